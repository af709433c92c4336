/*
 * Checks one ranking row and then the list built from a whole reply. Row cases go through `row`,
 * which calls the same fromJson that listFromData uses for each entry, so the defaults proved
 * first hold for the list too. Only the ownership cases depend on shared state, the player held in
 * `session`.
 */
import { ZorinFailure } from "../../lib/zorin";
import { UserInfo } from "./userInfo";
import { session } from "../session/session";
import { BattleRanking } from "./battleRanking";

const row = (fields: Record<string, unknown>) => BattleRanking.fromJson(fields);

describe("a battle ranking row", () => {
  it("reads its fields leniently, with its own defaults", () => {
    expect(
      row({
        User_nickname: "Kai",
        User_id: 100547,
        Matter_user_id: "mm1",
        Count: "1234.5",
        Referral: 3,
        No: "2",
      }),
    ).toMatchObject({
      nickname: "Kai",
      userId: "100547",
      chatUserId: "mm1",
      score: 1234.5,
      referral: 3,
      rank: 2,
    });
    // An absent score is NaN and an absent rank -1, so neither can be taken for a real 0, while
    // absent referrals count as 0.
    const bare = row({});
    expect(bare).toMatchObject({ nickname: "", userId: "", chatUserId: "", referral: 0, rank: -1 });
    expect(bare.score).toBeNaN();
  });

  it.each([
    ["Kai", "7", "Kai"],
    ["", "7", "U-7"],
    ["-", "100533", "U-100533"],
  ])("shows the nickname %j of player %s as %j", (nickname, id, shown) => {
    expect(row({ User_nickname: nickname, User_id: id }).displayName).toBe(shown);
  });

  it("writes the score with two decimals and the referrals with none, and a missing score as NaN", () => {
    const full = row({ Count: 1234.5, Referral: 1234.5 });
    expect([full.pointString, full.referralString]).toEqual(["1,234.50", "1,235"]);
    expect(row({}).pointString).toBe("NaN");
    // toString prints the raw score, hence "5" and not "5.00".
    expect(String(row({ User_nickname: "Kai", Count: 5, No: 1 }))).toBe("Kai => 5 | 1");
  });

  // Ids are compared as numbers: "007" reads as 7 and matches uid "7", while "7a" reads as
  // undefined and matches nobody.
  it.each([
    ["the same number", "7", true],
    ["the number with leading zeros", "007", true],
    ["another number", "8", false],
    ["a text that is no number", "7a", false],
  ])("is the player's own for %s", (_, id, self) => {
    const user = UserInfo.generator();
    user.uid = "7";
    // `isSelf` looks at the session when it is read, so the player must be in place first.
    session.reset(user);
    expect(row({ User_id: id }).isSelf).toBe(self);
  });
});

describe("the rows of a ranking reply", () => {
  it("takes the objects under the keys that read as integers, in the reply's order", () => {
    const rows = BattleRanking.listFromData({
      "1": { User_id: "a" },
      "2": { User_id: "b" },
      x: { User_id: "ignored" },
      "10": { User_id: "c" },
    });
    // JavaScript lists integer keys in ascending number order, so "10" follows "2"; "x" is dropped
    // by the key filter.
    expect(rows.map((r) => r.userId)).toEqual(["a", "b", "c"]);
  });

  it.each([
    ["no data", undefined],
    ["null", null],
    ["a list", [{ User_id: "a" }]],
    ["a row that is no object", { "1": "a" }],
  ])("makes a reply with %s malformed", (_, data) => {
    // Stays undefined if nothing is thrown, which then fails the instance check below.
    let failure: unknown;
    try {
      BattleRanking.listFromData(data);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ZorinFailure);
    expect(failure).toMatchObject({ kind: "malformed" });
  });
});
