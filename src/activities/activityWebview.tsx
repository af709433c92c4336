/*
 * Shows one activity page in a web view and turns the links that page posts into actions of the
 * app. The component creates the state, which loads the address as it starts; messages then come
 * back through `appChannel`, which splits a link into keys and starts one action for each key it
 * knows. Navigation inside the page takes a separate path through `decideActivityNavigation` and
 * runs no keys.
 */
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { Color } from "../config/color";
import { TextDialog } from "../dialog/textDialog";
import { App } from "../extension/helpers";
import { tr } from "../i18n";
import { platform, type WebViewController } from "../platform";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { State, useStateClass } from "../toolkit";
import { decideActivityNavigation } from "../webview/navigationRule";
import { WebViewHost } from "../webview/webViewHost";
import { actionKeys, openGame, runDetached, shareReferral, showLinkText } from "./actionLinks";
import { RouletteWheel } from "./rouletteWheel";

export interface ActivityWebviewProps {
  /** The page's address, with the locale's tag after "#". */
  url: string;
}

/** How long a launch from the page covers it. */
const LAUNCH_COVER_MS = 5000;
const LEVEL_REFUSAL = "The level must be higher than level five.";

/** An activity's web page, which drives the app with in-app action links on its channel "app". */
export class ActivityWebviewState extends State<ActivityWebviewProps> {
  /** Set while a game launched from the page is being opened. */
  loading = false;
  private webView: WebViewController | null = null;

  /**
   * Created on first use and then kept: `initState` and the render both read this getter and must
   * get the same view, or the address would load in one that is not on screen.
   */
  get controller(): WebViewController {
    this.webView ??= platform.webViews.create(
      {
        onAppMessage: (message) => this.appChannel(message),
        onNavigationRequest: (url) => decideActivityNavigation(url, this.widget.url, platform.urlLauncher),
      },
      {
        javaScriptEnabled: true,
        backgroundColor: new Color(0x6719b0eb).css,
        zoomEnabled: true,
      },
    );
    return this.webView;
  }

  override initState(): void {
    this.controller.loadUrl(this.widget.url);
  }

  /**
   * Reads the field and not the getter, which would create a view just to dispose of it.
   */
  override dispose(): void {
    this.webView?.dispose();
  }

  /** Runs the keys of one link the page sent, each started in turn without waiting for the last. */
  appChannel(message: string): void {
    // Null stands for a message that is no action link. The mounted check comes before the loop
    // because the actions below need this state's context.
    const keys = actionKeys(message, { appSchemeOnly: false });
    if (!keys || !this.mounted) return;
    for (const [key, value] of keys) {
      switch (key) {
        case "game":
          // The cover appears only if `openGame` reports a launch; for a signed-out player it does
          // not. The wait is not awaited, so later keys run at once.
          if (openGame(value)) void this.coverForLaunch();
          break;
        case "register":
          App.popToRoot();
          break;
        case "referral":
          runDetached(key, shareReferral(this.context));
          break;
        case "roulettewheel":
          runDetached(key, this.openWheel());
          break;
        case "battle":
          // Pops whatever is on top at this moment. With `battle` alone that is the activity
          // dialog; after a `text` key in the same link it is the message just opened.
          this.context.navigator?.pop();
          mainBottomBarWidgetKey.currentState?.jump("bottomBar.battle");
          break;
        case "text":
          runDetached(key, showLinkText(this.context, value));
          break;
      }
    }
  }

  private async openWheel(): Promise<void> {
    // Strictly above 5: level 6 opens the wheel, level 5 gets the refusal.
    if (App.userInfo.level > 5) return RouletteWheel.show(this.context);
    await TextDialog.show({
      context: this.context,
      title: LEVEL_REFUSAL,
      content: "",
      buttonLabel: tr("close"),
    });
  }

  private async coverForLaunch(): Promise<void> {
    this.setState(() => (this.loading = true));
    await this.after(LAUNCH_COVER_MS);
    this.setState(() => (this.loading = false));
  }
}

export function ActivityWebview(props: ActivityWebviewProps) {
  const state = useStateClass(() => new ActivityWebviewState(), props);
  return (
    <div ref={state.hostRef} className="activity-webview" data-testid="activity-webview">
      <WebViewHost controller={state.controller} className="activity-webview-frame" />
      {state.loading && (
        <div className="activity-webview-loading" data-testid="activity-webview-loading">
          <LoadingWidget size={50} />
        </div>
      )}
    </div>
  );
}
