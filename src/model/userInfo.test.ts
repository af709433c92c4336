/*
 * Checks the player record from three sides: reading it from backend JSON, the values its getters
 * derive, and the balances an asset update writes. Derived values start from a fresh signed-out
 * record with a few fields replaced, so a case shows just what matters to it. Several getters read
 * the current time, so those tests fix the clock first. The chat avatar test changes the shared
 * settings and has to put them back.
 */
import { settings } from "../config/settings";
import { UserAccountMethod, UserAccountType } from "./userAccount";
import { UserInfo } from "./userInfo";

// Without this, a date fixed by one test would carry over into the next.
afterEach(() => vi.useRealTimers());

/**
 * Fakes Date alone, so timers keep running normally. Calling it again in the same test moves the
 * clock on.
 */
function at(isoTime: string): void {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(isoTime));
}

describe("UserInfo.fromJson", () => {
  // The fallback depends on the field, not just on its kind: a missing Game_account gives "0", a
  // missing In_game_amount "-1" and a missing Bet_value_count the empty text.
  it.each<[string, Record<string, unknown>, keyof UserInfo, unknown]>([
    ["no Can_pay gives false", {}, "canPay", false],
    ["no In_game_amount gives -1", {}, "vexaInGame", "-1"],
    ["no Level gives -1", {}, "level", -1],
    ["no Game_account gives 0", {}, "gameAccount", "0"],
    ["no Bet_value_count gives the empty text", {}, "betValueCount", ""],
    ["no vexa gives NaN", {}, "vexaBalance", Number.NaN],
    ["no id gives -1", {}, "id", -1],
    ["a Level text is read as a number", { Level: "12" }, "level", 12],
    ["a Level of letters gives -1", { Level: "high" }, "level", -1],
    ["a numeric Nickname becomes text", { Nickname: 12 }, "nickName", "12"],
    ["a true Nickname gives the empty text", { Nickname: true }, "nickName", ""],
    ["Game_amount as a number becomes text", { Game_amount: 150.5 }, "vexa", "150.5"],
    ["E_mail_auth as yes is true", { E_mail_auth: "yes" }, "eMailAuth", true],
    ["Phone_auth as 0 is false", { Phone_auth: 0 }, "phoneAuth", false],
    ["a balance text is read as a number", { dog: "2.5" }, "dogBalance", 2.5],
    ["Eos_account as a JSON text of a list", { Eos_account: '["a","b"]' }, "eosAccount", ["a", "b"]],
    ["Eos_account with numbers", { Eos_account: [1, 2.5, "c"] }, "eosAccount", ["1", "2.5", "c"]],
    ["Eos_account that is no list", { Eos_account: "nope" }, "eosAccount", []],
    ["V_wallet_list as an object", { V_wallet_list: { wax: "w", dog: "d" } }, "vWalletDOG", "d"],
    ["V_wallet_list as a JSON text", { V_wallet_list: '{"tron":"t"}' }, "vWalletTRON", "t"],
    ["V_wallet_list that is a list", { V_wallet_list: ["x"] }, "vWalletWAX", ""],
    ["the uuid is never read", { uuid: "abc" }, "uuid", ""],
    ["the spare texts are none", { spareTextA: "x" }, "spareTextA", null],
  ])("%s", (_case, json, field, expected) => {
    // toEqual is needed here: it compares lists by content and treats NaN as equal to NaN, which
    // === does not.
    expect(UserInfo.fromJson(json)[field]).toEqual(expected);
  });

  // The keys tp and vexa belong to a balance reply. `fromJson` reads vexa into vexaBalance but
  // ignores tp, so tpTotal stays NaN until `updateAssetsInfo` runs.
  it("keeps the in-memory balances NaN", () => {
    const user = UserInfo.fromJson({ tp: 5, vexa: 3 });
    expect([user.tpTotal, user.dogTp, user.tronTestVexa, user.dogTestTp]).toEqual([NaN, NaN, NaN, NaN]);
  });
});

