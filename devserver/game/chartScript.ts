// A stand-in of the charting service's chart script, served by the game stand-in at
// CHART_SCRIPT_PATH (infoPages.ts), so development builds and the journeys draw charts without
// reaching the internet. It draws a candlestick chart of made-up prices for the symbol asked for,
// and notes on its container what it was given and whether the page could reach the app's storage
// or its parent page (it must not).

export const CHART_SCRIPT = `(function () {
  function reaches(read) {
    try {
      read();
      return "yes";
    } catch (error) {
      return "no";
    }
  }
  function seedOf(text) {
    var hash = 2166136261;
    for (var i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
    return hash;
  }
  function MediumWidget(options) {
    var box = document.getElementById(options.container_id);
    var pair = options.symbols[0];
    var height = parseFloat(options.height) || 300;
    box.setAttribute("data-chart", pair[1]);
    box.setAttribute("data-height", options.height);
    box.setAttribute("data-storage", reaches(function () { return window.localStorage.length; }));
    box.setAttribute("data-parent", reaches(function () { return window.parent.document.title; }));
    var ns = "http://www.w3.org/2000/svg";
    var width = 360;
    var svg = document.createElementNS(ns, "svg");
    svg.setAttribute("viewBox", "0 0 " + width + " " + height);
    svg.setAttribute("width", "100%");
    svg.setAttribute("height", String(height));
    svg.setAttribute("role", "img");
    svg.setAttribute("aria-label", pair[0] + " chart");
    var back = document.createElementNS(ns, "rect");
    back.setAttribute("width", String(width));
    back.setAttribute("height", String(height));
    back.setAttribute("fill", "#ffffff");
    svg.appendChild(back);
    var title = document.createElementNS(ns, "text");
    title.setAttribute("x", "12");
    title.setAttribute("y", "24");
    title.setAttribute("font-family", options.fontFamily);
    title.setAttribute("font-size", "14");
    title.setAttribute("fill", options.fontColor);
    title.textContent = pair[0] + " \u00b7 1M";
    svg.appendChild(title);
    var seed = seedOf(pair[0]);
    var next = function () {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed / 4294967296;
    };
    var price = 50 + next() * 50;
    var candles = 30;
    var step = (width - 24) / candles;
    var top = 40;
    var span = height - top - 16;
    for (var i = 0; i < candles; i++) {
      var open = price;
      price = Math.max(5, price + (next() - 0.48) * 12);
      var close = price;
      var high = Math.max(open, close) + next() * 5;
      var low = Math.min(open, close) - next() * 5;
      var y = function (value) { return top + span - ((value - 0) / 120) * span; };
      var up = close >= open;
      var x = 12 + i * step + step / 2;
      var wick = document.createElementNS(ns, "line");
      wick.setAttribute("x1", String(x));
      wick.setAttribute("x2", String(x));
      wick.setAttribute("y1", String(y(high)));
      wick.setAttribute("y2", String(y(low)));
      wick.setAttribute("stroke", up ? options.wickUpColor : options.wickDownColor);
      svg.appendChild(wick);
      var body = document.createElementNS(ns, "rect");
      body.setAttribute("class", "candle");
      body.setAttribute("x", String(x - step * 0.35));
      body.setAttribute("width", String(step * 0.7));
      body.setAttribute("y", String(y(Math.max(open, close))));
      body.setAttribute("height", String(Math.max(1, Math.abs(y(open) - y(close)))));
      body.setAttribute("fill", up ? options.upColor : options.downColor);
      svg.appendChild(body);
    }
    box.replaceChildren(svg);
  }
  window.TradingView = { MediumWidget: MediumWidget };
})();
`;
