import { AppTextStyle } from "../config/appTextStyle";
import { F, Flavor } from "../config/flavor";
import { settings } from "../config/settings";
import { closeDialog, DialogCancelConfirm, DialogCard, DialogDivider, whiteAt } from "../dialog/dialogCard";
import { tr, useLocale } from "../i18n";
import { platform } from "../platform";
import { PopScope, showGeneralDialog, State, unfocus, useStateClass, type BuildContext } from "../toolkit";

/**
 * Where the update leads: the flavour's store listing, demo page or download page (one setting,
 * since a build is of one flavour); the none flavour has no link.
 */
export function updateLink(): string {
  return F.appFlavor === Flavor.none ? "" : settings.updateUrl;
}

export class AppUpdateDialogState extends State {
  /** Set while the update link is being handed to the platform; the go button shows it. */
  isLoading = false;

  /** Opens the update link outside the app, when the platform can; the dialog stays either way. */
  async confirm(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    try {
      const link = updateLink();
      if (link !== "" && (await platform.urlLauncher.canLaunch(link)))
        await platform.urlLauncher.launch(link);
    } catch (error) {
      platform.crashReporting.recordError(error, { reason: "update link not opened" });
    } finally {
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }

  cancel(): void {
    closeDialog(this.context, "cancel");
  }
}

function AppUpdateDialogView() {
  useLocale();
  const state = useStateClass(() => new AppUpdateDialogState(), {});
  return (
    // A dialog the back button closed would answer nothing: no new check, no way into the app.
    <PopScope canPop={false}>
      <DialogCard onClick={() => unfocus()}>
        <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold(whiteAt(0.9))}>
          {tr("appUpdateView.title")}
        </h2>
        <DialogDivider />
        <p className="app-dialog-content" style={AppTextStyle.content(whiteAt(0.75))}>
          {tr("appUpdateView.msg")}
        </p>
        <DialogCancelConfirm
          cancelLabel={tr("appUpdateView.cancel")}
          confirmLabel={tr("appUpdateView.go")}
          busy={state.isLoading}
          onCancel={() => state.cancel()}
          onConfirm={() => void state.confirm()}
        />
      </DialogCard>
    </PopScope>
  );
}

/**
 * The forced-update dialog of the start screen. It scales in over 500 ms; neither a tap outside
 * nor the back button closes it; cancel answers "cancel"; update opens the flavour's update link
 * outside the app and leaves the dialog up.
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
