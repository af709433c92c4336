/*
 * These tests check the account refresh, the shop's product counts and the paged histories, the
 * collectible ones of NFTAPI included, against a recording backend. A refresh starts from a record
 * put in the session and is judged by the current record, the stored one, the analytics and the
 * requests sent. The history reads share one table, so each of them faces the same pages and the
 * same refusal. The failure rules differ: a refused refresh or history rejects, while the product
 * counts fall back to an empty list.
 */
import { JsonText, recordingBackend } from "../../lib/zorin/recordingBackend";
import { settings } from "../config/settings";
import { freshStore } from "../database/testStore";
import { UserInfoDao } from "../database/userInfoDao";
import { App } from "../extension/helpers";
import { BrokerageHistory } from "../model/brokerageHistory";
import { CollectibleHistorys } from "../model/collectibleHistorys";
import { GameBetHistory } from "../model/gameBetHistory";
import { RebateHistory } from "../model/rebateHistory";
import { TpPurchaseHistory } from "../model/tpPurchaseHistory";
import { TpTransactionHistory } from "../model/tpTransactionHistory";
import { UserAccount } from "../model/userAccount";
import { UserInfo } from "../model/userInfo";
import { VexaWithdrawHistory } from "../model/vexaWithdrawHistory";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { NFTAPI } from "./nftAPI";
import { UserAPI } from "./userAPI";

beforeEach(freshStore);
afterEach(() => vi.unstubAllGlobals());

const backend = () => recordingBackend(settings.bodyKey);

/** The record on the device before the refresh. */
function signedIn(fields: Partial<UserInfo>): UserInfo {
  // The given fields are laid over a generated record, so a test names only those it cares about.
  // The same object is returned, which lets a test check later whether the session still holds it.
  const user = Object.assign(UserInfo.generator(), fields);
  session.reset(user);
  return user;
}

const before = {
  id: 42,
  token: "tok-old",
  account: "acct",
  uid: "100201",
  level: 11,
  vexaBalance: 15420.75,
  pgBalance: 1,
  dogBalance: 12.5,
  trxBalance: 88,
  apeBalance: 3,
};

// The backend's record: other balances and provider ids than the device holds.
const reply = {
  Code: 1,
  Data: {
    id: 7,
    token: "tok-from-reply",
    User_id: "100201",
    Level: 12,
    Vip: "2",
    Bet_value_count: "184250.5",
    Nickname: "Mira",
    vexa: 1,
    dog: 2,
    google_id: "g-reply",
    apple_id: "a-reply",
  },
};

