// @vitest-environment node
// The app's own endpoint groups against the stand-in: every operation of the groups is served,
// and the flows that change a player's data hold together.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  IAPStatus,
  JsonDigits,
  MemberCentre,
  NFT,
  readPage,
  ZorinBattle,
  ZorinClient,
  ZorinGames,
  ZorinInfo,
  type ZorinClientOptions,
} from "../../../lib/zorin";
import { StandInControl } from "../../controlClient";
import { TEST_APP_KEY, TEST_BODY_KEY } from "../../testKeys";
import { startBackend, type BackendStandIn } from "../server";

let backend: BackendStandIn;
/**
 * Numbers the scopes, so that tests sharing the one backend don't see each other's accounts,
 * switches and request logs.
 */
let scopes = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the clients take the resulting address from
  // `backend.origin`.
  backend = await startBackend({ port: 0, appKey: TEST_APP_KEY, bodyKey: TEST_BODY_KEY });
});
afterAll(() => backend.close());

interface Groups {
  user: MemberCentre;
  games: ZorinGames;
  battle: ZorinBattle;
  nft: NFT;
  info: ZorinInfo;
  control: StandInControl;
}

/** The app's clients in a scope of their own, signed in with `token` when given. */
function groups(scope: string, token = ""): Groups {
  // The keys must be the ones the backend was started with above.
  const options: ZorinClientOptions = {
    origin: backend.origin,
    version: "v1",
    key: TEST_APP_KEY,
    aesKey: TEST_BODY_KEY,
    timeout: 5,
  };
  // The token is set on the finished client, as the constructor takes the options alone. With the
  // default empty token the clients act as an app before sign-in.
  const make = <T extends ZorinClient>(Group: new (o: ZorinClientOptions) => T): T =>
    Object.assign(new Group(options), { token });
  const made = {
    user: make(MemberCentre),
    games: make(ZorinGames),
    battle: make(ZorinBattle),
    nft: make(NFT),
    info: make(ZorinInfo),
  };
  // The control client is given its scope by name. The five groups are not: their requests carry
  // whatever `currentScope` holds at the moment they are sent, so a test must not switch scope
  // while it still uses older clients.
  return { ...made, control: new StandInControl(backend.origin, scope) };
}

/**
 * Kept before the wrapper is installed, both for the wrapper to call, which would otherwise call
 * itself without end, and for putting it back afterwards.
 */
const originalFetch = globalThis.fetch;
/**
 * Shared by the whole module, so the tests here have to run one after another; concurrent ones
 * would send requests into each other's scope.
 */
let currentScope = "";
// The scope header is spread in last and so wins over one of the same name from the caller. The
// caller's headers must be a plain object, since spreading a `Headers` instance yields no entries.
beforeAll(() => {
  // Each request carries the test's scope, as the journeys' browsers do.
  globalThis.fetch = (input, init = {}) =>
    originalFetch(input, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), "X-Test-Scope": currentScope },
    });
});
afterAll(() => {
  globalThis.fetch = originalFetch;
});

/**
 * To be called first in a test: `signIn` and `guest` read `currentScope` and would otherwise
 * continue in the state the previous test left.
 */
function freshScope(): string {
  currentScope = `endpoints-${++scopes}`;
  return currentScope;
}

const code = (reply: unknown) => (reply as { Code: unknown }).Code;
/**
 * Trusts the type it is given and checks nothing: a refusal without Data gives undefined, and
 * reading a field of that throws.
 */
const data = <T = Record<string, unknown>>(reply: unknown) => (reply as { Data: T }).Data;

/**
 * Logs in with clients that have no token, then builds a second set that carries the token from
 * the reply. It stays in the current scope, so two players signed in within one test share the
 * same backend state.
 */
async function signIn(email: string, password: string): Promise<Groups> {
  const scope = currentScope;
  const reply = await groups(scope).user.login(password, { email });
  expect(code(reply)).toBe(1);
  return groups(scope, data<{ token: string }>(reply).token);
}

/**
 * The device identifier serves as both the password and the identity of the login. The codes are
 * not checked here; a refused login without Data shows up as an error on reading its token.
 */
async function guest(uuid: string): Promise<Groups> {
  const scope = currentScope;
  await groups(scope).user.userCreateFromUUID(uuid);
  const reply = await groups(scope).user.login(uuid, { uuid });
  return groups(scope, data<{ token: string }>(reply).token);
}

/**
 * The `!` only quiets the type checker. Codes and phone numbers are kept as digits rather than
 * numbers, because a leading zero is part of them.
 */
const digits = (text: string) => JsonDigits.parse(text)!;

