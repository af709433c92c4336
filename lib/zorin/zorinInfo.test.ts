/*
 * Checks the information operations from both ends: the request each one sends and the answer it
 * hands back. A table row holds a call, its path, the query or body expected and a canned reply,
 * and one parameterised test plays each row through its own recording backend and client. Queries
 * are compared as lists of pairs and bodies as JSON text, so a changed field order fails as surely
 * as a changed value.
 */
import { recordingBackend, TEST_OPTIONS, testClient } from "./recordingBackend";
import { ZorinInfo } from "./zorinInfo";

// Puts back globals replaced through vi.stubGlobal, so a stub cannot leak from one row into the
// next.
afterEach(() => vi.unstubAllGlobals());

type Sent = { method: "GET"; query: [string, string][] } | { method: "POST"; body: Record<string, unknown> };
type Row = [string, (client: ZorinInfo) => Promise<unknown>, string, Sent, unknown];

// operation, call, path, what is sent (POST fields before "key" in wire order), fixture reply
// prettier-ignore
const rows: Row[] = [
  ["getNews", (c) => c.getNews("zh-tw", 2, 1709251200), "/get-news", { method: "GET", query: [["start_time", "1709251200"], ["page", "2"], ["limit", "15"], ["lang", "zh-tw"]] }, { Code: 1, Data: { Total: 40, PerPage: "15", CurrentPage: 2, Item: [] } }],
  ["getMarketPrice", (c) => c.getMarketPrice("EUR"), "/market-price", { method: "GET", query: [["Currency", "EUR"]] }, { Code: 1, Data: { BTC: 61000.5, BTC_priceChangePercent: "-1.2" } }],
  ["getBanner", (c) => c.getBanner("en", "2"), "/get-banner-list", { method: "POST", body: { vip: "2", lang: "en" } }, { Code: 1, Data: [{ Img_url: "https://cdn.example/b1.webp", App_url: "app://open?vip=1" }] }],
  ["getActivity", (c) => c.getActivity(), "/get-activity-list", { method: "POST", body: {} }, { Code: 1, Data: [{ Name: "signin", Url: "app://dailysignin" }] }],
  ["getGlobal", (c) => c.getGlobal(), "/global", { method: "POST", body: {} }, { Code: 1, Data: "{\"app\":{}}" }],
];

describe("ZorinInfo", () => {
  it.each(rows)(
    "%s sends its values in order and answers the envelope",
    async (_op, call, path, sent, reply) => {
      const backend = recordingBackend();
      // The reply is queued before the call, which awaits it.
      backend.reply(reply);

      await expect(call(testClient(ZorinInfo))).resolves.toEqual(reply);
      // The whole list is compared, so a second request would fail the row too. For getBanner the
      // body must read vip, lang, key in that order.
      expect(backend.sent).toEqual([
        sent.method === "GET"
          ? { method: "GET", path: `/v1${path}`, query: sent.query, body: null }
          : {
              method: "POST",
              path: `/v1${path}`,
              query: [],
              body: JSON.stringify({ ...sent.body, key: TEST_OPTIONS.key }),
            },
      ]);
    },
  );
});