describe("UserAPI.updateInfo", () => {
  it("makes the backend's record current with the device's id, token and account, reloads the balances, then stores it", async () => {
    const sent = backend();
    sent.reply(reply);
    // The balances come from a second request with its own reply; the path is given here without
    // the /v1 that the recorded requests show.
    sent.replyTo("/user/show-vexa-amount", {
      Code: 1,
      Data: { vexa: 2500, tp: 30, dog: { vexa: 4, tp: 1 } },
    });
    signedIn(before);
    const account = new UserAccount({ uuid: "dev-1", googleID: "g-7", telegramID: "tg-1" });

    await UserAPI.updateInfo(account);

    const current = App.userInfo;
    // id, token and account stay the device's, although the reply brings id 7 and another token.
    // Level, vip and nickname are the reply's, with the text "2" read as the number 2.
    expect(current).toMatchObject({
      id: 42,
      token: "tok-old",
      account: "acct",
      level: 12,
      vip: 2,
      nickName: "Mira",
    });
    // The provider ids are those of the account passed in: "g-7" wins over "g-reply", and appleID
    // is empty because the account has none, although the reply names one.
    expect(current).toMatchObject({
      uuid: "dev-1",
      googleID: "g-7",
      telegramID: "tg-1",
      appleID: "",
      facebookID: "",
    });
    // The reloaded balances replace both older sets: vexa is 2500, not the device's 15420.75 or
    // the reply's 1. pg is missing from the reload, so its old 1 becomes 0.
    expect(current).toMatchObject({ vexaBalance: 2500, tpTotal: 30, dogBalance: 4, pgBalance: 0 });
    expect(await new UserInfoDao().read()).toMatchObject({
      id: 42,
      token: "tok-old",
      level: 12,
      googleID: "g-7",
      vexaBalance: 2500,
    });
    // The order matters: the account is refreshed first, the balances after it.
    expect(sent.sent.map((request) => request.path)).toEqual(["/v1/user/", "/v1/user/show-vexa-amount"]);
    expect(JSON.parse(sent.sent[0].body!)).toMatchObject({ uuid: "dev-1", google_id: "g-7" });
  });

  it("keeps the device's balances, not the reply's, when the balance reload is refused", async () => {
    const sent = backend();
    sent.reply(reply);
    sent.replyTo("/user/show-vexa-amount", { Code: -1 });
    signedIn(before);

    await UserAPI.updateInfo(new UserAccount({ uuid: "dev-1" }));

    // The first reply has vexa 1 and dog 2, and neither may show up here. A refused reload does
    // not fail the refresh either: the new level 12 is still stored, beside the old balance.
    expect(App.userInfo).toMatchObject({
      vexaBalance: 15420.75,
      pgBalance: 1,
      dogBalance: 12.5,
      trxBalance: 88,
      apeBalance: 3,
    });
    expect(await new UserInfoDao().read()).toMatchObject({ vexaBalance: 15420.75, level: 12 });
  });

  it("stores a record whose numbers lie beyond 2^53, with their defaults", async () => {
    backend().reply({
      Code: 1,
      Data: { User_id: "100201", Level: 1e30, Vip: "1e30", Create_time: -1e300, Star_Level: 2 ** 53 },
    });
    signedIn(before);

    await UserAPI.updateInfo(new UserAccount({ uuid: "dev-1" }));

    const expected = { level: -1, vip: -1, createTime: -1, starLevel: -1 };
    expect(App.userInfo).toMatchObject(expected);
    expect(await new UserInfoDao().read()).toMatchObject({ id: 42, ...expected });
  });

  // Events depend on both the player and the level. The reply is for 100201 at level 12: coming
  // from 11 logs both events, coming from 12 only the score. For 100244 the rise from 3 to 12 logs
  // nothing, since it compares two different players. The score 184250.5 is logged as 184251.
  it.each<[string, Partial<UserInfo>, { userId: string; events: unknown[] }]>([
    [
      "a level-up logs level_up, then post_score",
      { uid: "100201", level: 11 },
      {
        userId: "100201",
        events: [
          { name: "level_up", parameters: { level: 12 } },
          { name: "post_score", parameters: { score: 184251, level: 12 } },
        ],
      },
    ],
    [
      "the same level logs post_score alone",
      { uid: "100201", level: 12 },
      { userId: "100201", events: [{ name: "post_score", parameters: { score: 184251, level: 12 } }] },
    ],
    ["another player's record logs no event", { uid: "100244", level: 3 }, { userId: "100201", events: [] }],
  ])("reports the player to analytics: %s", async (_case, old, expected) => {
    backend().reply(reply);
    signedIn(old);

    await UserAPI.updateInfo(new UserAccount({ uuid: "dev-1" }));

    const analytics = fakes().analytics;
    // The user id and the vip property are set even when no event is logged; vip is handed over as
    // text.
    expect(analytics.userId).toBe(expected.userId);
    expect(analytics.userProperties.get("vip")).toBe("2");
    expect(analytics.events).toEqual(expected.events);
  });

  it.each([
    ["a refused reply", { Code: -999, Data: { Level: 99 } }, -999],
    ["a reply without a code", { Data: { Level: 99 } }, 999],
  ])("fails on %s before touching the record", async (_case, answer, code) => {
    backend().reply(answer);
    const user = signedIn(before);

    await expect(UserAPI.updateInfo(new UserAccount({ uuid: "dev-1" }))).rejects.toMatchObject({
      kind: "code",
      code,
    });
    // Checks for the very same object: an equal copy would mean that the record had been replaced
    // before the reply was accepted.
    expect(App.userInfo).toBe(user);
    // The store is still empty: neither signedIn nor the failed refresh wrote to it.
    expect(await new UserInfoDao().read()).toBeNull();
    expect(fakes().analytics.events).toEqual([]);
  });
});