/** The code of the last text message the stand-in sent. */
async function textedCode(g: Groups): Promise<JsonDigits> {
  // The log is in order of arrival, so the last entry holds the code that is still valid after
  // several were sent. Without any text message this falls back to an empty text.
  const sent = (await g.control.requests("/auth/get-phone-code")).at(-1);
  return digits(sent?.texted?.code ?? "");
}

const mira = { email: "mira.kowalski@example.com" };
const jonas = { email: "jonas.berg@example.com" };
// Ends tomorrow, so rows written during a test fall inside it.
const week = { end: new Date(Date.now() + 86_400_000), start: new Date(Date.now() - 30 * 86_400_000) };

// The rows below run in order within one scope, and some build on earlier ones: `checkPhoneCode`
// reads the code that `sendPhoneCode` had texted, and `cancelSend` takes back the collectible 7001
// that `send` has just offered. Moving a row can therefore break another one.
describe("the backend stand-in serves every endpoint group", () => {
  // operation, call as the fixture player Mira (level 12, VIP 2, 320.5 TP)
  // prettier-ignore
  const operations: [string, (g: Groups) => Promise<unknown>][] = [
    ["userInfo", (g) => g.user.userInfo(mira)],
    ["updateUser", (g) => g.user.updateUser(mira, { nickname: "Mira K." })],
    ["updatePassword", (g) => g.user.updatePassword("vexa-test-9", "vexa-test-1", mira)],
    ["sendEmailCode", (g) => g.user.sendEmailCode(mira.email)],
    ["sendPhoneCode", (g) => g.user.sendPhoneCode(mira.email, digits("886912345678"))],
    ["checkPhoneCode", async (g) => g.user.checkPhoneCode(await textedCode(g), mira.email, digits("886912345678"))],
    ["userAssetsInfo", (g) => g.user.userAssetsInfo("vexa")],
    ["iapCount", (g) => g.user.iapCount("google")],
    ["tpExtraHistorys", (g) => g.user.tpExtraHistorys(mira)],
    ["tpPurchaseHistorys", (g) => g.user.tpPurchaseHistorys(week.end, 1, week.start)],
    ["tpTransactionHistorys", (g) => g.user.tpTransactionHistorys(week.end, 1, week.start)],
    ["gameBetHistorys", (g) => g.user.gameBetHistorys(week.end, 1, week.start)],
    ["rebateHistorys", (g) => g.user.rebateHistorys(week.end, 1, week.start)],
    ["brokerageHistorys", (g) => g.user.brokerageHistorys(1)],
    ["vexaWithdrawHistorys", (g) => g.user.vexaWithdrawHistorys(week.end, 1, week.start)],
    ["recommenderHistorys", (g) => g.user.recommenderHistorys(1)],
    ["userCreditTransaction", (g) => g.user.userCreditTransaction("48377", "100201", 20)],
    ["updateMattmostToken", (g) => g.user.updateMattmostToken()],
    ["addChatBlackList", (g) => g.user.addChatBlackList("u8w2e5r1t7y3i9o4p6a0s2d4f8")],
    ["getChatBlackList", (g) => g.user.getChatBlackList()],
    ["getUserData", (g) => g.user.getUserData({ mattmostUserId: "u8w2e5r1t7y3i9o4p6a0s2d4f8" })],
    ["mattmostPeach", (g) => g.user.mattmostPeach("c0000000000000000000000000", "u8w2e5r1t7y3i9o4p6a0s2d4f8", "p0000000000000000000000000")],
    ["mattmostPeach from a card", (g) => g.user.mattmostPeach("", "u8w2e5r1t7y3i9o4p6a0s2d4f8", "")],
    ["updateMessage", (g) => g.user.updateMessage("Wheel spins at noon.")],
    ["gameList", (g) => g.games.gameList("en", mira)],
    ["gameURL", (g) => g.games.gameURL("VEXA", "at2_030", "AT", "en", mira)],
    ["userAwardList", (g) => g.games.userAwardList(mira)],
    ["rouletteInfo", (g) => g.games.rouletteInfo()],
    ["rouletteBonus", (g) => g.games.rouletteBonus()],
    ["iapList", (g) => g.games.iapList("google")],
    ["newGoogleIAP", (g) => g.games.newGoogleIAP(IAPStatus.init, "order-1", mira)],
    ["tpProductList", (g) => g.games.tpProductList()],
    ["tpPurchase", (g) => g.games.tpPurchase(1, "tp-vexa-1", mira)],
    ["leaderBoardDay", (g) => g.games.leaderBoardDay(new Date(), "vexa")],
    ["leaderBoardWeek", (g) => g.games.leaderBoardWeek(new Date())],
    ["information", (g) => g.battle.information()],
    ["leaderboard", (g) => g.battle.leaderboard(12)],
    ["useBattlePass", (g) => g.battle.useBattlePass("at2_030")],
    ["list", (g) => g.nft.list()],
    ["listByUser", (g) => g.nft.listByUser()],
    ["buy", (g) => g.nft.buy(7006, mira)],
    ["send", (g) => g.nft.send(7001, "100201")],
    ["cancelSend", (g) => g.nft.cancelSend(7001, "100201")],
    ["transaction", (g) => g.nft.transaction(7003, "100201", "48377", mira)],
    ["transactionHistory", (g) => g.nft.transactionHistory(week.end, 30, "send", week.start, mira)],
    ["getNews", (g) => g.info.getNews("en", 1, Math.floor(Date.now() / 1000))],
    ["getMarketPrice", (g) => g.info.getMarketPrice("EUR")],
    ["getBanner", (g) => g.info.getBanner("en", "2")],
    ["getActivity", (g) => g.info.getActivity()],
    ["getGlobal", (g) => g.info.getGlobal()],
  ];

  it("answers each operation of a signed-in player with success", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    // Failures are gathered instead of asserted one by one, so a single run names each operation
    // that was refused, together with its reply.
    const failed: string[] = [];
    // Awaited one at a time, since later operations rely on what earlier ones changed.
    for (const [name, call] of operations) {
      const reply = await call(g);
      if (code(reply) !== 1) failed.push(`${name}: ${JSON.stringify(reply)}`);
    }
    expect(failed).toEqual([]);
    const logged = await g.control.requests();
    // The envelope code and the HTTP status are separate: a refusal can come with status 200, so
    // the log is checked as well as the replies.
    expect(logged.filter((r) => r.status !== 200)).toEqual([]);
  });

  it("answers the account operations that need no sign-in", async () => {
    freshScope();
    const g = groups(currentScope);
    // The third argument is an inviter's referral code; it decides the `Recom_mender_id` checked
    // further down.
    expect(code(await g.user.userCreateFromEmail("nova@example.com", "nova-pass-1", "MIRA7Q"))).toBe(1);
    expect(code(await g.user.login("nova-pass-1", { email: "nova@example.com" }))).toBe(1);
    expect(
      code(await g.user.userCreateFromGoogle("ana.silva@example.com", "Ana S.", "108234567890123456789", "")),
    ).toBe(1);
    expect(code(await g.user.sendForgetPasswordMail(jonas.email))).toBe(1);
    const [first] = await g.control.requests("/user/forget-password");
    expect(first.mailed).toMatchObject({ to: jonas.email, code: expect.stringMatching(/^\d{6}$/) });
    // A second mail replaces the first one's code.
    expect(code(await g.user.sendForgetPasswordMail(jonas.email))).toBe(1);
    const [, second] = await g.control.requests("/user/forget-password");
    // Two random codes of six digits can turn out equal. The first would then be the valid one, so
    // another code takes its place as the stale one.
    const stale = first.mailed!.code === second.mailed!.code ? "000000" : first.mailed!.code;
    // Tried before the valid code on purpose: the success that follows also shows that a wrong
    // attempt does not use up the code that was mailed.
    expect(code(await g.user.changePasswordFormForget(stale, "jonas-new-1", jonas))).not.toBe(1);
    expect(code(await g.user.changePasswordFormForget(second.mailed!.code, "jonas-new-1", jonas))).toBe(1);
    // The request log keeps the code the app sent, and the new password, out of sight.
    const [update] = (await g.control.requests("/user/forget-update-password")).slice(-1);
    expect(update.body).toMatchObject({ forget_password_code: "[redacted]", new_password: "[redacted]" });
    expect(code(await g.user.login("jonas-new-1", jonas))).toBe(1);
    const signedUp = await signIn("nova@example.com", "nova-pass-1");
    // 100201 is the UID of the player whose referral code MIRA7Q was given at sign-up: the record
    // holds the inviter's UID, not the code.
    expect(data(await signedUp.user.userInfo({ email: "nova@example.com" }))).toMatchObject({
      Recom_mender_id: "100201",
    });
    // Refused because the sign-up already set an inviter, although JONS3K has not been used by
    // this account.
    expect(code(await signedUp.user.updateRecommender("JONS3K", { email: "nova@example.com" }))).not.toBe(1);
    expect(code(await signedUp.user.delete({ email: "nova@example.com" }))).toBe(1);
    // -999 is the code for an invalid token: deleting the account ends its session too, so the
    // client's old token no longer works.
    expect(code(await signedUp.user.userInfo({ email: "nova@example.com" }))).toBe(-999);
  });
  it("binds a phone by the latest texted code only, its digits taken as sent", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    const phone = digits("4407911123456");
    expect(code(await g.user.sendPhoneCode(mira.email, phone))).toBe(1);
    const first = await textedCode(g);
    // Compared as text, so a code such as 004217 has to arrive with its zeros.
    expect(first.digits).toMatch(/^\d{6}$/);
    expect(code(await g.user.sendPhoneCode(mira.email, phone))).toBe(1);
    const latest = await textedCode(g);
    expect((await g.control.requests("/auth/get-phone-code")).at(-1)?.texted?.to).toBe("4407911123456");
    // The same number with its leading zeros lost (or with one more) is not the code texted.
    const sameNumber = latest.digits.startsWith("0") ? String(Number(latest.digits)) : `0${latest.digits}`;
    // The code 012345 is sent as 12345, and 123456 as 0123456. Both equal the texted code as
    // numbers, so a backend comparing by value would wrongly accept them.
    expect(code(await g.user.checkPhoneCode(digits(sameNumber), mira.email, phone))).toBe(-32);
    // Skipped when both messages happen to carry the same code, as the first is then valid.
    if (first.digits !== latest.digits)
      expect(code(await g.user.checkPhoneCode(first, mira.email, phone))).toBe(-32);
    // The right code with a phone number that differs in its last digit: a code counts only for
    // the number it was texted to, and this refusal has a code of its own.
    expect(code(await g.user.checkPhoneCode(latest, mira.email, digits("4407911123457")))).toBe(-33);
    // Still accepted after the refused attempts above, so these did not use up the code.
    expect(code(await g.user.checkPhoneCode(latest, mira.email, phone))).toBe(1);
    expect(data(await g.user.userInfo(mira))).toMatchObject({ Phone: "4407911123456", Phone_auth: true });
  });

  it("asks for a new password in place of a sign-in while the switch is on", async () => {
    freshScope();
    const g = groups(currentScope);
    await g.control.setSwitches({ passwordResetRequired: true });
    // The password is right, and the envelope even says success. The app has to look at
    // `Is_Forget_Password` and must not expect a token.
    const refused = await g.user.login("vexa-test-2", jonas);
    expect(refused).toMatchObject({ Code: 1, Data: { Is_Forget_Password: true } });
    expect(data(refused)).not.toHaveProperty("token");
    // The switch does not replace the password check: a wrong password is refused as usual.
    expect(code(await g.user.login("wrong", jonas))).not.toBe(1);
  });
});

