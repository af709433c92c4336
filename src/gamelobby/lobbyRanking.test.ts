/*
 * Checks how a ranking row is read from a backend reply and shown, and which reward text a rank
 * gets. The row tests build a LobbyRanking through fromJson; the own-row check also needs a user
 * in the shared session. The reward tests fill the static tables of LeaderBoardView, which
 * rewardString reads directly, and empty them after each test.
 */
import { session } from "../session/session";
import { UserInfo } from "../model/userInfo";
import { LeaderBoardView } from "./leaderBoardView";
import { LeaderBoardType, LobbyRanking } from "./lobbyRanking";

const row = (fields: Record<string, unknown>) => LobbyRanking.fromJson(fields);

describe("a lobby ranking row", () => {
  it("reads its fields leniently and drops the e-mail address", () => {
    const read = row({
      user_nickname: "Kai",
      user_id: 100547,
      Matter_user_id: "mm1",
      points: "1234.6",
      no: "3",
      user_e_mail: "kai@example.com",
    });
    // An extra property on the row would fail this comparison, so it also proves that the address
    // is dropped.
    expect(read).toEqual(new LobbyRanking("Kai", "100547", "mm1", 1234.6, 3));
    expect(read.pointString).toBe("1,235");
    expect(String(read)).toBe("Kai => 1234.6 | 3");
    const empty = row({});
    expect([empty.nickname, empty.userId, empty.chatUserId, empty.no]).toEqual(["", "", "", -1]);
    expect(empty.points).toBeNaN();
  });

  it.each([
    ["Kai", "Kai"],
    ["", "U-100547"],
    ["-", "U-100547"],
  ])("the nickname %j shows as %j", (nickname, shown) => {
    expect(row({ user_nickname: nickname, user_id: "100547" }).displayName).toBe(shown);
  });

  // Ids are compared as integers, so padding does not matter; text that is no integer parses to
  // null and matches nobody.
  it.each([
    ["100547", true],
    [" 100547 ", true],
    ["100548", false],
    ["U100547", false],
    ["", false],
  ])("the user id %j is the signed-in player's own: %s", (userId, own) => {
    const user = UserInfo.generator();
    user.uid = "100547";
    session.reset(user);
    expect(row({ user_id: userId }).isSelf).toBe(own);
  });
});

describe("reward texts", () => {
  afterEach(() => {
    LeaderBoardView.dailyReward = new Map();
    LeaderBoardView.weeklyReward = new Map();
  });

  // Ranks 0 and -1 are below 11 but outside 1 to 3, so they take entry 4, as rank 5 does. History
  // reads the daily table.
  it.each([
    // rank, mode, text
    [1, LeaderBoardType.daliy, "5K"],
    [2, LeaderBoardType.daliy, "3K"],
    [3, LeaderBoardType.daliy, "1K"],
    [7, LeaderBoardType.daliy, "100"],
    [10, LeaderBoardType.daliy, "100"],
    [11, LeaderBoardType.daliy, ""],
    [-1, LeaderBoardType.daliy, "100"],
    [0, LeaderBoardType.daliy, "100"],
    [2, LeaderBoardType.history, "3K"],
    [1, LeaderBoardType.weekly, "12K"],
    [5, LeaderBoardType.weekly, "1.5K"],
  ])("rank %i in %s reads %j", (rank, mode, text) => {
    LeaderBoardView.dailyReward = new Map([
      [1, 5000],
      [2, 3000],
      [3, 1000],
      [4, 100],
    ]);
    LeaderBoardView.weeklyReward = new Map([
      [1, 12000],
      [4, 1500],
    ]);
    expect(LobbyRanking.rewardString(rank, mode)).toBe(text);
  });

  it("reads 0 for every rank up to 10 when no table is loaded, and for a missing entry", () => {
    expect([1, 2, 3, 4, 10].map((rank) => LobbyRanking.rewardString(rank, LeaderBoardType.daliy))).toEqual([
      "0",
      "0",
      "0",
      "0",
      "0",
    ]);
    // Rank 2 looks up entry 2 and does not fall back to entry 1.
    LeaderBoardView.weeklyReward = new Map([[1, 700]]);
    expect(LobbyRanking.rewardString(2, LeaderBoardType.weekly)).toBe("0");
  });
});