describe("UserAPI.iapCount", () => {
  it("reads each product's count in reply order, -1 where it is no number", async () => {
    const sent = backend();
    // "3" and 1 are both read as numbers; "lots" becomes -1 and its product stays in the list.
    sent.reply({ Code: 1, Data: { "vexa.pack.3": "3", "vip.30day": "lots", "vexa.pack.1": 1 } });

    const items = await UserAPI.iapCount();

    expect(items.map((item) => [item.id, item.count])).toEqual([
      ["vexa.pack.3", 3],
      ["vip.30day", -1],
      ["vexa.pack.1", 1],
    ]);
    expect(JSON.parse(sent.sent[0].body!)).toMatchObject({ type: "google" });
  });

  it("keeps the reply's order of products whose ids look like numbers", async () => {
    // Sent as raw JSON text, because a JavaScript object puts integer-like keys first in ascending
    // order: it would give "20", "300", "vexa.pack.3" and lose the order under test. A plain
    // JSON.parse of the reply would lose it in the same way.
    backend().reply(new JsonText('{"Code":1,"Data":{"vexa.pack.3":1,"300":2,"20":"3"}}'));

    const items = await UserAPI.iapCount();

    expect(items.map((item) => [item.id, item.count])).toEqual([
      ["vexa.pack.3", 1],
      ["300", 2],
      ["20", 3],
    ]);
  });

  it("gives an empty list for a refused reply and for a failed request", async () => {
    backend().reply({ Code: -1, Data: { "vexa.pack.3": 3 } });
    await expect(UserAPI.iapCount()).resolves.toEqual([]);

    // Replaces fetch after the recording backend was set up, so the second call gets an HTTP
    // failure with no envelope at all.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 502 })),
    );
    await expect(UserAPI.iapCount()).resolves.toEqual([]);
  });
});

/**
 * Months count from 0 in Date.UTC, so 2 is March: the range runs from 1 to 31 March 2024.
 */
const end = new Date(Date.UTC(2024, 2, 31));
const start = new Date(Date.UTC(2024, 2, 1));
const guest = new UserAccount({ uuid: "dev-1" });

// read, call, path, its page size, a row, the record
// prettier-ignore
const pagedReads: [string, (page: number) => Promise<{ data: unknown[]; hasMore: boolean }>, string, number, Record<string, unknown>, new (...args: never[]) => object][] = [
  ["tpPurchaseHistory", (page) => UserAPI.tpPurchaseHistory(end, page, start), "/user/show-tp-purchase", 100, { O_id: "o-1", Make_time: 1709600640 }, TpPurchaseHistory],
  ["tpTransactionHistory", (page) => UserAPI.tpTransactionHistory(end, page, start), "/user/show-transaction-tp", 100, { T_id: "t-1", Make_time: 1709600640 }, TpTransactionHistory],
  ["gamebetHistory", (page) => UserAPI.gamebetHistory(end, page, start), "/user/get-game-bet", 30, { Time: 1709600640 }, GameBetHistory],
  ["rebateHistory", (page) => UserAPI.rebateHistory(end, page, start), "/user/show-rebate-log", 30, { Time: 1709600640 }, RebateHistory],
  ["brokerageHistory", (page) => UserAPI.brokerageHistory(page), "/user/show-brokerage", 30, { Time: 1709600640 }, BrokerageHistory],
  ["vexaWithdrawHistory", (page) => UserAPI.vexaWithdrawHistory(end, page, start), "/user/show-transaction-vexa-withdraw", 30, { Make_time: 1709600640, Type_in: 1 }, VexaWithdrawHistory],
  ["collectibleSendHistory", () => NFTAPI.collectibleSendHistory(end, start, guest), "/user/show-user-nft-transaction", 30, { Model: "send", Make_time: 1709600640 }, CollectibleHistorys],
  ["collectibleInHistory", () => NFTAPI.collectibleInHistory(end, start, guest), "/user/show-user-nft-transaction", 100, { Model: "in", Make_time: 1709600640 }, CollectibleHistorys],
  ["collectibleChangeHistory", () => NFTAPI.collectibleChangeHistory(end, start, guest), "/user/show-user-nft-transaction", 100, { Model: "change", Make_time: 1709600640 }, CollectibleHistorys],
];

