import { AppTextStyle } from "../config/appTextStyle";
import { whiteAt } from "../dialog/dialogCard";
import { tr } from "../i18n";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";

/** Covers a market page while its first load runs: black at 30 % with the loading indicator. */
export function LoadingLayer() {
  return (
    <div className="market-loading-layer" data-testid="market-loading">
      <LoadingWidget size={60} />
    </div>
  );
}

/** In place of an empty list whose load failed: what went wrong, and a button to load again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="market-load-failure" role="alert">
      <p style={AppTextStyle.content(whiteAt(0.8))}>{message}</p>
      <QvButton style={QvButtonStyle.blue} text={tr("retry")} onTap={onRetry} />
    </div>
  );
}
