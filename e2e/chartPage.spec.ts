/*
 * Runs the real web view and chart page sources in a browser without the app around them. Both are
 * stripped of their types, joined into one module and added to an empty page, which then offers a
 * single function that shows a chart. A test mounts the view first, then shows a symbol, then
 * looks inside the frame. The frame must draw a good symbol, refuse a malformed one and say so
 * when the script does not load, all without reaching the page that holds it.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { Frame, Page } from "@playwright/test";
import { transformWithOxc } from "vite";
import { expect, test } from "./fixtures";
import { repoRoot } from "./harness/paths";

// The chart page in the browser form of the web view, on a page of the app's origin that does
// not run the app (no screen of the app opens a chart yet): the stand-in of the charting script
// draws it, and notes what the framed page could reach.

async function transpiled(path: string): Promise<string> {
  // The transform works on one file and follows no imports. The two results are joined as text, so
  // BrowserWebViews and chartPage find each other by sharing one module scope.
  const file = resolve(repoRoot, path);
  return (await transformWithOxc(await readFile(file, "utf8"), file, { lang: "ts" })).code;
}

async function mountChartView(page: Page): Promise<void> {
  const code = [await transpiled("src/platform/webView.ts"), await transpiled("src/market/chartPage.ts")];
  // This must come before setContent, which replaces the markup but keeps the address. The page
  // therefore has the app's origin, and the storage written below is what a frame of the same
  // origin could read.
  await page.goto("/no-such-file.txt");
  await page.setContent("<!doctype html><html><body></body></html>");
  await page.evaluate(() => localStorage.setItem("secret", "app-only"));
  // The sources keep their export statements, which only a module may contain. A module's names
  // are not global, so the function is hung on window for the tests to call.
  await page.addScriptTag({
    type: "module",
    content: `${code.join("\n")}
const view = new BrowserWebViews().create({}, { javaScriptEnabled: true, backgroundColor: "transparent" });
view.element.style.height = "406px";
document.body.appendChild(view.element);
window.__chart = (symbol, script) => view.loadHtml(chartPage(symbol, 406, {
  scriptAddress: script,
  siteAddress: "https://www.tradingview.com",
  refusedText: "There is no chart for this coin.",
  unavailableText: "The chart could not be loaded.",
}));`,
  });
  // Adding the script does not by itself prove that the module has run, so the tests wait for what
  // it leaves behind.
  await page.waitForFunction(() => "__chart" in window);
}

/**
 * evaluate hands over a single argument, hence the pair in an array.
 */
const showChart = (page: Page, symbol: string, script: string) =>
  page.evaluate(
    ([s, address]) => (window as unknown as { __chart(s: string, a: string): void }).__chart(s, address),
    [symbol, script],
  );

/** The framed chart page, once it is there. */
async function chartFrame(page: Page): Promise<Frame> {
  // The main page counts as the first frame, so two frames mean that the chart's own has arrived,
  // at index 1.
  await expect.poll(() => page.frames().length).toBe(2);
  return page.frames()[1];
}

test("the chart page draws the symbol's chart from the stand-in's script, in a frame that cannot reach the app", async ({
  page,
  addresses,
}) => {
  await mountChartView(page);
  await showChart(page, "BTCUSDT", `${addresses.game}/chart/tv.js`);
  const frame = await chartFrame(page);

  const chart = frame.locator("#tradingview_424f6");
  await expect(chart.getByRole("img", { name: "BTCUSDT chart" })).toBeVisible();
  await expect(chart.locator(".candle")).toHaveCount(30);
  // The page puts the exchange before the symbol: "BTCUSDT" is asked for as "BINANCE:BTCUSDT".
  await expect(chart).toHaveAttribute("data-chart", "BINANCE:BTCUSDT|1M");
  await expect(chart).toHaveAttribute("data-height", "406.0");
  // No same origin: neither the app's storage nor the app's page.
  await expect(chart).toHaveAttribute("data-storage", "no");
  await expect(chart).toHaveAttribute("data-parent", "no");
  const credit = frame.getByRole("link", { name: "BTCUSDT Rates" });
  await expect(credit).toHaveAttribute(
    "href",
    "https://www.tradingview.com/symbols/BTCUSDT/?exchange=BINANCE",
  );
  await expect(credit).toHaveAttribute("target", "_blank");
  await expect(frame.locator(".tradingview-widget-copyright")).toHaveText("BTCUSDT Rates by TradingView");
  // Split into words so that whole permissions are compared. A missing attribute gives an empty
  // list, which fails the first check instead of passing the second unnoticed.
  const sandbox = (await page.locator("iframe").getAttribute("sandbox"))?.split(" ") ?? [];
  expect(sandbox).toContain("allow-scripts");
  expect(sandbox).not.toContain("allow-same-origin");
});

test("a symbol that is not capitals and digits gets the refusal and runs nothing of its own", async ({
  page,
  addresses,
}) => {
  await mountChartView(page);
  // Written into the page unescaped, this symbol would close the script it stands in and start one
  // of its own, which would mark the parent and set the title. The checks below look for both
  // traces.
  await showChart(
    page,
    'BTC"</script><script>parent.stolen=1;document.title="run"</script>',
    `${addresses.game}/chart/tv.js`,
  );
  const frame = await chartFrame(page);
  await expect(frame.getByText("There is no chart for this coin.")).toBeVisible();
  expect(await frame.title()).toBe("");
  expect(await page.evaluate(() => "stolen" in window)).toBe(false);
  // No drawing at all: the refusal replaces the chart and does not merely stand beside it.
  await expect(frame.locator("svg")).toHaveCount(0);
});

test("a chart script that cannot be had leaves a message in the chart's place", async ({
  page,
  addresses,
}) => {
  await mountChartView(page);
  await showChart(page, "ETHUSDT", `${addresses.game}/chart/missing.js`);
  const frame = await chartFrame(page);
  await expect(frame.getByText("The chart could not be loaded.")).toBeVisible();
});
