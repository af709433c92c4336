// The chart page: a fixed page whose script reads every outside value (the symbol, the chart's
// height, the addresses of the charting service) from a JSON data block and puts it into the
// page through the DOM, so no value can become markup or script. This module imports nothing,
// so the page can be built and checked on its own.

/** The symbols the charting service is asked for: capitals and digits, as "BTCUSDT". */
export const CHART_SYMBOL = /^[A-Z0-9]{1,20}$/;

/** The container the chart component draws into. */
export const CHART_CONTAINER_ID = "tradingview_424f6";

export interface ChartPageOptions {
  /** The charting service's chart script, checked to be a secure address; null when it is not. */
  scriptAddress: string | null;
  /** The charting service's site, for the attribution link. */
  siteAddress: string;
  /** Shown in place of the chart for a symbol that is refused. */
  refusedText: string;
  /** Shown in place of the chart when its script cannot be had (or is not given). */
  unavailableText: string;
}

/** A height as the decimal text of a real number: 406 is "406.0". */
export function heightText(height: number): string {
  const value = Number.isFinite(height) && height > 0 ? height : 0;
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The chart component's options for a symbol. */
export function chartOptions(symbol: string, height: number): Record<string, unknown> {
  return {
    symbols: [[symbol, `BINANCE:${symbol}|1M`]],
    chartOnly: false,
    width: "100%",
    height: heightText(height),
    locale: "en",
    colorTheme: "light",
    gridLineColor: "rgba(240, 243, 250, 0)",
    fontColor: "#787b86",
    isTransparent: false,
    autosize: false,
    showFloatingTooltip: true,
    showVolume: true,
    scalePosition: "no",
    scaleMode: "Normal",
    fontFamily: "Trebuchet MS, sans-serif",
    noTimeScale: false,
    chartType: "candlesticks",
    upColor: "#26a69a",
    downColor: "#ef5350",
    borderUpColor: "#26a69a",
    borderDownColor: "#ef5350",
    wickUpColor: "#26a69a",
    wickDownColor: "#ef5350",
    container_id: CHART_CONTAINER_ID,
  };
}

/** JSON that can stand inside a script element: nothing in it can close the element. */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/&/g, "\\u0026")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

// Reads the data block and builds the attribution, the chart script and the chart; a refused
// symbol or a script that cannot be had shows its message instead. Fixed text: no value of the
// page's data is ever part of it.
const BOOT_SCRIPT = `(function () {
  var data = JSON.parse(document.getElementById("chart-data").textContent);
  var box = document.getElementById("${CHART_CONTAINER_ID}");
  function say(text) {
    var note = document.createElement("p");
    note.className = "chart-message";
    note.textContent = text;
    box.replaceChildren(note);
  }
  if (data.message) return say(data.message);
  var link = document.createElement("a");
  link.href = data.link;
  link.rel = "noopener";
  link.target = "_blank";
  var name = document.createElement("span");
  name.className = "blue-text";
  name.textContent = data.symbol + " Rates";
  link.appendChild(name);
  var credit = document.querySelector(".tradingview-widget-copyright");
  credit.appendChild(link);
  credit.appendChild(document.createTextNode(" by TradingView"));
  var script = document.createElement("script");
  script.src = data.script;
  script.onload = function () {
    if (window.TradingView && window.TradingView.MediumWidget) new window.TradingView.MediumWidget(data.widget);
    else say(data.unavailable);
  };
  script.onerror = function () {
    say(data.unavailable);
  };
  document.currentScript.parentNode.insertBefore(script, document.currentScript);
})();`;

/** What the page's script reads: the chart's parts, or the message shown in its place. */
function pageData(symbol: string, height: number, options: ChartPageOptions): Record<string, unknown> {
  if (!CHART_SYMBOL.test(symbol)) return { message: options.refusedText };
  if (options.scriptAddress === null) return { message: options.unavailableText };
  return {
    symbol,
    link: `${options.siteAddress.replace(/\/+$/, "")}/symbols/${symbol}/?exchange=BINANCE`,
    script: options.scriptAddress,
    widget: chartOptions(symbol, height),
    unavailable: options.unavailableText,
  };
}

/**
 * The chart page of a pair symbol at a height; a symbol that is not [A-Z0-9]{1,20} gets a page
 * with the refusal instead, and a build without a secure chart script one that says so.
 */
export function chartPage(symbol: string, height: number, options: ChartPageOptions): string {
  const data = pageData(symbol, height, options);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; background: transparent; }
.chart-message { margin: 24px 16px; font: 16px sans-serif; text-align: center; color: #1a1d29; }
.tradingview-widget-copyright { font: 13px sans-serif; color: #787b86; padding: 4px 8px; }
.tradingview-widget-copyright .blue-text { color: #2962ff; }
</style>
</head>
<body>
<div class="tradingview-widget-container">
<div id="${CHART_CONTAINER_ID}"></div>
<div class="tradingview-widget-copyright"></div>
<script type="application/json" id="chart-data">${scriptSafeJson(data)}</script>
<script>${BOOT_SCRIPT}</script>
</div>
</body>
</html>
`;
}
