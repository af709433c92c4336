import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { PlaceholderPage } from "../app/placeholderPage";
import { AppWidgetKey } from "../config/appWidgetKey";
import { tr, useLocale } from "../i18n";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { State, useStateClass, type GlobalKey } from "../toolkit";

export class InAppPurchaseViewState extends State {
  /** The store draws its own bar, so its back control is how the player leaves it. */
  back(): void {
    const shell = mainBottomBarWidgetKey.currentState;
    shell?.jump("bottomBar.lobby");
    shell?.setHiddenBottomBar(false);
  }
}

// The shared key is declared for any state; this screen is what mounts under it.
const storeKey = AppWidgetKey.inAppPurchaseViewKey as GlobalKey<InAppPurchaseViewState>;

/** The store tab. Its products arrive with the store subsystem; the back control is here already. */
export function InAppPurchaseView() {
  useLocale();
  const state = useStateClass(() => new InAppPurchaseViewState(), {}, storeKey);
  return (
    <PlaceholderPage title={tr("bottomBar.store")} hostRef={state.hostRef} testId="in-app-purchase-view">
      <QvButton style={QvButtonStyle.light} text={tr("bottomBar.lobby")} onTap={() => state.back()} />
    </PlaceholderPage>
  );
}
