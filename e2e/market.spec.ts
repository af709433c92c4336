import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pullAtBottom, signInAsMira } from "./lobbyRoad";

/** Signs Mira in and opens the market from the profile; the news page comes first. */
async function openMarket(page: Page): Promise<void> {
  await signInAsMira(page);
  await page.getByRole("tablist").getByRole("tab", { name: "Me" }).click();
  await page.getByTestId("profile-view").getByRole("button", { name: "Market", exact: true }).click();
  await expect(page.getByTestId("market-list-view")).toBeVisible();
}

const market = (page: Page) => page.getByTestId("market-list-view");
const newsRows = (page: Page) => market(page).getByTestId("news-cell");
const priceRows = (page: Page) => market(page).getByTestId("market-cell");
const newsList = (page: Page) => market(page).getByTestId("market-news").locator(".market-scroll");
/**
 * The search stays inside the market view because the profile that leads here has a button with
 * the same name.
 */
const showPrices = (page: Page) => market(page).getByRole("button", { name: "Market", exact: true }).click();

test("the news of the last 30 days come 15 a page as the list is pulled at its bottom", async ({
  page,
  standIn,
}) => {
  await openMarket(page);
  await expect(newsRows(page)).toHaveCount(15);
  await expect(newsRows(page).first()).toContainText("Bitcoin holds above key support as volumes climb");
  await expect(newsRows(page).first()).toContainText("CoinWire");

  await pullAtBottom(page, newsList(page));
  // Waiting for the new rows before the next pull matters: pullAtBottom scrolls to the list's
  // height at that moment, which grows with each page.
  await expect(newsRows(page)).toHaveCount(30);
  await pullAtBottom(page, newsList(page));
  // Two full pages make 30 rows and the third adds 10, so the list ends at 40.
  await expect(newsRows(page)).toHaveCount(40);
  const asked = await standIn.requests("/get-news");
  expect(asked.map((request) => [request.query.page, request.query.limit, request.query.lang])).toEqual([
    ["1", "15", "en-us"],
    ["2", "15", "en-us"],
    ["3", "15", "en-us"],
  ]);
  // The query carries seconds, and 30 × 86,400 = 2,592,000. The clock is read after the request
  // went out, so a gap of under two minutes is accepted.
  const monthAgo = Math.floor(Date.now() / 1000) - 2_592_000;
  expect(Math.abs(Number(asked[0].query.start_time) - monthAgo)).toBeLessThan(120);

  // The last page came: a pull at the bottom asks for nothing more.
  await pullAtBottom(page, newsList(page));
  await expect(newsRows(page)).toHaveCount(40);
  expect(await standIn.requests("/get-news")).toHaveLength(3);
});

test("the prices show in the chosen currency, and a coin's chart opens over them", async ({
  page,
  standIn,
}) => {
  await openMarket(page);
  // The currency button belongs to the prices: it is absent while the news show and is used
  // further down, once the prices are up.
  await expect(market(page).getByRole("button", { name: "Display currency" })).toHaveCount(0);
  await showPrices(page);
  await expect(priceRows(page)).toHaveCount(7);
  await expect(priceRows(page).first()).toHaveText("BTC$61,842.17  USD▲ 1.8%");
  await expect(priceRows(page).nth(1)).toHaveText("ETH$3,108.42  USD▼ 0.7%");

  await priceRows(page).first().click();
  const chart = page.getByTestId("chart-dialog").frameLocator("iframe").locator("#tradingview_424f6");
  await expect(chart.getByRole("img", { name: "BTCUSDT chart" })).toBeVisible();
  await expect(chart).toHaveAttribute("data-storage", "no");
  await page.mouse.click(195, 60);
  await expect(page.getByTestId("chart-dialog")).toHaveCount(0);

  await market(page).getByRole("button", { name: "Display currency" }).click();
  await page.getByTestId("select-curreny-view").getByRole("option", { name: "TWD" }).click();
  await expect(priceRows(page).first()).toHaveText("BTC$1,997,502.10  TWD▲ 1.8%");
  // Exactly two requests: choosing TWD loads the prices again, while opening and closing the chart
  // asks for none.
  expect((await standIn.requests("/market-price")).map((request) => request.query.Currency)).toEqual([
    "USD",
    "TWD",
  ]);
});

test("a failed load ends the loading layer with its message and a retry, on either page", async ({
  page,
  standIn,
}) => {
  await standIn.setFault("/get-news", { body: "textCode" });
  await standIn.setFault("/market-price", { drop: true });
  await openMarket(page);
  const news = market(page).getByTestId("market-news");
  await expect(news.getByRole("alert")).toContainText("Something went wrong");
  await expect(news.getByTestId("market-loading")).toHaveCount(0);
  // The fault lasts until it is cleared, so it has to go before Retry is clicked.
  await standIn.setFault("/get-news", null);
  await news.getByRole("button", { name: "Retry" }).click();
  await expect(newsRows(page)).toHaveCount(15);

  await showPrices(page);
  const prices = market(page).getByTestId("market-price-view");
  await expect(prices.getByRole("alert")).toBeVisible();
  await expect(prices.getByTestId("market-loading")).toHaveCount(0);
  await standIn.setFault("/market-price", null);
  await prices.getByRole("button", { name: "Retry" }).click();
  await expect(priceRows(page)).toHaveCount(7);
  // The unreadable reply is logged with a null code and the retry with 1; a third entry would mean
  // the page had also asked by itself.
  expect((await standIn.requests("/get-news")).map((request) => request.code)).toEqual([null, 1]);
});
