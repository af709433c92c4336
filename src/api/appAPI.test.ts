/*
 * Checks how `AppAPI` turns backend replies into a configuration or a price list, and which
 * failures it passes to the shared error handler. Replies come either from the recording backend,
 * which is given the body key, or from a `fetch` stub for plain HTTP errors and broken
 * connections. The handler is replaced by a mock, so a test sees its calls without any sign-out or
 * message. The dividing line is the code: a failure that has one reaches the handler, a failure
 * without one goes to the caller only.
 */
import { JsonText, recordingBackend } from "../../lib/zorin/recordingBackend";
import { settings } from "../config/settings";
import { AppAPI } from "./appAPI";
import { defaultErrorHandle } from "./defaultErrorHandle";

// Replaces just the handler and keeps the module's other exports. Vitest moves this call ahead of
// the imports, so `AppAPI` gets the mock as well.
vi.mock(import("./defaultErrorHandle"), async (original) => ({
  ...(await original()),
  defaultErrorHandle: vi.fn(),
}));

// The mock lives as long as the module, so calls left from an earlier test would break the checks
// that it was not called.
beforeEach(() => vi.mocked(defaultErrorHandle).mockClear());
afterEach(() => vi.unstubAllGlobals());

const backend = () => recordingBackend(settings.bodyKey);

describe("AppAPI.getGlobal", () => {
  it("decodes the configuration that Data carries as a JSON text", async () => {
    backend().reply({ Code: 1, Data: JSON.stringify({ app: { version: { android: "1.0.0" } } }) });
    await expect(AppAPI.getGlobal()).resolves.toEqual({ app: { version: { android: "1.0.0" } } });
    expect(defaultErrorHandle).not.toHaveBeenCalled();
  });

  it("hands a failure with a code to the shared handler, then fails with it", async () => {
    backend().reply({ Code: -1 });
    // Turns the rejection into a value, so that the check below can compare the caller's error
    // with the one the handler received.
    const refused = await AppAPI.getGlobal().catch((error: unknown) => error);
    expect(refused).toMatchObject({ kind: "code", code: -1 });

    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 503 })),
    );
    const down = await AppAPI.getGlobal().catch((error: unknown) => error);
    expect(down).toMatchObject({ kind: "status", code: 503 });
    expect(vi.mocked(defaultErrorHandle).mock.calls).toEqual([
      [refused, { onStartScreen: undefined }],
      [down, { onStartScreen: undefined }],
    ]);
  });

  it("tells the handler when the start screen's own check failed", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 503 })),
    );
    const down = await AppAPI.getGlobal({ onStartScreen: true }).catch((error: unknown) => error);
    expect(vi.mocked(defaultErrorHandle).mock.calls).toEqual([[down, { onStartScreen: true }]]);
  });

  it("fails without the shared handler when the backend gives no reply", async () => {
    // `fetch` rejects with a TypeError when no connection can be made. There is no status and no
    // envelope then, hence no code for the handler.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    await expect(AppAPI.getGlobal()).rejects.toMatchObject({ kind: "transport" });
    expect(defaultErrorHandle).not.toHaveBeenCalled();
  });

  // The first case stops at the check for a text, the second cannot be parsed, and the third
  // parses but is a list where a map is needed.
  it.each([
    ["an object", { app: {} }],
    ["a text that is no JSON", "{app"],
    ["a JSON list", "[1]"],
  ])("fails without a code when Data is %s", async (_case, data) => {
    backend().reply({ Code: 1, Data: data });
    await expect(AppAPI.getGlobal()).rejects.toBeInstanceOf(Error);
    expect(defaultErrorHandle).not.toHaveBeenCalled();
  });
});

describe("AppAPI.getMarketPrice", () => {
  it("gives one price per coin whose price and change both read as numbers, in reply order", async () => {
    const sent = backend();
    // Only ETH and BTC qualify: DOGE has no change and the price of TRX is no number. The change
    // entries are walked as names too, but drop out because
    // "ETH_priceChangePercent_priceChangePercent" does not exist.
    sent.reply({
      Code: 1,
      Data: {
        ETH: "3120.5",
        ETH_priceChangePercent: -1.25,
        DOGE: "0.16",
        BTC: 61000,
        BTC_priceChangePercent: "2",
        TRX: "soon",
        TRX_priceChangePercent: 1,
      },
    });

    const prices = await AppAPI.getMarketPrice("EUR");

    expect(prices.map((p) => [p.nameOfChain, p.name, p.price, p.rate])).toEqual([
      ["", "ETH", 3120.5, -1.25],
      ["", "BTC", 61000, 2],
    ]);
    expect(sent.sent[0]).toMatchObject({
      method: "GET",
      path: "/v1/market-price",
      query: [["Currency", "EUR"]],
    });
  });

  it("keeps the reply's order of coins whose keys look like numbers", async () => {
    // Must be raw text: a JavaScript object lists whole-number keys first and ascending, so
    // building the reply from an object would already give 20, 1000, ETH.
    backend().reply(
      new JsonText(
        '{"Code":1,"Data":{"ETH":2,"ETH_priceChangePercent":0.5,"1000":7,"1000_priceChangePercent":1,' +
          '"20":3,"20_priceChangePercent":-1}}',
      ),
    );

    const prices = await AppAPI.getMarketPrice("USD");

    expect(prices.map((price) => price.name)).toEqual(["ETH", "1000", "20"]);
  });

  // The code decides before the data is looked at: BTC has a valid price and change here and is
  // still not returned.
  it("hands a refused reply to the shared handler and gives no prices", async () => {
    backend().reply({ Code: -4, Data: { BTC: 1, BTC_priceChangePercent: 1 } });
    await expect(AppAPI.getMarketPrice("USD")).resolves.toEqual([]);
    expect(defaultErrorHandle).toHaveBeenCalledWith(expect.objectContaining({ kind: "code", code: -4 }));
  });

  // The 500 does not become the failure's code, since the HTML body makes it "malformed"; so the
  // call rejects, where a failure with a code would give an empty list.
  it("fails with no code on an HTML page, which is no envelope", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(
        async () => new Response("<p>busy</p>", { status: 500, headers: { "content-type": "text/html" } }),
      ),
    );
    await expect(AppAPI.getMarketPrice("USD")).rejects.toMatchObject({ kind: "malformed" });
    expect(defaultErrorHandle).not.toHaveBeenCalled();
  });
});