describe("a fresh record", () => {
  it("stands for a signed-out player", () => {
    // The clock must be fixed before the record is made, since its id is taken from Date.now() at
    // construction.
    at("2025-06-01T00:00:00Z");
    const user = UserInfo.generator();
    expect(user.id).toBe(Date.parse("2025-06-01T00:00:00Z"));
    expect(user.type).toBe(UserAccountType.logout);
    expect(user.displayNickname).toBe("U-");
    expect(user.displayAccount).toBe("");
    expect(user.inVip).toBe(false);
    expect(user.canSpecialPack).toBe(false);
    expect(user.starPNG).toBe("00");
    expect(user.vipImagePath).toBe("assets/vip/0.webp");
    // A fresh record may pay, whereas one read from JSON without Can_pay may not.
    expect(user.canPay).toBe(true);
    expect(user.vexaBalance).toBe(0);
    expect(user.tpTotal).toBeNaN();
  });
});

describe("derived values", () => {
  // Takes stored fields only; a derived value has a getter without a setter, so assigning one
  // would throw.
  const user = (fields: Partial<UserInfo>) => Object.assign(UserInfo.generator(), fields);

  // Cases about the type need a token, because a record without one counts as signed out whatever
  // else it holds. That is also why the guest case sets both token and uuid.
  it.each<[string, Partial<UserInfo>, keyof UserInfo, unknown]>([
    [
      "a guest is called Guest whatever the nickname",
      { token: "t", uuid: "u", nickName: "Ada" },
      "displayNickname",
      "Guest",
    ],
    ["a nickname is shown", { token: "t", eMail: "a@b.c", nickName: "Ada" }, "displayNickname", "Ada"],
    [
      "a nickname of - gives U- and the uid",
      { token: "t", eMail: "a@b.c", nickName: "-", uid: "77" },
      "displayNickname",
      "U-77",
    ],
    ["the account shows the e-mail", { eMail: "a@b.c", phone: "5", uuid: "u" }, "displayAccount", "a@b.c"],
    ["an e-mail of - falls back to the phone", { eMail: "-", phone: "5", uuid: "u" }, "displayAccount", "5"],
    ["a phone of 0 falls back to the uuid", { phone: "0", uuid: "u" }, "displayAccount", "u"],
    ["a signed-in guest is a guest", { token: "t", uuid: "u" }, "type", UserAccountType.guest],
    ["a record without token is signed out", { uuid: "u", eMail: "a@b.c" }, "type", UserAccountType.logout],
    [
      "a Google id signs in with Google",
      { token: "t", googleID: "g", eMail: "a@b.c" },
      "method",
      UserAccountMethod.google,
    ],
    ["a recommender of - is none", { recommenderID: "-" }, "hasRecommender", false],
    ["a recommender is kept", { recommenderID: "R1" }, "hasRecommender", true],
    ["a uid that is a number", { uid: "123456" }, "uidInt", 123456],
    ["a uid that is not gives 1", { uid: "12a" }, "uidInt", 1],
    ["a bet total that does not parse is 0", { betValueCount: "lots" }, "betValue", 0],
    ["the star picture is zero-padded", { starLevel: 7 }, "starImagePath", "assets/star/07.webp"],
    [
      "a VIP expiry that does not parse gives none",
      { vipExpirationDate: "soon" },
      "vipExpirationDateTime",
      null,
    ],
  ])("%s", (_case, fields, name, expected) => {
    expect(user(fields)[name]).toEqual(expected);
  });

  it("levels with the bet total", () => {
    const level = user({ level: 2, betValueCount: "6053" }).userLevel;
    expect(level.level).toBe(2);
    expect(level.progress).toBe(1);
  });

  // Five days after 20 January is 25 January, before the floor of 1 February at UTC+8, so the
  // floor wins. For 1 March the result is 6 March, five days or 432,000,000 ms later.
  it.each([
    ["registered 2024-01-20 00:00 UTC+8", "2024-01-20T00:00:00+08:00", 1706716800000],
    ["registered 2024-03-01", "2024-03-01T00:00:00Z", Date.parse("2024-03-01T00:00:00Z") + 432_000_000],
  ])("ends the special pack offer for a player %s", (_case, registered, expected) => {
    // createTime is kept in seconds, hence the division; the getter multiplies by 1000 again.
    expect(user({ createTime: Date.parse(registered) / 1000 }).specialPackExpirationDate).toBe(expected);
  });

  // The end moment is inclusive and one millisecond later the offer is over. By then 432,000,001
  // ms have passed, which truncates to 5 whole days.
  it("offers the special pack until the end moment itself", () => {
    const registered = user({ createTime: Date.parse("2024-03-01T00:00:00Z") / 1000 });
    at("2024-03-06T00:00:00Z");
    expect(registered.canSpecialPack).toBe(true);
    at("2024-03-06T00:00:00.001Z");
    expect(registered.canSpecialPack).toBe(false);
    expect(registered.registeredDays).toBe(5);
  });

  // The remaining time is truncated toward zero: -0.5 s becomes -0, which still passes >= 0, while
  // -1 s does not.
  it.each([
    ["half a second past the expiry", "2030-01-01T00:00:00.500Z", true],
    ["a whole second past the expiry", "2030-01-01T00:00:01Z", false],
    ["before the expiry", "2029-12-31T00:00:00Z", true],
  ])("is in VIP %s: %s", (_case, now, expected) => {
    at(now);
    expect(user({ vipExpirationDate: "2030-01-01T00:00:00Z" }).inVip).toBe(expected);
  });

  // The setting's trailing slash is dropped so the path has no double slash, and the slash in the
  // user id is encoded so it stays one path segment.
  it("builds the chat avatar address on the chat server setting", () => {
    const original = settings.chatServer;
    settings.chatServer = "https://chat.example/";
    try {
      expect(user({ matterUserID: "ab/c" }).profileImageUri).toBe(
        "https://chat.example/api/v4/users/ab%2Fc/image",
      );
    } finally {
      // The settings object is shared, so the old value returns even when the expectation fails.
      settings.chatServer = original;
    }
  });
});

