/*
 * Checks the game endpoints in two ways. Each table row runs one operation against a recording
 * backend and compares the exact request and the answer. The remaining tests call the helpers
 * directly: the reader of product lists and the functions that turn an instant into a day or week
 * key in UTC+8. The leaderboard rows tie the two together, since they send such keys as their time
 * field.
 */
import { recordingBackend, TEST_OPTIONS, testClient } from "./recordingBackend";
import {
  IAPStatus,
  leaderBoardDayKey,
  leaderBoardWeekKey,
  payloadRows,
  STORE_NAME_FAILURE,
  ZorinGames,
} from "./zorinGames";

afterEach(() => vi.unstubAllGlobals());

const key = TEST_OPTIONS.key;
/**
 * Carries only a uuid, so the absent email and phone must not show up in the body.
 */
const guest = { uuid: "dev-1" };
/**
 * The empty phone is dropped before sending, and the provider ID appears in none of the expected
 * bodies: the operations called with this account send just its email.
 */
const member = { email: "ada@example.com", phone: "", googleID: "g-7" };
// 16:30 UTC on 10 March 2024 is already Monday 11 March in UTC+8.
const mondayUtc8 = new Date(Date.UTC(2024, 2, 10, 16, 30));

type Row = [string, (client: ZorinGames) => Promise<unknown>, string, Record<string, unknown>, unknown];

// operation, call, path, fields before "key" in wire order, fixture reply
// prettier-ignore
const rows: Row[] = [
  ["gameList", (c) => c.gameList("zh-tw", guest), "/game/get-game-list", { uuid: "dev-1", lang: "zh-tw" }, { Code: 1, Data: [{ Game_code: "at2_004", Game_hall: "AT" }] }],
  ["gameURL", (c) => c.gameURL("VEXA", "at2_004", "AT", "en", member), "/game/lobby", { email: "ada@example.com", game_code: "at2_004", game_hall: "AT", is_free_game: "N", virtual_currency_type: "vexa", lang: "en" }, { Code: 1, Data: { Url: "https://games.example/at2_004" } }],
  ["userAwardList", (c) => c.userAwardList(guest), "/game/get-user-award-list", { uuid: "dev-1", is_free: false }, { Code: 1, Data: { Award_count: 500, History: { "2024-03-11": 0 } } }],
  ["getUserAward", (c) => c.getUserAward("2024-03-11", guest), "/game/get-free-game-amount", { uuid: "dev-1", is_free: false, date_Ymd: "2024-03-11" }, { Code: 1 }],
  ["rouletteInfo", (c) => c.rouletteInfo(), "/game/get-user-roulette-game-info", {}, { Code: 1, Data: { Bonus_list: [100, "500"], Time_left: "00:00:00" } }],
  ["rouletteBonus", (c) => c.rouletteBonus(), "/game/get-roulette-bonus", {}, { Code: 1, Data: { Bonus: "500" } }],
  ["iapList google", (c) => c.iapList("google"), "/get-in-google-product-uuid", {}, { Code: 1, Data: { Data: [{ Google_product_uuid: "vexa.pack.1" }] } }],
  ["iapList apple", (c) => c.iapList("apple"), "/get-in-apple-product-uuid", {}, { Code: 1, Data: [] }],
  ["newGoogleIAP init", (c) => c.newGoogleIAP(IAPStatus.init, "order-1", guest), "/user/new-in-google-purchase", { uuid: "dev-1", init_pk_id: "order-1", status: "init" }, { Code: 1 }],
  ["newGoogleIAP fail", (c) => c.newGoogleIAP(IAPStatus.fail, "order-1", guest, { currency: "USD", failReason: "canceled", googleJsonData: "{}" }), "/user/new-in-google-purchase", { uuid: "dev-1", init_pk_id: "order-1", status: "fail", currency: "USD", google_json_data: "{}", failReason: "canceled" }, { Code: 1 }],
  ["tpProductList", (c) => c.tpProductList(), "/get-tp-product-uuid", {}, { Code: 1, Data: { Data: [{ Tp_product_uuid: "tp-1" }] } }],
  ["tpPurchase", (c) => c.tpPurchase(2, "tp-1", member), "/user/tp-purchase", { email: "ada@example.com", tp_product_uuid: "tp-1", count: 2 }, { Code: -101 }],
  ["leaderBoardDay", (c) => c.leaderBoardDay(mondayUtc8, "tron"), "/user/get-ranking-count", { time: "2024-03-11", currency_type: "tron", cycle_key: "day" }, { Code: 1, Data: { All_ranking: [{ no: 1, points: 10 }] } }],
  ["leaderBoardWeek", (c) => c.leaderBoardWeek(mondayUtc8), "/user/get-ranking-count", { time: "2024-03110317", currency_type: "vexa", cycle_key: "week" }, { Code: 1, Data: { All_ranking: [] } }],
  ["leaderBoardWeek in dog", (c) => c.leaderBoardWeek(mondayUtc8, { currencyType: "dog" }), "/user/get-ranking-count", { time: "2024-03110317", currency_type: "dog", cycle_key: "week" }, { Code: 1, Data: { All_ranking: [] } }],
];

