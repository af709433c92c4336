import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { PlaceholderPage } from "../smallwidget/placeholders";
import { AppWidgetKey } from "../config/appWidgetKey";
import { tr, useLocale } from "../i18n";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { State, useStateClass } from "../toolkit";

export class InAppPurchaseViewState extends State {
  /** The store draws its own bar, so its back control is how the player leaves it. */
  back(): void {
    const shell = mainBottomBarWidgetKey.currentState;
    shell?.jump("bottomBar.lobby");
    shell?.setHiddenBottomBar(false);
  }
}

/** The store tab. Its products arrive with the store subsystem; the back control is here already. */
export function InAppPurchaseView() {
  useLocale();
  const state = useStateClass(() => new InAppPurchaseViewState(), {}, AppWidgetKey.inAppPurchaseViewKey);
  return (
    <PlaceholderPage title={tr("bottomBar.store")} hostRef={state.hostRef} testId="in-app-purchase-view">
      <QvButton style={QvButtonStyle.light} text={tr("bottomBar.lobby")} onTap={() => state.back()} />
    </PlaceholderPage>
  );
}
