import { JsonDigits } from "./jsonDigits";
import { MemberCentre } from "./memberCentre";
import { recordingBackend, TEST_OPTIONS, testClient } from "./recordingBackend";

afterEach(() => vi.unstubAllGlobals());

/**
 * The key `testClient` builds its client with, so the expected bodies end in the same value as the
 * ones sent.
 */
const key = TEST_OPTIONS.key;
/**
 * `parse` answers null for text that is not all digits or is beyond 64 bits. The `!` holds because
 * the table passes literals such as "4321"; it checks nothing at run time, so a mistyped literal
 * would go on to the call as null.
 */
const digits = (text: string) => JsonDigits.parse(text)!;
// A guest (its empty e-mail and phone are not sent) and a signed-up player with provider ids.
const guest = { uuid: "dev-1", email: "", phone: "" };
/**
 * The Apple id is empty, so rows that send provider ids expect google_id and fb_id and nothing for
 * Apple. The rows for "delete" and "changePasswordFormForget" use this same account yet expect
 * only e-mail and phone, which pins that those two operations leave the provider ids out.
 */
const member = {
  email: "ada@example.com",
  phone: "5550100",
  appleID: "",
  googleID: "g-7",
  facebookID: "fb-9",
};
/**
 * Months count from zero, so 2 is March. This instant is 1711900799.9 seconds after the epoch and
 * `range` expects 1711900799: the 900 ms are there to show that the fraction is cut off, not
 * rounded up.
 */
const end = new Date(Date.UTC(2024, 2, 31, 15, 59, 59, 900));
/**
 * With no time given this is midnight UTC, 1709251200 seconds. Date.UTC keeps the expected numbers
 * the same in whatever time zone the tests run.
 */
const start = new Date(Date.UTC(2024, 2, 1));
/**
 * The start stands first, as on the wire, although the history methods take the end first.
 */
const range = { start_make_time: 1709251200, end_make_time: 1711900799 };
/**
 * A paged envelope whose "Total" is simply the number of rows given, so `page([])` has a total of
 * 0. The operations hand the envelope back without reading the rows, so these need only be
 * recognisable.
 */
const page = (rows: unknown[]) => ({
  Code: 1,
  Data: { Total: rows.length, Per_page: 30, Current_page: 1, Data: rows },
});

/**
 * The places in the tuple match the parameters of the test callback below, and the first also
 * fills the %s of the test's title. Moving one means changing the other.
 */
type Row = [string, (client: MemberCentre) => Promise<unknown>, string, Record<string, unknown>, unknown];

