/*
 * Runs the market screens against a replaced backend and a fake clock, from the reading of single
 * replies up to the whole screen. The first groups call the helpers for regions, news pages and
 * the change badge directly. The later ones mount a page, let time pass with pass(), and read the
 * result from the document. Both pages follow one course: a loading layer, then rows or a message
 * with Retry. The mocks and stored settings are set anew before each test, and a test overrides a
 * single reply to bring about a failure.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { MockInstance } from "vitest";
import en from "../../public/assets/translations/en.json";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { AppAPI } from "../api/appAPI";
import { SettingsDao } from "../database/settingsDao";
import { deferred, mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { MarketPrice } from "../model/marketPrice";
import { News } from "../model/news";
import { Settings } from "../model/settings";
import { fakes } from "../platform/fakePlatform";
import { startLocalization } from "../test/startLocalization";
import { marketNewsKey, marketPriceKey } from "./marketKeys";
import { rate } from "./marketCell";
import { MarketListView } from "./marketListView";
import { MarketNews } from "./marketNews";
import { MarketPriceView } from "./marketPriceView";
import { readNewsPage } from "./newsPage";
import { newsLanguage, newsRegion } from "./newsRegion";

withFakeClock();
// The English texts are loaded once for the file, since the tests find buttons and messages by
// their wording.
beforeAll(() => startLocalization({ en }));

/**
 * The number i counts through all pages, so "Headline 39" is the last of 40; each item is an hour
 * older than the one before.
 */
function newsItem(i: number) {
  return {
    Title: `Headline ${i}`,
    Source: "CoinWire",
    Link: `https://news.example/${i}`,
    PubDate: "Mon, 01 Jan 2024",
    MakeTime: 1_704_067_200 - i * 3600,
  };
}

/** Page `page` of `total` news at 15 a page, as the backend writes it. */
function newsReply(total: number, page: number) {
  const first = (page - 1) * 15;
  // The last page holds what is left: for 40 news, page 3 starts at 30 and gets min(15, 10) = 10
  // items. The lower bound of 0 gives a page past the end an empty list.
  const items = Array.from({ length: Math.max(0, Math.min(15, total - first)) }, (_, i) =>
    newsItem(first + i),
  );
  return { Code: 1, Data: { Total: total, PerPage: "15", CurrentPage: page, Item: items } };
}

describe("the news region", () => {
  // A language without a region of its own falls back to "America (En)", and so does "zh" without
  // a country, which does not tell the two Chinese regions apart.
  it.each([
    [{ languageCode: "zh", countryCode: "TW" }, "繁中", "zh-tw"],
    [{ languageCode: "zh", countryCode: "CN" }, "简中", "zh-cn"],
    [{ languageCode: "ja" }, "Japan", "ja-jp"],
    [{ languageCode: "id" }, "Indonesia", "in-id"],
    [{ languageCode: "vi" }, "Vietnam", "vi-vn"],
    [{ languageCode: "pt" }, "America (En)", "en-us"],
    [{ languageCode: "zh" }, "America (En)", "en-us"],
    [null, "America (En)", "en-us"],
  ])("of %j is %s, asked for as %s", (locale, region, lang) => {
    expect(newsRegion(locale)).toBe(region);
    expect(newsLanguage(region)).toBe(lang);
  });

  it("asks in English for a region the table lacks", () => {
    expect(newsLanguage("Atlantis")).toBe("en");
  });
});