describe("stand-in player data", () => {
  it("pages Mira's 35 game bets at 30 and gives a new guest an empty page", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    // 35 rows at 30 a page leave 5 for the second page, where `hasMore` must turn false.
    const first = readPage(await g.user.gameBetHistorys(week.end, 1, week.start), (row) => row);
    const second = readPage(await g.user.gameBetHistorys(week.end, 2, week.start), (row) => row);
    expect([first.data.length, first.hasMore, second.data.length, second.hasMore]).toEqual([
      30,
      true,
      5,
      false,
    ]);

    const newcomer = await guest("3c1f9a2e-0b7d-11ef-9262-0242ac120002");
    expect(readPage(await newcomer.user.gameBetHistorys(week.end, 1, week.start), (row) => row)).toEqual({
      data: [],
      hasMore: false,
    });
  });

  it("serves three pages and more of every history under the switch, within the last year", async () => {
    const scope = freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    // The 250 rows come on top of those the fixtures give the player, which is why the totals
    // below are written as sums. The 285 game bets, at 30 a page, take ten pages.
    await groups(scope).control.setSwitches({ historyRows: 250 });
    const year = { end: new Date(), start: new Date(Date.now() - 365 * 86_400_000) };
    const histories: [string, (page: number) => Promise<unknown>, number][] = [
      ["Vexa", (p) => g.user.vexaWithdrawHistorys(year.end, p, year.start), 35 + 250],
      ["rebates", (p) => g.user.rebateHistorys(year.end, p, year.start), 35 + 250],
      ["game bets", (p) => g.user.gameBetHistorys(year.end, p, year.start), 35 + 250],
      ["referral income", (p) => g.user.brokerageHistorys(p), 6 + 250],
      ["TP transfers", (p) => g.user.tpTransactionHistorys(year.end, p, year.start), 8 + 250],
      ["TP purchases", (p) => g.user.tpPurchaseHistorys(year.end, p, year.start), 12 + 250],
    ];
    for (const [name, pageOf, total] of histories) {
      const rows: unknown[] = [];
      // Raised before each request, so the first page asked for is 1, and after the loop it equals
      // the number of pages read.
      let page = 0;
      let more = true;
      while (more) {
        // Rows become JSON texts because a Set compares objects by identity; as texts, a row
        // served on two pages is found as a duplicate.
        const read = readPage(await pageOf(++page), (row) => JSON.stringify(row));
        rows.push(...read.data);
        more = read.hasMore;
      }
      // The row count finds missing rows and the Set size finds repeated ones; both must equal the
      // total. The name is part of the comparison so that a failure tells which history it was.
      expect([name, page >= 3, rows.length, new Set(rows).size]).toEqual([name, true, total, total]);
    }
    const sent = readPage(
      await g.nft.transactionHistory(year.end, 30, "send", year.start, mira),
      (row) => row.Model,
    );
    // A Set holding the single value "send" proves that no row of another kind slipped into the
    // page.
    expect([sent.data.length, sent.hasMore, new Set(sent.data)]).toEqual([30, true, new Set(["send"])]);
  });

  it("charges a TP purchase, credits its Vexa and writes it into the history", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    await g.games.tpPurchase(2, "tp-vexa-2", mira);

    // The purchase costs 100 TP, so 320.5 becomes 220.5, and it adds 104,000 Vexa to 15,420.75.
    expect(data(await g.user.userAssetsInfo("vexa"))).toMatchObject({ tp: 220.5, vexa: 15420.75 + 104_000 });
    const rows = data<{ Data: Record<string, unknown>[] }>(
      await g.user.tpPurchaseHistorys(week.end, 1, week.start),
    ).Data;
    // The new purchase must be the first row, and its amounts are texts here, while the assets
    // reply above has numbers.
    expect(rows[0]).toMatchObject({ Count: 2, Price_tp: "100", Tp_before: "320.5", Tp_after: "220.5" });
    expect(code(await g.games.tpPurchase(99, "tp-vexa-4", mira))).toBe(-5);
  });

  it("lets a battle game be played with a pass from the bag, and refuses a player without one", async () => {
    freshScope();
    const newcomer = await guest("5d2e8b3f-0b7d-11ef-9262-0242ac120002");
    // The refusal for a missing pass, not for an unknown game: the backend looks the game up
    // first, and the same code is accepted for Mira below.
    expect(code(await newcomer.battle.useBattlePass("at2_030"))).toBe(-115);

    const g = await signIn(mira.email, "vexa-test-1");
    expect(code(await g.battle.useBattlePass("at2_030"))).toBe(1);
    expect(data<{ Gaming: { Have_pass: boolean } }>(await g.battle.information()).Gaming.Have_pass).toBe(
      true,
    );
    const bag = data<{ extra_url: string; count: string }[]>(await g.user.tpExtraHistorys(mira));
    // One pass was spent and one is left, so the bag held two before. The count comes as a text.
    expect(bag.find((item) => item.extra_url === "u-BattlePass")?.count).toBe("1");
  });

  it("answers a running, an upcoming and an ended battle, each slot left empty when told", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    const ids = async () => {
      const slots = data<Record<string, { Id: number }>>(await g.battle.information());
      return [slots.Gaming.Id, slots.Game_next.Id, slots.Gamed.Id];
    };
    // The order follows `ids`: running, upcoming, ended. After the switch the two named slots
    // report Id 0, while the upcoming battle keeps its own.
    expect(await ids()).toEqual([12, 13, 11]);
    await g.control.setSwitches({ battlesMissing: ["Gaming", "Gamed"] });
    expect(await ids()).toEqual([0, 13, 0]);
    // The cast gets an unknown slot name past the type checker, so that the backend has to refuse
    // it; the error must name the switch at fault.
    await expect(g.control.setSwitches({ battlesMissing: ["Later"] as never })).rejects.toThrow(
      /battlesMissing/,
    );
  });

  it("starts a new guest at the level and with the passes it is told, and a pass holder without asking", async () => {
    freshScope();
    // Set before the guest exists, as these switches shape an account when it is made.
    await groups(currentScope).control.setSwitches({ guestLevel: 6, guestBattlePasses: 1 });
    const newcomer = await guest("6a1b2c3d-0b7d-11ef-9262-0242ac120002");
    // The uuid "x" belongs to nobody, yet the guest's own record comes back: the token decides
    // whose data is answered.
    expect(data<{ Level: number }>(await newcomer.user.userInfo({ uuid: "x" }))).toMatchObject({ Level: 6 });
    // One pass covers both calls. The first spends it on the running battle, and the second names
    // another game of that battle, for which the pass is already held.
    expect(code(await newcomer.battle.useBattlePass("at2_030"))).toBe(1);
    expect(code(await newcomer.battle.useBattlePass("at2_041"))).toBe(1);
    // The battle lobby sends a game's code without its hall.
    expect(code(await newcomer.games.gameURL("vexa", "at2_030", "", "en", { uuid: "x" }))).toBe(1);

    const reply = await groups(currentScope).user.userCreateFromGoogle(
      "ana.silva@example.com",
      "Ana S.",
      "108234567890123456789",
      "",
    );
    // Signing up through Google answers with a token at once, so no separate login is needed.
    const ana = groups(currentScope, data<{ token: string }>(reply).token);
    const battles = data<{ Gaming: { Have_pass: boolean } }>(await ana.battle.information());
    expect(battles.Gaming.Have_pass).toBe(true);
  });

  it("gives the public data of a rival of the rankings, as of a player", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    // This UID belongs to a fixture rival rather than to an account, so the backend builds a
    // player record from the rival for the reply.
    const rival = await g.user.getUserData({ uid: "100547" });
    expect(code(rival)).toBe(1);
    expect(data(rival)).toMatchObject({ Nickname: "Kai", Game_account: "100547" });
    // Private keys are removed from the record, not emptied, so the test looks for the key itself.
    expect(data(rival)).not.toHaveProperty("E_mail");
  });

  it("counts a store order reported ok after init, and refuses one reported without init", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    const record = JSON.stringify({ orderId: "GPA.1", productId: "vexa_pack_2" });
    expect(
      code(await g.games.newGoogleIAP(IAPStatus.ok, "order-9", mira, { googleJsonData: record })),
    ).not.toBe(1);
    // The same order as the one just refused: an ok that came too early does not spoil it for a
    // proper init and ok afterwards.
    await g.games.newGoogleIAP(IAPStatus.init, "order-9", mira);
    await g.games.newGoogleIAP(IAPStatus.ok, "order-9", mira, { googleJsonData: record, currency: "USD" });

    expect(data(await g.user.iapCount("google"))).toMatchObject({ vexa_pack_1: 4, vexa_pack_2: 2 });
  });

  it("gives game addresses on the game stand-in with the code as one path segment", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    const url = new URL(
      data<{ Url: string }>(await g.games.gameURL("vexa", "at2_030", "AT", "zh-tw", mira)).Url,
    );
    expect(url.pathname).toBe("/play/at2_030");
    expect(url.searchParams.get("lang")).toBe("zh-tw");
    // This game is refused with a code of its own, different from the one for the malformed code
    // below.
    expect(code(await g.games.gameURL("vexa", "at2_021", "AT", "en", mira))).toBe(-36);
    // A code with a slash would reach beyond its single path segment, so it is refused and no
    // address is made from it.
    expect(code(await g.games.gameURL("vexa", "../admin", "AT", "en", mira))).toBe(-33);
  });

  it("gives a guest made under the newcomer switch a bag of collectibles in each state, and extras", async () => {
    const scope = freshScope();
    // The switch must be on before the guest is created, since the bag is filled for a newly made
    // account.
    await groups(scope).control.setSwitches({ newcomerBag: true });
    const newcomer = await guest("7a3e9c4f-0b7d-11ef-9262-0242ac120002");
    const held = data<{ Data: { Asset_id: number; Is_send: string }[] }>(
      await newcomer.nft.listByUser(),
    ).Data;
    expect(held.map((row) => [row.Asset_id, row.Is_send])).toEqual([
      [7005, "yes"],
      [7006, "audit"],
      [7007, "no"],
      [7008, "no"],
    ]);
    // No identity is passed at all; the token is enough to find the bag.
    const extras = data<{ extra_url: string; count: string }[]>(await newcomer.user.tpExtraHistorys({}));
    expect(extras.map((row) => [row.extra_url, row.count])).toEqual([
      ["fish02", "2"],
      ["u-BattlePass", "1"],
    ]);
  });

  it("lists the players referred, with as many made-up ones as the switch asks, and takes an inviter once", async () => {
    const scope = freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    // One real player, Jonas, plus 34 made-up ones gives 35 rows, so 30 and 5 over two pages. Real
    // players come first: Jonas opens page one, and friend34 is the last row of page two.
    await groups(scope).control.setSwitches({ referredPlayers: 34 });
    const first = readPage(await g.user.recommenderHistorys(1), (row) => row.E_mail);
    const second = readPage(await g.user.recommenderHistorys(2), (row) => row.E_mail);
    expect([first.data.length, first.hasMore, second.data.length, second.hasMore]).toEqual([
      30,
      true,
      5,
      false,
    ]);
    expect([first.data[0], second.data[4]]).toEqual([jonas.email, "friend34@example.com"]);

    const newcomer = await guest("5d2b8e1a-0b7d-11ef-9262-0242ac120002");
    // An unknown code is refused without setting an inviter, which is why the next call can still
    // succeed. The third is refused because an inviter is then set.
    expect(code(await newcomer.user.updateRecommender("NOSUCH", {}))).toBe(-33);
    expect(code(await newcomer.user.updateRecommender("MIRA7Q", {}))).toBe(1);
    expect(code(await newcomer.user.updateRecommender("ANAS9P", {}))).not.toBe(1);
    // The newcomer now counts as referred by Mira too, so the list grows from 35 to 36 and its
    // second page from 5 to 6.
    expect(readPage(await g.user.recommenderHistorys(2), (row) => row).data).toHaveLength(6);
  });

  it("gives the news published since the start time asked for, newest first, 15 a page", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    const now = Math.floor(Date.now() / 1000);
    // 2,592,000 seconds are 30 days. Of the 40 items, two full pages take 30 and page three gets
    // the remaining 10; `PerPage` comes as a text.
    const month = data<{ Total: number; PerPage: string; CurrentPage: number; Item: { MakeTime: number }[] }>(
      await g.info.getNews("en-us", 3, now - 2_592_000),
    );
    expect([month.Total, month.PerPage, month.CurrentPage, month.Item.length]).toEqual([40, "15", 3, 10]);
    const day = data<{ Total: number; Item: { MakeTime: number }[] }>(
      await g.info.getNews("en-us", 1, now - 86_400),
    );
    expect(day.Total).toBeLessThan(40);
    // Strictly descending, so two items with the same time would fail as well.
    expect(
      day.Item.every(
        (item, i, items) =>
          item.MakeTime >= now - 86_400 && (i === 0 || items[i - 1].MakeTime > item.MakeTime),
      ),
    ).toBe(true);
  });

  it("moves TP to the player a user code names, refusing a wrong UID, an unknown or own code and too much", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    // Receiver's user code, UID given, expected refusal. The first row has a wrong UID, the second
    // an unknown user code, the third a referral code where a user code belongs, and the fourth
    // Mira's own code.
    const refusals: [string, string, number][] = [
      ["48377", "100202", -3],
      ["99999", "100201", -33],
      ["JONS3K", "100201", -33],
      ["48213", "100201", -33],
    ];
    for (const [to, uid, refused] of refusals)
      expect([to, uid, code(await g.user.userCreditTransaction(to, uid, 5))]).toEqual([to, uid, refused]);
    // Receiver and UID are right here, so what is refused is the amount: 1000 is more than the
    // 320.5 TP she has.
    expect(code(await g.user.userCreditTransaction("48377", "100201", 1000))).toBe(-5);
    expect(code(await g.user.userCreditTransaction("48377", "100201", 12.5))).toBe(1);

    const sent = readPage(await g.user.tpTransactionHistorys(week.end, 1, week.start), (row) => row);
    // Both players get a row with the same sender and receiver. Only the sign of the amount tells
    // the two sides apart: -12.5 for Mira, 12.5 for Jonas.
    expect(sent.data[0]).toMatchObject({ Amount: "-12.5", From_user_id: "100201", To_user_id: "100244" });
    const other = await signIn(jonas.email, "vexa-test-2");
    const got = readPage(await other.user.tpTransactionHistorys(week.end, 1, week.start), (row) => row);
    expect(got.data[0]).toMatchObject({ Amount: "12.5", From_user_id: "100201", To_user_id: "100244" });
  });

  it("gives a held collectible to the player a user code names, confirmed by the sender's UID", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    // The field takes the sender's UID, so even her real password is refused.
    expect(code(await g.nft.transaction(7001, "vexa-test-1", "48377", mira))).toBe(-3);
    // 7004 is held by Jonas, as his list below shows, so Mira can't give it away.
    expect(code(await g.nft.transaction(7004, "100201", "48377", mira))).toBe(-33);
    expect(code(await g.nft.transaction(7001, "100201", "99999", mira))).toBe(-33);
    expect(code(await g.nft.transaction(7001, "100201", "48377", mira))).toBe(1);
    // The same call again fails because 7001 has already left her bag; a repeated request can't
    // move it twice.
    expect(code(await g.nft.transaction(7001, "100201", "48377", mira))).toBe(-33);
    const own = data<{ Data: { Asset_id: number }[] }>(await g.nft.listByUser()).Data;
    expect(own.map((row) => row.Asset_id)).toEqual([7002, 7003]);
    const other = await signIn(jonas.email, "vexa-test-2");
    const theirs = data<{ Data: { Asset_id: number }[] }>(await other.nft.listByUser()).Data;
    expect(theirs.map((row) => row.Asset_id)).toEqual([7001, 7004]);
  });

  it("keeps secrets out of the request log", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    await g.nft.transaction(7001, "100201", "48377", mira);
    const [logged] = await g.control.requests("/user/user-nft-transaction");
    // `toEqual` on the whole body, so a further field carrying the secret under another name would
    // fail the test too.
    expect(logged.body).toEqual({
      email: mira.email,
      to_user_code: "48377",
      nft_asset_id: 7001,
      password: "[redacted]",
    });
  });
});

