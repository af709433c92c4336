import { useLayoutEffect, useState } from "react";
import { settings } from "../config/settings";
import { TradingViewHTML } from "../market/tradingViewHTML";
import { platform, type WebViewController } from "../platform";
import { State, useElementSize, useStateClass } from "../toolkit";
import { CHART_IN_VIEW_SCHEMES, decideNavigation } from "./navigationRule";
import { WebViewHost } from "./webViewHost";

export interface EmbeddedWebViewProps {
  /** The pair symbol, the coin's name followed by "USDT". */
  symbol: string;
}

/** A coin's price chart in a web view without controls; every link of the chart leaves the app. */
export class EmbeddedWebViewState extends State<EmbeddedWebViewProps> {
  private webView: WebViewController | null = null;

  /** The view's web view, made on first use and kept for the view's life. */
  get controller(): WebViewController {
    this.webView ??= platform.webViews.create(
      { onNavigationRequest: (url) => decideNavigation(url, platform.urlLauncher, CHART_IN_VIEW_SCHEMES) },
      {
        javaScriptEnabled: true,
        backgroundColor: "transparent",
        zoomEnabled: false,
        textZoom: 150,
        webContentsDebuggingEnabled: settings.webContentDebugging,
      },
    );
    return this.webView;
  }

  /** The view was laid out at this size: the chart is drawn again at it. */
  layout(size: { width: number; height: number }): void {
    this.controller.loadHtml(TradingViewHTML.content(this.widget.symbol, size));
  }

  override dispose(): void {
    this.webView?.dispose();
  }
}

/** Fills the space it is given with the chart of `symbol`. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const state = useStateClass(() => new EmbeddedWebViewState(), props);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  useLayoutEffect(() => {
    if (size !== null) state.layout(size);
  }, [state, size, props.symbol]);
  return (
    <div ref={setBox} data-testid="embedded-web-view" style={{ width: "100%", height: "100%" }}>
      <WebViewHost controller={state.controller} style={{ width: "100%", height: "100%" }} />
    </div>
  );
}