/** Page `page` of 35 rows at 30 a page, as the backend sends it. */
function pageOf35(page: number, row: Record<string, unknown>) {
  const count = page === 1 ? 30 : 5;
  // Amount numbers the rows across pages: page 1 holds 0 to 29, page 2 holds 30 to 34.
  const rows = Array.from({ length: count }, (_, i) => ({ ...row, Amount: String((page - 1) * 30 + i) }));
  return { Code: 1, Data: { Total: 35, Per_page: 30, Current_page: page, Data: rows } };
}

describe("paged history reads", () => {
  it.each(pagedReads)(
    "%s reads 35 rows at 30 a page, and then an empty page",
    async (_read, call, path, limit, row, Record) => {
      const sent = backend();
      const pages = [];
      for (const page of [1, 2]) {
        sent.reply(pageOf35(page, row));
        // The collectible reads ignore the page number and ask for page 1 both times, so their
        // second result is judged by the Current_page of the reply.
        pages.push(await call(page));
      }
      sent.reply({ Code: 1, Data: { Total: 0, Per_page: 30, Current_page: 1, Data: [] } });
      const empty = await call(1);

      // After page 1, 30 of the 35 rows are read, so more remain; page 2 brings the last 5. Reads
      // that ask for 100 rows must say the same, so hasMore cannot rest on the limit asked for:
      // 100 would already cover all 35.
      expect(pages.map((p) => [p.data.length, p.hasMore])).toEqual([
        [30, true],
        [5, false],
      ]);
      // `Record` is the row's class from the table here, not TypeScript's utility type.
      expect(pages[1].data.every((r) => r instanceof Record)).toBe(true);
      // The rows carry seconds and sortTime is in milliseconds: 1709600640 becomes 1709600640000.
      // Index 4 is the last of the five rows.
      expect(pages[1].data[4]).toMatchObject({ sortTime: 1709600640000 });
      expect(empty).toEqual({ data: [], hasMore: false });
      expect(sent.sent.map((request) => request.path)).toEqual(Array(3).fill(`/v1${path}`));
      expect(JSON.parse(sent.sent[0].body!)).toMatchObject({ page: 1, limit });
    },
  );

  it.each(pagedReads)("%s fails with the code of a refused page", async (_read, call) => {
    // The refused reply holds an empty list of rows, which must not pass for an empty page.
    backend().reply({ Code: -9, Data: { Data: [] } });
    await expect(call(1)).rejects.toMatchObject({ kind: "code", code: -9 });
  });

  it("fails a page whose row cannot be read, with no code", async () => {
    backend().reply({
      Code: 1,
      Data: { Total: 1, Per_page: 30, Current_page: 1, Data: [{ Make_time: "soon" }] },
    });
    // One unreadable row rejects the whole page instead of being skipped, and it does so with a
    // plain TypeError.
    await expect(UserAPI.vexaWithdrawHistory(end, 1, start)).rejects.toBeInstanceOf(TypeError);
  });
});