describe("updateAssetsInfo", () => {
  // The tron object feeds trxBalance, although `fromJson` reads that balance from the key trx. The
  // tp of ape has no field to go to, so its 99 is ignored.
  it("takes every balance of a balance reply, with chain sub-objects as objects or JSON text", () => {
    const user = UserInfo.generator();
    user.updateAssetsInfo({
      vexa: "100.5",
      tp: 7,
      pg: { vexa: 1 },
      dog: '{"vexa": 2, "tp": 3}',
      tron: { vexa: 4, tp: 5 },
      ape: { vexa: 6, tp: 99 },
      tron_test: { vexa: 8, tp: 9 },
      dog_test: { vexa: 10, tp: 11 },
    });
    expect(user).toMatchObject({
      vexaBalance: 100.5,
      tpTotal: 7,
      pgBalance: 1,
      dogBalance: 2,
      dogTp: 3,
      trxBalance: 4,
      tronTp: 5,
      apeBalance: 6,
      tronTestVexa: 8,
      tronTestTp: 9,
      dogTestVexa: 10,
      dogTestTp: 11,
    });
  });

  // Starts from empty JSON because that leaves all these balances NaN; a fresh record already
  // holds 0 in five of them and could hide a balance the update misses.
  it("sets every balance to 0, not NaN, for an empty reply", () => {
    const user = UserInfo.fromJson({});
    user.updateAssetsInfo({});
    const balances = [
      user.vexaBalance,
      user.tpTotal,
      user.pgBalance,
      user.dogBalance,
      user.dogTp,
      user.trxBalance,
      user.tronTp,
      user.apeBalance,
      user.tronTestVexa,
      user.tronTestTp,
      user.dogTestVexa,
      user.dogTestTp,
    ];
    expect(balances).toEqual(Array(12).fill(0));
  });
});