describe("ZorinGames", () => {
  // The rows fix wire names and order independently of how arguments are passed. In the
  // "newGoogleIAP fail" row the options give failReason before googleJsonData, yet
  // google_json_data goes out first.
  it.each(rows)(
    "%s posts its fields in order with the key last and answers the envelope",
    async (_op, call, path, fields, reply) => {
      const backend = recordingBackend();
      backend.reply(reply);

      // A code other than 1, like the -101 of tpPurchase, is answered and not thrown.
      await expect(call(testClient(ZorinGames))).resolves.toEqual(reply);
      // JSON.stringify keeps the order in which these text keys were added, so comparing the body
      // as text also checks that the key comes last.
      expect(backend.sent).toEqual([
        { method: "POST", path: `/v1${path}`, query: [], body: JSON.stringify({ ...fields, key }) },
      ]);
    },
  );

  // Store names match exactly, capitals included: "google" works and "Google" does not.
  it.each(["", "Google", "huawei"])(
    "iapList with the store name %j fails with a text and sends nothing",
    async (name) => {
      const backend = recordingBackend();
      // The failure must arrive as a rejected promise; an error thrown straight from the call
      // would escape `rejects`.
      await expect(testClient(ZorinGames).iapList(name)).rejects.toThrow(STORE_NAME_FAILURE);
      // The empty record shows that the name is checked before any request goes out.
      expect(backend.sent).toEqual([]);
    },
  );

  // Both shapes occur in the replies above: the google list sits in a Data inside the envelope's
  // Data, while the apple one is the envelope's Data itself. A Data that is text is not parsed, so
  // "[]" gives no rows, and neither does a missing payload.
  it("reads a product list sent as the list itself or inside Data", () => {
    expect(payloadRows([{ a: 1 }])).toEqual([{ a: 1 }]);
    expect(payloadRows({ Data: [{ b: 2 }], limitTpArray: {} })).toEqual([{ b: 2 }]);
    expect(payloadRows({ Data: "[]" })).toEqual([]);
    expect(payloadRows(undefined)).toEqual([]);
  });
});

describe("ranking period keys in UTC+8", () => {
  // UTC+8 runs eight hours ahead, so its day changes at 16:00 UTC: 15:59:59 is still 23:59:59 on
  // the 10th, and one second later the 11th begins. Date.UTC counts months from 0, so 2 is March.
  // The year is padded to four digits, as 0999 shows.
  it.each([
    ["15:59 UTC, still that day", Date.UTC(2024, 2, 10, 15, 59, 59), "2024-03-10"],
    ["16:00 UTC, midnight in UTC+8", Date.UTC(2024, 2, 10, 16, 0), "2024-03-11"],
    ["16:30 UTC on New Year's Eve", Date.UTC(2024, 11, 31, 16, 30), "2025-01-01"],
    ["a leap day", Date.UTC(2024, 1, 29, 3, 0), "2024-02-29"],
    ["a year below 1000", Date.UTC(999, 0, 5, 0, 0), "0999-01-05"],
  ])("the day key at %s", (_case, ms, dayKey) => {
    expect(leaderBoardDayKey(new Date(ms))).toBe(dayKey);
  });

  // A week key is the Monday's year, a dash, then month and day of the Monday and of the Sunday.
  // Sunday 17 March 2024 at 23:59 in UTC+8 still belongs to the week of the 11th, giving
  // 2024-03110317; a minute later the key is 2024-03180324. The Sunday's year is not in the key,
  // so 2024-12300105 ends on 5 January 2025.
  it.each([
    ["a Sunday in UTC+8 ends its week", Date.UTC(2024, 2, 17, 15, 59), "2024-03110317"],
    ["a Monday in UTC+8 starts one", Date.UTC(2024, 2, 17, 16, 0), "2024-03180324"],
    ["a Wednesday", Date.UTC(2024, 2, 13, 12, 0), "2024-03110317"],
    ["a week across New Year takes its Monday's year", Date.UTC(2025, 0, 2, 0, 0), "2024-12300105"],
    ["a week across a month end", Date.UTC(2024, 1, 28, 9, 0), "2024-02260303"],
  ])("the week key when %s", (_case, ms, weekKey) => {
    expect(leaderBoardWeekKey(new Date(ms))).toBe(weekKey);
  });
});
