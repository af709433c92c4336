import { isSecureAddress } from "../../lib/zorin";
import { settings } from "../config/settings";
import { tr } from "../i18n";
import { chartPage } from "./chartPage";

/** The charting service's site, which the chart's attribution links to. */
const CHART_SITE = "https://www.tradingview.com";

/** The page of a coin's price chart, drawn by the outside charting service. */
export const TradingViewHTML = {
  /**
   * The HTML of the chart page for a pair symbol ("BTCUSDT"), the chart as high as the view and
   * as wide as the page. A symbol of anything but capitals and digits gets a page that says no
   * chart can be shown, and so does a build whose chart script is not a secure address.
   */
  content(symbol: string, size: { width: number; height: number }): string {
    const script = settings.chartScript;
    return chartPage(symbol, size.height, {
      scriptAddress: isSecureAddress(script) ? script : null,
      siteAddress: CHART_SITE,
      refusedText: tr("marketListView.chartRefused"),
      unavailableText: tr("marketListView.chartUnavailable"),
    });
  },
};