// operation, call, path, fields before "key" in wire order, fixture reply
// prettier-ignore
const rows: Row[] = [
  ["login", (c) => c.login("pw", member), "/user/login", { email: member.email, phone: member.phone, google_id: "g-7", fb_id: "fb-9", password: "pw" }, { Code: 1, Data: { token: "t-1", Is_Forget_Password: false } }],
  ["userCreateFromEmail", (c) => c.userCreateFromEmail("ada@example.com", "pw", "MIRA7Q", { uuid: "dev-1" }), "/user/create", { uuid: "dev-1", password: "pw", email: "ada@example.com", recommender: "MIRA7Q", option: {} }, { Code: 1 }],
  ["userCreateFromUUID", (c) => c.userCreateFromUUID("dev-1"), "/user/create-uuid", { uuid: "dev-1" }, { Code: -29, Msg: "account already exists" }],
  ["userCreateFromGoogle without a code", (c) => c.userCreateFromGoogle("ana@example.com", "Ana", "g-7", ""), "/user/other-login", { google_id: "g-7", e_mail: "ana@example.com", name: "Ana" }, { Code: 1, Data: { token: "t-2" } }],
  ["userInfo", (c) => c.userInfo(guest), "/user/", { uuid: "dev-1" }, { Code: 1, Data: { User_id: "100300", Level: 3 } }],
  ["updateUser", (c) => c.updateUser(member, { nickname: "Ada" }), "/user/update", { email: member.email, phone: member.phone, google_id: "g-7", fb_id: "fb-9", nick_name: "Ada" }, { Code: 1 }],
  ["updateUser with a new e-mail", (c) => c.updateUser(guest, { newemail: "new@example.com" }), "/user/update", { uuid: "dev-1", new_email: "new@example.com" }, { Code: 1 }],
  ["updatePassword", (c) => c.updatePassword("new-pw", "old-pw", guest), "/user/update", { uuid: "dev-1", password: "old-pw", new_password: "new-pw" }, { Code: 1 }],
  ["sendForgetPasswordMail", (c) => c.sendForgetPasswordMail("ada@example.com"), "/user/forget-password", { email: "ada@example.com" }, { Code: 1 }],
  ["changePasswordFormForget", (c) => c.changePasswordFormForget("123456", "new-pw", member), "/user/forget-update-password", { email: member.email, phone: member.phone, forget_password_code: "123456", new_password: "new-pw" }, { Code: 1 }],
  ["sendEmailCode", (c) => c.sendEmailCode("ada@example.com"), "/auth/get-mail-code", { email: "ada@example.com" }, { Code: 1 }],
  ["sendPhoneCode", (c) => c.sendPhoneCode("ada@example.com", digits("886912345678")), "/auth/get-phone-code", { email: "ada@example.com", phone: 886912345678 }, { Code: 1 }],
  ["checkPhoneCode", (c) => c.checkPhoneCode(digits("4321"), "ada@example.com", digits("886912345678")), "/auth/phone-code", { email: "ada@example.com", phone: 886912345678, code: 4321 }, { Code: -7 }],
  ["delete", (c) => c.delete(member), "/user/del", { email: member.email, phone: member.phone }, { Code: 1 }],
  ["userAssetsInfo", (c) => c.userAssetsInfo("dog_test"), "/user/show-vexa-amount", { currency_type: "dog_test" }, { Code: 1, Data: { vexa: 500, tp: 0, dog: { vexa: 1, tp: 2 } } }],
  ["iapCount", (c) => c.iapCount("google"), "/user/show-in-app-purchase", { type: "google" }, { Code: 1, Data: { "vexa.pack.1": 2 } }],
  ["tpExtraHistorys", (c) => c.tpExtraHistorys(guest), "/user/show-transaction-tp-extra-count", { uuid: "dev-1" }, { Code: 1, Data: [{ extra_url: "fish01", count: "2" }] }],
  ["tpPurchaseHistorys", (c) => c.tpPurchaseHistorys(end, 2, start), "/user/show-tp-purchase", { ...range, currency_type: "vexa", page: 2, limit: 100 }, page([{ O_id: "o-1" }])],
  ["tpTransactionHistorys", (c) => c.tpTransactionHistorys(end, 1, start), "/user/show-transaction-tp", { ...range, currency_type: "vexa", type: 4, page: 1, limit: 100 }, page([{ T_id: "t-1" }])],
  ["gameBetHistorys", (c) => c.gameBetHistorys(end, 3, start), "/user/get-game-bet", { ...range, currency_type: "vexa", page: 3, limit: 30 }, page([])],
  ["rebateHistorys", (c) => c.rebateHistorys(end, 1, start), "/user/show-rebate-log", { ...range, currency_type: "vexa", page: 1, limit: 30 }, page([{ Amount: "1.5" }])],
  ["brokerageHistorys", (c) => c.brokerageHistorys(2), "/user/show-brokerage", { currency_type: "vexa", page: 2, limit: 30 }, page([{ Amount: "3" }])],
  ["vexaWithdrawHistorys", (c) => c.vexaWithdrawHistorys(end, 1, start), "/user/show-transaction-vexa-withdraw", { ...range, currency_type: "vexa", page: 1, limit: 30 }, page([{ Type_in: 2 }])],
  ["recommenderHistorys", (c) => c.recommenderHistorys(1), "/user/show-recom-mender", { page: 1, limit: 30 }, page([{ E_mail: "jonas.berg@example.com" }])],
  ["updateRecommender", (c) => c.updateRecommender("MIRA7Q", guest), "/user/update-recom-mender", { uuid: "dev-1", recommender: "MIRA7Q" }, { Code: 1 }],
  ["userCreditTransaction", (c) => c.userCreditTransaction("JONS3K", "100244", 12.5), "/user/user-credit-transaction", { user_uid: "100244", user_code: "JONS3K", amount: 12.5 }, { Code: 1 }],
  ["updateMattmostToken", (c) => c.updateMattmostToken(), "/user/mattmost-get-new-token", {}, { Code: 1, Data: "mmt-new" }],
  ["getChatBlackList", (c) => c.getChatBlackList(), "/user/mattmost-get-blockade", {}, { Code: 1, Data: ["u8w2e5r1t7y3i9o4p6a0s2d4f8"] }],
  ["addChatBlackList", (c) => c.addChatBlackList("u8w2e5r1t7y3i9o4p6a0s2d4f8"), "/user/mattmost-blockade", { mattmost_user_id: "u8w2e5r1t7y3i9o4p6a0s2d4f8" }, { Code: 1 }],
  ["getUserData by chat user", (c) => c.getUserData({ mattmostUserId: "k3x9q1m7pjbf8y4nwc2td5re6h" }), "/user/mattmost-get-user-data", { mattmost_user_id: "k3x9q1m7pjbf8y4nwc2td5re6h" }, { Code: 1, Data: { User_id: "100201" } }],
  ["getUserData by uid", (c) => c.getUserData({ uid: "100201" }), "/user/mattmost-get-user-data", { uid: "100201" }, { Code: 1, Data: { User_id: "100201" } }],
  ["mattmostPeach", (c) => c.mattmostPeach("chan-1", "user-1", "post-1"), "/user/mattmost-peach", { mattmost_user_id: "user-1", channel_id: "chan-1", post_id: "post-1" }, { Code: 1 }],
  ["updateMessage", (c) => c.updateMessage("Hello"), "/user/edit-message-board", { message_board: "Hello" }, { Code: 1 }],
];

describe("MemberCentre", () => {
  it.each(rows)(
    "%s posts its fields in order with the key last and answers the envelope",
    async (_op, call, path, fields, reply) => {
      const backend = recordingBackend();
      backend.reply(reply);

      // Compares the whole envelope. Replies with a "Code" other than 1, such as -29 or -7 in the
      // table, must resolve too: the operations leave it to their caller to judge the code.
      await expect(call(testClient(MemberCentre))).resolves.toEqual(reply);
      // Comparing the whole list also proves that the call made exactly one request. Since the
      // body is text, a field sent without a value, or a phone number sent in quotes instead of as
      // 886912345678, would fail here.
      expect(backend.sent).toEqual([
        { method: "POST", path: `/v1${path}`, query: [], body: JSON.stringify({ ...fields, key }) },
      ]);
    },
  );

  it("passes a client failure through unchanged", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 503 })),
    );
    // The failure must keep its kind and status on the way out; other properties of the error are
    // not compared.
    await expect(testClient(MemberCentre).userInfo(guest)).rejects.toMatchObject({
      kind: "status",
      code: 503,
    });
  });
});
