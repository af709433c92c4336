import { EmbeddedWebView } from "../webview/embeddedWebView";
import { DialogFrame, showDialog, type BuildContext } from "../toolkit";

/** The height of the chart, as its page is built for it. */
export const CHART_HEIGHT = 406;

/** A coin's price chart in a light card; a tap beside it closes it. */
function ChartDialog({ symbol }: { symbol: string }) {
  return (
    <DialogFrame insetPadding={16} backgroundColor="transparent">
      <div className="market-chart-card" data-testid="chart-dialog" style={{ height: CHART_HEIGHT }}>
        <EmbeddedWebView symbol={symbol} />
      </div>
    </DialogFrame>
  );
}

/** Opens the chart of a pair symbol ("BTCUSDT"); completes when it is closed. */
export function showChartDialog(context: BuildContext, symbol: string): Promise<void> {
  return showDialog<void>(context, () => <ChartDialog symbol={symbol} />, { barrierDismissible: true }).then(
    () => undefined,
  );
}
