import { NFT } from "./nft";
import { recordingBackend, TEST_OPTIONS, testClient } from "./recordingBackend";

afterEach(() => vi.unstubAllGlobals());

/**
 * Has no phone at all, while the e-mail is empty; either way only the uuid is expected in the
 * body.
 */
const guest = { uuid: "dev-1", email: "" };
const member = { email: "ada@example.com", phone: "5550100" };
/**
 * 16:00 UTC on 31 March, 1711900800 in seconds; the start below is 1709308800.
 */
const end = new Date(Date.UTC(2024, 2, 31, 16));
const start = new Date(Date.UTC(2024, 2, 1, 16));

type Row = [string, (client: NFT) => Promise<unknown>, string, Record<string, unknown>, unknown];

// operation, call, path, fields before "key" in wire order, fixture reply
// prettier-ignore
const rows: Row[] = [
  ["list", (c) => c.list(), "/nft/get-nft-product-uuid", { is_self: false, page: 1, limit: 30 }, { Code: 1, Data: { Data: [{ Asset_id: 7 }], limitTpArray: { vipLimit: 500, nowTp: 20 } } }],
  ["listByUser", (c) => c.listByUser(), "/nft/get-nft-product-uuid", { is_self: true, page: 1, limit: 100 }, { Code: 1, Data: { Data: [] } }],
  ["buy", (c) => c.buy(7, member), "/nft/buy-nft-product", { email: "ada@example.com", phone: "5550100", nft_asset_id: 7 }, { Code: 1 }],
  ["send", (c) => c.send(7, "100244"), "/nft/send-nft", { user_uid: "100244", nft_asset_id: 7 }, { Code: 1 }],
  ["cancelSend", (c) => c.cancelSend(7, "100244"), "/nft/cancel-send-nft", { user_uid: "100244", nft_asset_id: 7 }, { Code: 1 }],
  ["transaction", (c) => c.transaction(7, "pw", "JONS3K", guest), "/user/user-nft-transaction", { uuid: "dev-1", to_user_code: "JONS3K", nft_asset_id: 7, password: "pw" }, { Code: -31 }],
  ["transactionHistory", (c) => c.transactionHistory(end, 30, "send", start, guest), "/user/show-user-nft-transaction", { uuid: "dev-1", model: "send", start_make_time: 1709308800, end_make_time: 1711900800, page: 1, limit: 30 }, { Code: 1, Data: { Total: 0, Per_page: 30, Current_page: 1, Data: [] } }],
];

describe("NFT", () => {
  it.each(rows)(
    "%s posts its fields in order with the key last and answers the envelope",
    async (_op, call, path, fields, reply) => {
      const backend = recordingBackend();
      backend.reply(reply);

      // The "transaction" row replies with "Code" -31 and must still resolve: a refusal is an
      // answer, not an error.
      await expect(call(testClient(NFT))).resolves.toEqual(reply);
      // One entry in the list means one request for each call.
      expect(backend.sent).toEqual([
        {
          method: "POST",
          path: `/v1${path}`,
          query: [],
          body: JSON.stringify({ ...fields, key: TEST_OPTIONS.key }),
        },
      ]);
    },
  );
});
