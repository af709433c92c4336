import { AppTextStyle } from "../config/appTextStyle";
import { settings } from "../config/settings";
import { closeDialog, DialogButtonRow, DialogCard, DialogDivider, whiteAt } from "../dialog/dialogCard";
import { tr } from "../i18n";
import { platform } from "../platform";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { PopScope, showGeneralDialog, useBuildContext, type BuildContext } from "../toolkit";

async function openUpdatePage(): Promise<void> {
  const url = settings.updateUrl;
  if (url && (await platform.urlLauncher.canLaunch(url))) await platform.urlLauncher.launch(url);
}

function AppUpdateDialogView() {
  const context = useBuildContext();
  return (
    // A dialog the back button closed would answer nothing: no new check, no way into the app.
    <PopScope canPop={false}>
      <DialogCard>
        <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold(whiteAt(0.9))}>
          {tr("appUpdateView.title")}
        </h2>
        <DialogDivider />
        <p className="app-dialog-content" style={AppTextStyle.content(whiteAt(0.75))}>
          {tr("appUpdateView.msg")}
        </p>
        <DialogButtonRow>
          <QvButton
            style={QvButtonStyle.light}
            text={tr("appUpdateView.cancel")}
            onTap={() => closeDialog(context, "cancel")}
          />
          <QvButton
            style={QvButtonStyle.blue}
            text={tr("appUpdateView.go")}
            onTap={() => void openUpdatePage()}
          />
        </DialogButtonRow>
      </DialogCard>
    </PopScope>
  );
}

/**
 * The forced-update dialog. The profile subsystem owns its final look; this form keeps what the
 * start screen relies on: it scales in over 500 ms, neither the barrier nor the back button closes
 * it, cancel answers "cancel", and update opens the update link outside the app and leaves the
 * dialog up.
 */
export const AppUpdateDialog = {
  show(context: BuildContext): Promise<string | undefined> {
    return showGeneralDialog<string>(context, {
      pageBuilder: () => <AppUpdateDialogView />,
      barrierDismissible: false,
      transition: "scale",
      transitionDuration: 500,
    });
  },
};
