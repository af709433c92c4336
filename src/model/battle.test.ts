/*
 * Checks how a battle is read from loosely typed JSON, then what it derives from those fields: its
 * state against the clock, its period text, picture paths and grouped counts. The state cases
 * freeze the clock through `at`, and the hook after each test gives the real one back.
 */
import { Battle } from "./battle";

const week = { Id: 5, Start_at: "2024-01-20", End_at: "2024-01-26" };

afterEach(() => vi.useRealTimers());

function at(time: number): void {
  // Only Date is replaced, which is all that `isDuring` reads through Date.now(); timers keep
  // running for real.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(time);
}

describe("Battle.fromJson", () => {
  it.each<[string, Record<string, unknown>, Partial<Battle>]>([
    ["no Id", {}, { id: -1, vipLimit: -1, numberParticipants: -1, userRank: -1, title: "", havePass: false }],
    ["no Bet_sum", {}, { betSum: NaN }],
    [
      "numbers as texts",
      { Id: "7", Vip: "2", Bet_sum: "12.5", Member_count: "1234" },
      { id: 7, vipLimit: 2, betSum: 12.5, numberParticipants: 1234 },
    ],
    ["texts as numbers", { Award: 3, Title: 2024 }, { awardType: "3", title: "2024" }],
    ["a pass given as 1", { Have_pass: 1 }, { havePass: true }],
    [
      "games as a JSON text of a list",
      { Game_code: '["at2_004","at2_030"]', Game_name: ["A", 2] },
      { gameCodes: ["at2_004", "at2_030"], gameNames: ["A", "2"] },
    ],
  ])("reads %s", (_case, json, expected) => {
    expect(Battle.fromJson(json)).toMatchObject(expected);
  });
});

describe("battle state", () => {
  const start = Date.parse("2024-01-20T00:00:00+08:00");
  const end = Date.parse("2024-01-26T23:59:59+08:00");

  // Both comparisons in `isDuring` are strict, so a boundary instant still belongs to the earlier
  // state: at `start` it gives -1 and at `end` 0, and one millisecond later 0 and 1.
  it.each([
    ["before the start", start - 1, -1],
    ["exactly at the start", start, -1],
    ["a moment after the start", start + 1, 0],
    ["exactly at the end", end, 0],
    ["a moment after the end", end + 1, 1],
  ])("%s", (_case, now, state) => {
    at(now);
    const battle = Battle.fromJson(week);
    expect(battle.isDuring).toBe(state);
    expect([battle.isComing, battle.isHeld, battle.isExpired]).toEqual([
      state === -1,
      state === 0,
      state === 1,
    ]);
  });

  // Unreadable days return 1 before the clock is read, so no time is set here.
  it("counts a battle whose days are not dates as over", () => {
    expect(Battle.fromJson({ Id: 1, Start_at: "soon" }).isDuring).toBe(1);
  });
});

describe("battle texts", () => {
  it("shows the period in UTC+8 dates on a device in UTC−5", () => {
    vi.stubEnv("TZ", "America/New_York");
    try {
      // Midnight of the 20th in UTC+8 is 11:00 on the 19th in New York. This proves the zone took
      // effect; otherwise the next check could pass on a machine already in UTC+8.
      expect(new Date(Date.parse("2024-01-20T00:00:00+08:00")).getDate()).toBe(19);
      expect(Battle.fromJson(week).displayDuring).toBe("2024 Jan 20 - 2024 Jan 26 (UTC+8)");
    } finally {
      // In `finally`, so a failed expectation can't leave the zone changed for later tests.
      vi.unstubAllEnvs();
    }
  });

  // A text that reads as no integer, empty or "gold", falls back to prize 1.
  it.each([
    ["3", "assets/battle/btn_prize3.webp", "assets/battle/prizes_type3.webp"],
    ["", "assets/battle/btn_prize1.webp", "assets/battle/prizes_type1.webp"],
    ["gold", "assets/battle/btn_prize1.webp", "assets/battle/prizes_type1.webp"],
  ])("picks the prize pictures for the award %j", (award, button, type) => {
    const battle = Battle.fromJson({ Award: award });
    expect([battle.prizeBtnImgPath, battle.prizeTypeImgPath]).toEqual([button, type]);
  });

  it("groups the counts and shows the locale's text for a missing bet total", () => {
    const battle = Battle.fromJson({ Member_count: 1234, Bet_sum: 9876543.6 });
    expect(battle.numberParticipantsStirng).toBe("1,234");
    expect(battle.betSumString).toBe("9,876,544");
    expect(Battle.fromJson({}).betSumString).toBe("NaN");
  });
});