describe("a page of news", () => {
  // 30 news on page 2 is the edge case: the page is full, yet 2 × 15 reaches the total, so nothing
  // more follows.
  it.each([
    [20, 1, 15, true],
    [20, 2, 5, false],
    [30, 1, 15, true],
    [30, 2, 15, false],
    [0, 1, 0, false],
  ])("of %d news, page %d holds %d and has more: %s", (total, page, rows, more) => {
    const read = readNewsPage(newsReply(total, page));
    expect([read.rows.length, read.hasMore]).toEqual([rows, more]);
    expect(read.rows.every((row) => row instanceof News)).toBe(true);
  });

  // With a page size of 1, page 2 of 3 news leaves one to come and page 3 leaves none.
  it.each([
    [{ PerPage: undefined, Total: 3, CurrentPage: 2 }, true],
    [{ PerPage: "none", Total: 3, CurrentPage: 3 }, false],
    [{ PerPage: 0, Total: 3, CurrentPage: 2 }, true],
  ])("reads a page size that gives no number as 1: %j has more: %s", (fields, more) => {
    const reply = newsReply(3, 1);
    // Object.assign copies undefined values too, so a row can blank a field of an otherwise valid
    // reply.
    Object.assign(reply.Data, fields);
    expect(readNewsPage(reply).hasMore).toBe(more);
  });

  it.each([
    ["a Total that is a text", { Total: "20" }],
    ["no CurrentPage", { CurrentPage: undefined }],
    ["no Item list", { Item: "none" }],
    ["an item without its time", { Item: [{ ...newsItem(1), MakeTime: "soon" }] }],
    ["an item that is no object", { Item: [3] }],
  ])("fails as malformed with %s", (_, fields) => {
    const reply = newsReply(20, 1);
    Object.assign(reply.Data, fields);
    expect(() => readNewsPage(reply)).toThrow(expect.objectContaining({ kind: "malformed" }));
  });

  it("fails with the code of a refused reply", () => {
    expect(() => readNewsPage({ Code: -4 })).toThrow(expect.objectContaining({ kind: "code", code: -4 }));
  });
});

describe("the change badge", () => {
  // 150 loses its decimal while 99.96 keeps it and reads "100.0%", so the choice depends on the
  // value before rounding. Zero has no arrow but keeps the space.
  it.each([
    [2.36, "▲ 2.4%"],
    [-0.5, "▼ 0.5%"],
    [0, " 0.0%"],
    [150, "▲ 150%"],
    [99.96, "▲ 100.0%"],
  ])("of %d reads %j", (value, text) => {
    expect(rate(value)).toBe(text);
  });
});

let getNews: MockInstance<typeof AppAPI.instance.client.getNews>;
let getMarketPrice: MockInstance<typeof AppAPI.getMarketPrice>;
let stored: Settings;

beforeEach(() => {
  signIn();
  stored = new Settings();
  // Each read gives a fresh copy, so a page that changes its settings object does not change the
  // stored one.
  vi.spyOn(SettingsDao, "read").mockImplementation(async () => Object.assign(new Settings(), stored));
  // 40 news make pages of 15, 15 and 10, enough to test both a further page and the end of the
  // list.
  getNews = vi
    .spyOn(AppAPI.instance.client, "getNews")
    .mockImplementation(async (_lang, page) => newsReply(40, page));
  getMarketPrice = vi
    .spyOn(AppAPI, "getMarketPrice")
    .mockResolvedValue([
      new MarketPrice("", "BTC", 61842.17, 1.84),
      new MarketPrice("", "ETH", 3108.42, -0.73),
    ]);
});

const newsTitles = () =>
  screen.queryAllByTestId("news-cell").map((cell) => cell.querySelector(".news-cell-title")?.textContent);
const loading = () => screen.queryByTestId("market-loading") !== null;
/**
 * The alert stands in place of the list, while the snack read by appSnack appears beside rows that
 * stay; the tests use the two to tell the failures apart.
 */
const alertText = () => screen.queryByRole("alert")?.querySelector("p")?.textContent ?? null;
const appSnack = () => document.querySelector(".qv-snack-text")?.textContent ?? null;

