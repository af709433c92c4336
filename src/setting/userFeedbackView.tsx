/*
 * Shows the app's name, version and build, the device's name and the support address, with a
 * button that copies the address. The button runs the state's copy method, whose outcome appears
 * in a snack host that wraps this page alone.
 */
import { AppAssets } from "../config/appAssets";
import { AppTextStyle } from "../config/appTextStyle";
import { settings } from "../config/settings";
import { whiteAt } from "../dialog/dialogCard";
import { App } from "../extension/helpers";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { tr, useLocale } from "../i18n";
import { platform } from "../platform";
import { PageScaffold } from "../smallwidget/pageScaffold";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { SnackHost, SnackHostState, State, useStateClass } from "../toolkit";
import { SnackBar } from "../toolkit/snackBar";

/** The contact page: what the app and device are, and the support address to write to. */
export class UserFeedbackViewState extends State {
  /** The page's own snack host: its message is the toolkit's plain one, not the app's. */
  readonly snackHost = new SnackHostState();

  /** Puts the support address on the clipboard, then says so (or that it could not). */
  async copyAddress(): Promise<void> {
    // Assumes success and is changed only by a rejected clipboard write, so one snack call below
    // serves both outcomes.
    let copied = true;
    try {
      await platform.clipboard.setText(settings.supportEmail);
    } catch {
      copied = false;
    }
    // The page may have been left while the clipboard was being written, and then there is nowhere
    // to show the message.
    if (!this.mounted) return;
    void this.snackHost.show(<SnackBar>{tr(copied ? "feedbackView.wasCopyed" : "fail")}</SnackBar>);
  }
}

export function UserFeedbackView() {
  useLocale();
  const state = useStateClass(() => new UserFeedbackViewState(), {});
  // The cast adds undefined to the declared type, so the markup has to cope with package details
  // that are not there: name and version then show as empty lines.
  const info = App.packageInfo as typeof App.packageInfo | undefined;
  // A fifth of the app's width, but never under 48: a width of 400 gives 80, while 200 would give
  // 40 and is raised to 48.
  const iconWidth = Math.max(48, App.width / 5);
  const line = AppTextStyle.subtitle(whiteAt(0.85));
  return (
    <SnackHost host={state.snackHost}>
      <PageScaffold title={tr("feedbackView.title")} testId="user-feedback-view">
        <div className="user-feedback">
          <LobbyImage
            path={AppAssets.appicon}
            className="user-feedback-icon"
            style={{ width: iconWidth, height: iconWidth }}
          />
          <p style={AppTextStyle.titleBold("#FFFFFF")}>{info?.appName ?? ""}</p>
          <p style={line}>{info ? `${info.version} (${info.buildNumber})` : ""}</p>
          <p style={line}>{App.deviceName}</p>
          <p style={AppTextStyle.content(whiteAt(0.7))}>{tr("feedbackView.content")}</p>
          <p style={AppTextStyle.subtitleBold("#FFFFFF")}>{tr("feedbackView.to", [settings.supportEmail])}</p>
          <QvButton
            style={QvButtonStyle.green}
            text={tr("feedbackView.copy")}
            onTap={() => void state.copyAddress()}
          />
        </div>
      </PageScaffold>
    </SnackHost>
  );
}
