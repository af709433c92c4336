/*
 * Checks the chart page as a browser would parse it, not as a string. Each page is built, parsed
 * into a document and split into its JSON data block and its boot script, so the tests can show
 * that outside values reach the data and leave the script unchanged. The last group goes through
 * TradingViewHTML, which takes the script's address from the shared settings.
 */
import { settings } from "../config/settings";
import { chartOptions, chartPage, heightText, type ChartPageOptions } from "./chartPage";
import { TradingViewHTML } from "./tradingViewHTML";

const options: ChartPageOptions = {
  scriptAddress: "https://charts.example/tv.js",
  siteAddress: "https://site.example/",
  refusedText: "No chart.",
  unavailableText: "Chart unavailable.",
};

/** The page as a browser reads it: its data block and its scripts. */
function read(html: string) {
  // DOMParser does not run scripts, so the page can be inspected without loading a chart.
  const page = new DOMParser().parseFromString(html, "text/html");
  const scripts = [...page.querySelectorAll("script")];
  const data = page.getElementById("chart-data");
  return {
    page,
    scripts,
    data: JSON.parse(data?.textContent ?? "null") as Record<string, unknown>,
    boot: scripts.find((script) => script.type === "")?.textContent ?? "",
  };
}

describe("the chart page", () => {
  it("hands the symbol, the height, the link and the chart's options to its script as data", () => {
    const { page, data, scripts } = read(chartPage("BTCUSDT", 406, options));
    expect(page.querySelector(".tradingview-widget-container #tradingview_424f6")).not.toBeNull();
    expect(page.querySelector(".tradingview-widget-container .tradingview-widget-copyright")).not.toBeNull();
    // One is the data block and the other the boot script; a third would mean that a value had
    // become markup.
    expect(scripts).toHaveLength(2);
    expect(data).toEqual({
      symbol: "BTCUSDT",
      link: "https://site.example/symbols/BTCUSDT/?exchange=BINANCE",
      script: "https://charts.example/tv.js",
      widget: chartOptions("BTCUSDT", 406),
      unavailable: "Chart unavailable.",
    });
    expect(data.widget).toMatchObject({
      symbols: [["BTCUSDT", "BINANCE:BTCUSDT|1M"]],
      width: "100%",
      height: "406.0",
      colorTheme: "light",
      chartType: "candlesticks",
      container_id: "tradingview_424f6",
    });
  });

  it("runs the same fixed script whatever the symbol", () => {
    expect(read(chartPage("ETHUSDT", 200, options)).boot).toBe(read(chartPage("BTCUSDT", 406, options)).boot);
  });

  // Each row breaks the pattern of 1 to 20 capitals and digits in its own way; the row of 21
  // letters is one over the limit.
  it.each([
    'BTC"USDT',
    "btcusdt",
    "BTC</script><script>parent.stolen=localStorage</script>",
    "",
    "A".repeat(21),
    "BTC USDT",
  ])("refuses the symbol %j with its message and nothing of it in the page", (symbol) => {
    const html = chartPage(symbol, 406, options);
    const { data, scripts } = read(html);
    expect(data).toEqual({ message: "No chart." });
    expect(scripts).toHaveLength(2);
    // Every string contains the empty string, so this check would fail for the empty symbol
    // whatever the page holds.
    if (symbol !== "") expect(html).not.toContain(symbol);
  });

  it("keeps outside texts inside the data block even when they look like markup", () => {
    const html = chartPage("BTCUSDT", 406, {
      ...options,
      unavailableText: "</script><img src=x onerror=alert(1)>\u2028",
    });
    const { data, scripts, page } = read(html);
    expect(scripts).toHaveLength(2);
    expect(page.querySelector("img")).toBeNull();
    expect(data.unavailable).toBe("</script><img src=x onerror=alert(1)>\u2028");
  });

  it("says the chart is unavailable when there is no script to load", () => {
    expect(read(chartPage("BTCUSDT", 406, { ...options, scriptAddress: null })).data).toEqual({
      message: "Chart unavailable.",
    });
  });

  // Heights that are negative or not a number count as 0, and whole numbers get ".0" so that the
  // text reads as a decimal.
  it.each([
    [406, "406.0"],
    [406.5, "406.5"],
    [0, "0.0"],
    [-3, "0.0"],
    [Number.NaN, "0.0"],
  ])("writes the height %d as %j", (height, text) => {
    expect(heightText(height)).toBe(text);
  });
});

describe("TradingViewHTML", () => {
  const script = settings.chartScript;
  // The settings object is shared, so the address a test puts in is taken out again after it.
  afterEach(() => {
    settings.chartScript = script;
  });

  // Plain http is accepted for the loopback address but not for another host; a refused or empty
  // address gives the page with the message.
  it.each([
    ["https://charts.example/tv.js", "https://charts.example/tv.js"],
    ["http://127.0.0.1:8788/chart/tv.js", "http://127.0.0.1:8788/chart/tv.js"],
    ["http://charts.example/tv.js", null],
    ["", null],
  ])("loads the chart script %j: %j", (setting, loaded) => {
    settings.chartScript = setting;
    const { data } = read(TradingViewHTML.content("BTCUSDT", { width: 360, height: 406 }));
    // No translations are loaded in this file, and the text expected is the bare translation key.
    if (loaded === null) expect(data).toEqual({ message: "marketListView.chartUnavailable" });
    else expect(data).toMatchObject({ script: loaded, widget: { height: "406.0" } });
  });

  it("links the chart's attribution to the charting service's page of the symbol", () => {
    const { data } = read(TradingViewHTML.content("SOLUSDT", { width: 360, height: 406 }));
    expect(data.link).toBe("https://www.tradingview.com/symbols/SOLUSDT/?exchange=BINANCE");
  });
});