describe("store order reports", () => {
  // The record as the store would give it. Its `orderId` is the store's purchase, not the order
  // the app reports under, and the two are passed separately.
  const record = (purchaseId: string, productId = "vexa_pack_2") =>
    JSON.stringify({ orderId: purchaseId, productId });
  // The user record gives the amount as a text with two decimals, so it is converted before sums
  // are made with it.
  const vexa = async (g: Groups) =>
    Number(data<{ Game_amount: unknown }>(await g.user.userInfo(mira)).Game_amount);

  it("credits an order once: a repeated ok of it is taken without crediting, the same purchase under another order is refused", async () => {
    freshScope();
    const g = await signIn(mira.email, "vexa-test-1");
    const before = await vexa(g);
    await g.games.newGoogleIAP(IAPStatus.init, "order-1", mira);
    await g.games.newGoogleIAP(IAPStatus.init, "order-2", mira);
    // Array elements are awaited from left to right, so the four reports arrive in this order; the
    // second and third depend on the first having been credited.
    const answers = [
      await g.games.newGoogleIAP(IAPStatus.ok, "order-1", mira, { googleJsonData: record("GPA.1") }),
      await g.games.newGoogleIAP(IAPStatus.ok, "order-1", mira, { googleJsonData: record("GPA.1") }),
      await g.games.newGoogleIAP(IAPStatus.ok, "order-2", mira, { googleJsonData: record("GPA.1") }),
      await g.games.newGoogleIAP(IAPStatus.ok, "order-1", mira, { googleJsonData: record("GPA.9") }),
    ].map(code);

    // The first is credited, and its repeat is answered with success so that an app retrying after
    // a lost reply can finish. -34 refuses a purchase already used by another order, and -33 an
    // order already settled with another purchase.
    expect(answers).toEqual([1, 1, -34, -33]);
    // Four ok reports, one credit of 55,000.
    expect(await vexa(g)).toBe(before + 55_000);
    expect(
      (await g.control.purchaseReports()).map((r) => [r.status, r.orderId, r.purchaseId, r.outcome]),
    ).toEqual([
      ["init", "order-1", "", "accepted"],
      ["init", "order-2", "", "accepted"],
      ["ok", "order-1", "GPA.1", "accepted"],
      ["ok", "order-1", "GPA.1", "repeated"],
      ["ok", "order-2", "GPA.1", "refused"],
      ["ok", "order-1", "GPA.9", "refused"],
    ]);
  });

  // With "timeout" the purchase is credited but the app gets no answer, while the other two faults
  // strike before anything is credited. The limit of 15,000 ms replaces Vitest's default of 5,000,
  // because that row has to wait until the client gives up.
  it.each([
    ["status500", false],
    ["unreachable", false],
    ["timeout", true],
  ] as const)(
    "makes only ok reports misbehave with the switch %s (credited: %s)",
    async (fault, credits) => {
      freshScope();
      const g = await signIn(mira.email, "vexa-test-1");
      await g.control.setSwitches({ okReportFault: fault });
      // The switch is already on at this point, so this also proves that init reports go through
      // untouched.
      expect(code(await g.games.newGoogleIAP(IAPStatus.init, "order-1", mira))).toBe(1);
      await expect(
        g.games.newGoogleIAP(IAPStatus.ok, "order-1", mira, { googleJsonData: record("GPA.1") }),
      ).rejects.toThrow();
      // The app's call threw and can't tell whether the order was credited, so the backend's own
      // list of reports is asked.
      const credited = (await g.control.purchaseReports()).filter(
        (r) => r.status === "ok" && r.outcome === "accepted",
      );
      expect(credited).toHaveLength(credits ? 1 : 0);
    },
    15_000,
  );
});