describe("the news page", () => {
  it("loads the news of the last 30 days in the region's language, and pages through them", async () => {
    // The start of the time window is worked out from the clock, so the clock is fixed: this
    // moment is 1,704,067,200 in seconds, and 30 days are 2,592,000 seconds.
    vi.setSystemTime(new Date("2024-01-01T00:00:00Z"));
    mountPage(() => <MarketNews />);
    expect(loading()).toBe(true);
    await pass(0);
    expect(loading()).toBe(false);
    expect(newsTitles()).toHaveLength(15);
    expect(getNews).toHaveBeenCalledWith("en-us", 1, 1_704_067_200 - 2_592_000);

    const news = marketNewsKey.currentState!;
    await act(() => news.loadMore());
    await act(() => news.loadMore());
    expect(newsTitles()).toHaveLength(40);
    expect(newsTitles()[39]).toBe("Headline 39");
    // All 40 rows are there, so this call must send no request; the list of pages asked for stays
    // at 1, 2, 3.
    await act(() => news.loadMore());
    expect(getNews.mock.calls.map((call) => call[1])).toEqual([1, 2, 3]);

    // A pull at the top replaces the rows with page 1.
    await act(() => news.refresh());
    expect(newsTitles()).toHaveLength(15);
    expect(getNews.mock.calls.at(-1)?.[1]).toBe(1);
  });

  it("opens an article in the in-app browser", async () => {
    mountPage(() => <MarketNews />);
    await pass(0);
    fireEvent.click(screen.getAllByTestId("news-cell")[2]);
    await pass(0);
    expect(screen.getByTestId("news-page")).toBeInTheDocument();
    expect(fakes().webViews.last?.lastLoad).toEqual({ url: "https://news.example/2" });
  });

  // A refusal with a numeric code shows the code after its message. A code that is a text counts
  // as malformed and gets the general message.
  it.each([
    ["a refusal", () => Promise.resolve({ Code: -33 }), "What you asked for could not be found. (-33)"],
    ["a reply whose code is a text", () => Promise.resolve({ Code: "ok" }), "Something went wrong"],
    [
      "no reply",
      () => Promise.reject(ZorinFailure.timeout(30)),
      "The server took too long to answer. Please try again.",
    ],
  ])("ends the loading layer on %s, says why and loads again on Retry", async (_, fail, message) => {
    const handle = vi.spyOn(APIManager, "defaultErrorHandle");
    // Only the first load fails; Retry falls through to the mock set before each test and gets its
    // 15 rows.
    getNews.mockImplementationOnce(fail);
    mountPage(() => <MarketNews />);
    await pass(0);
    expect(loading()).toBe(false);
    expect(alertText()).toBe(message);
    // The page shows the failure itself, so the shared handler must stay out of it, or the player
    // would be told twice.
    expect(handle).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(loading()).toBe(true);
    await pass(0);
    expect([loading(), alertText(), newsTitles().length]).toEqual([false, null, 15]);
  });

  it("keeps the rows and the page number when a further page fails, so the next pull asks for it again", async () => {
    mountPage(() => <MarketNews />);
    await pass(0);
    const news = marketNewsKey.currentState!;
    getNews.mockRejectedValueOnce(ZorinFailure.transport(new TypeError("Failed to fetch")));
    await act(() => news.loadMore());
    expect(newsTitles()).toHaveLength(15);
    expect(alertText()).toBeNull();
    expect(appSnack()).toBe("No connection. Check your network and try again.");
    await act(() => news.loadMore());
    // The failed page 2 is asked for again. Had the page number moved on with the failure, the
    // third call would ask for page 3 and 15 news would be skipped.
    expect(getNews.mock.calls.map((call) => call[1])).toEqual([1, 2, 2]);
    expect(newsTitles()).toHaveLength(30);
  });

  // The first load is held back while a refresh overtakes it. Its late answer has 3 rows, so the
  // 15 still shown prove that it was dropped.
  it("applies only the latest load, and nothing once the page has closed", async () => {
    const slow = deferred<unknown>();
    getNews.mockImplementationOnce(() => slow.promise);
    const page = mountPage(() => <MarketNews />);
    await pass(0);
    const news = marketNewsKey.currentState!;
    await act(() => news.refresh());
    slow.resolve(newsReply(3, 1));
    await pass(0);
    expect(newsTitles()).toHaveLength(15);

    const late = deferred<unknown>();
    getNews.mockImplementationOnce(() => late.promise);
    // The refresh is not awaited, because it cannot finish until its reply is released after the
    // page has closed.
    void news.refresh();
    page.unmount();
    late.resolve(newsReply(3, 1));
    await pass(0);
    // The document no longer has the rows, so the list is read from the state object kept from
    // before.
    expect(news.newsList).toHaveLength(15);
  });
});

const priceRows = () => screen.queryAllByTestId("market-cell").map((cell) => cell.textContent);

