import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { closeDialog } from "../dialog/dialogCard";
import { assetUrl } from "../extension/assetUrl";
import { tr, useLocale } from "../i18n";
import { showSnackBar } from "../smallwidget/snackBar";
import {
  DialogFrame,
  showDialog,
  SnackHost,
  useBuildContext,
  useMetrics,
  type BuildContext,
} from "../toolkit";
import { ActivitySignInView } from "./activitySignInView";
import "./activityDialog.css";

function ActivityPanel() {
  useLocale();
  const context = useBuildContext();
  const { width, height } = useMetrics();
  // 1.65 times as high as wide, 50 above the bottom.
  const panelHeight = Math.min((width - 64) * 1.65, 0.75 * height);
  const side = (width - panelHeight / 1.65) / 2;
  return (
    <DialogFrame insetPadding={{ horizontal: side, vertical: 0 }} style={{ marginBottom: 50 }}>
      <div className="activity-panel" data-testid="activity-dialog" style={{ height: panelHeight }}>
        <div className="activity-panel-top">
          <h2>{tr("activityDialog.title")}</h2>
          <button
            type="button"
            className="activity-panel-close"
            aria-label={tr("close")}
            onClick={() => closeDialog(context)}
          >
            <img src={assetUrl("assets/gamelobby/u_close.webp")} alt="" />
          </button>
        </div>
        <div className="activity-panel-body">
          <ActivitySignInView />
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * The rewards hub. Until the dialog with the backend's list of activities and their pages is
 * built, this stand-in hosts the one page there is, the daily sign-in page, in the dialog's panel
 * on the navigator of `context`, closed by its close button or a tap outside the panel; messages
 * of the page show inside it. The tab shell's call at start (before its start dialogs have
 * settled) finds the dialog not there yet: it says so and completes at once, as before.
 */
export const ActivityDialog = {
  async show(context: BuildContext): Promise<void> {
    if (mainBottomBarWidgetKey.currentState?.firstRunSettled === false) {
      showSnackBar(tr("activityDialog.notAvailable"), { context });
      return;
    }
    await showDialog(
      context,
      () => (
        <SnackHost>
          <ActivityPanel />
        </SnackHost>
      ),
      { barrierDismissible: true, useRootNavigator: false },
    );
  },
};