describe("the price page", () => {
  it("shows the prices in the display currency, with their change", async () => {
    // The page takes its currency from the stored settings, so this is set before it is mounted.
    stored.currenySymbol = "TWD";
    mountPage(() => <MarketPriceView />);
    expect(loading()).toBe(true);
    await pass(0);
    expect(getMarketPrice).toHaveBeenCalledWith("TWD");
    expect(loading()).toBe(false);
    // The amount has the currency's short symbol, which is "$" for TWD as well; the code after it
    // tells the two apart.
    expect(priceRows()).toEqual(["BTC$61,842.17  TWD▲ 1.8%", "ETH$3,108.42  TWD▼ 0.7%"]);
  });

  it("ends the loading layer on a failure without a code, says why and loads again on Retry", async () => {
    getMarketPrice.mockRejectedValueOnce(ZorinFailure.malformed("its Code is a text."));
    mountPage(() => <MarketPriceView />);
    await pass(0);
    expect([loading(), alertText()]).toEqual([false, "Something went wrong"]);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await pass(0);
    expect([loading(), alertText(), priceRows().length]).toEqual([false, null, 2]);
  });

  // A refusal arrives here as an empty list and not as an error, so the page shows neither a
  // message of its own nor a Retry button.
  it("shows an empty list after a refusal, whose message the shared handler has shown", async () => {
    getMarketPrice.mockResolvedValueOnce([]);
    mountPage(() => <MarketPriceView />);
    await pass(0);
    expect([loading(), alertText(), priceRows()]).toEqual([false, null, []]);
  });

  it("opens the chart of the coin's USDT pair in a dialog that a tap beside it closes", async () => {
    mountPage(() => <MarketPriceView />);
    await pass(0);
    fireEvent.click(screen.getAllByTestId("market-cell")[1]);
    await pass(200);
    const dialog = screen.getByTestId("chart-dialog");
    expect(dialog).toHaveStyle({ height: "406px" });
    expect(within(dialog).getByTestId("embedded-web-view")).toBeInTheDocument();
    const page = fakes().webViews.last?.lastLoad;
    // A load holds either an address or a page's HTML, so the type is narrowed first. The quotes
    // can be matched as they stand because the data block escapes only angle brackets, ampersands
    // and two line separators.
    expect(page && "html" in page ? page.html : "").toContain('"BINANCE:ETHUSDT|1M"');
    fireEvent.click(document.querySelector(".tk-dialog")!);
    await pass(200);
    expect(screen.queryByTestId("chart-dialog")).toBeNull();
  });
});

describe("the market screen", () => {
  const currencyButton = () => screen.queryByRole("button", { name: "Display currency" });

  it("starts on the news; the currency button shows 100 ms after the price page comes", async () => {
    mountPage(() => <MarketListView />);
    await pass(0);
    expect(screen.getByTestId("market-news")).toBeInTheDocument();
    expect(screen.queryByTestId("market-price-view")).toBeNull();
    expect(currencyButton()).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Market" }));
    // The waits of 99 ms and then 1 ms pin the delay from both sides: no button just before 100
    // ms, and the button at 100.
    await pass(99);
    expect(screen.getByTestId("market-price-view")).toBeInTheDocument();
    expect(screen.queryByTestId("market-news")).toBeNull();
    expect(currencyButton()).toBeNull();
    await pass(1);
    expect(currencyButton()).not.toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "News" }));
    await pass(100);
    expect(currencyButton()).toBeNull();
  });

  it("reloads the prices in the currency chosen, and not when the picker is left without a choice", async () => {
    // The write puts the chosen settings into the variable that the mocked read copies from, so
    // the reload sees the new currency.
    vi.spyOn(SettingsDao, "write").mockImplementation(async (settings) => {
      stored = settings;
      return true;
    });
    const screenOf = mountPage(() => <MarketListView />);
    fireEvent.click(screen.getByRole("button", { name: "Market" }));
    await pass(100);
    expect(getMarketPrice.mock.calls).toEqual([["USD"]]);

    fireEvent.click(currencyButton()!);
    await pass(0);
    // Going back closes the picker without a choice; the list of calls must still hold the first
    // load alone.
    await act(() => screenOf.navigator().maybePop());
    await pass(0);
    expect(getMarketPrice.mock.calls).toEqual([["USD"]]);

    fireEvent.click(currencyButton()!);
    await pass(0);
    fireEvent.click(screen.getByRole("option", { name: "TWD" }));
    await pass(0);
    // Comparing the whole list of calls shows that the choice caused exactly one reload, with the
    // new currency.
    expect(getMarketPrice.mock.calls).toEqual([["USD"], ["TWD"]]);
    expect(marketPriceKey.currentState?.currency).toBe("TWD");
    expect(priceRows()[0]).toContain("TWD");
  });
});
