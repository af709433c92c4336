import { AppColor } from "../config/appColor";
import { Color } from "../config/color";
import { GameAPI } from "../api/gameAPI";
import { APIManager } from "../api/apiManager";
import { App } from "../extension/helpers";
import { lobbyLangCode } from "../gamelobby/langCode";
import { currentLocale, tr } from "../i18n";
import type { Game } from "../model/game";
import { GameCurrency } from "../model/gameCurrency";
import { platform, type PhysicalOrientation, type WebViewController } from "../platform";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { showSnackBar } from "../smallwidget/snackBar";
import { SelectedCurrencyButton } from "../smallwidget/selectedCurrencyButton";
import {
  AnimatedBox,
  AnimationController,
  Navigator,
  PopScope,
  State,
  useGlobalKey,
  useMetrics,
  useStateClass,
  type Metrics,
} from "../toolkit";
import { decideNavigation } from "./navigationRule";
import { WebViewHost } from "./webViewHost";
import "./gameWebView.css";
import { gameWebViewStateSelectedButtonKey } from "./webviewKeys";
import { SettingsDao } from "../database/settingsDao";

export interface GameWebViewProps {
  url: string;
  game: Game;
  isLandscape: boolean;
}

/** The strip the toolbar takes beside the game. */
const TOOLBAR_STRIP = 38;
const pageColor = new Color(0x6719b0eb);

export type ToolbarLayout = "portrait" | "landscape";

/** The toolbar for how the device is held; when that is unknown, for the page's shape. */
export function toolbarLayout(
  orientation: PhysicalOrientation,
  width: number,
  height: number,
): ToolbarLayout {
  if (orientation === "portraitUp" || orientation === "portraitDown") return "portrait";
  if (orientation === "landscapeLeft" || orientation === "landscapeRight") return "landscape";
  return width > height ? "landscape" : "portrait";
}

/** The game's transform at chat-open value v: shrunk to 34 % in the top-right corner, below the status bar. */
export function gameTransform(v: number, safeTop: number): string {
  return `translateY(${v * safeTop}px) scale(${1 - 0.66 * v})`;
}

export class GameWebViewState extends State<GameWebViewProps> {
  readonly animationController = new AnimationController({ duration: 200 });
  isChatShown = false;
  progress = 0;
  orientation: PhysicalOrientation = platform.physicalOrientation.current();
  /** Whether the page is full screen; a launch asks for it from the player's tap. */
  fullScreen = platform.fullScreen.active;
  private webView: WebViewController | null = null;
  private stopOrientation: (() => void) | null = null;
  private stopFullScreen: (() => void) | null = null;
  // Set once a tap has asked for full screen, until the page leaves full screen again.
  private fullScreenAsked = false;
  // The currency of the game loaded, and of the latest address asked for.
  private currencyInPlay: string | null = null;
  private currencyWanted: string | null = null;
  private latestReload = 0;

  /** The page's web view, made on first use. */
  get controller(): WebViewController {
    this.webView ??= platform.webViews.create(
      {
        onProgress: (percent) => {
          // A load starts at 0, which the page shows already when it opens.
          if (this.mounted && percent !== this.progress) this.setState(() => (this.progress = percent));
        },
        onNavigationRequest: (url) => decideNavigation(url, platform.urlLauncher),
      },
      { javaScriptEnabled: true, backgroundColor: pageColor.css, zoomEnabled: true },
    );
    return this.webView;
  }

  override initState(): void {
    void platform.wakeLock.enable();
    this.stopOrientation = platform.physicalOrientation.subscribe((orientation) =>
      this.setState(() => (this.orientation = orientation)),
    );
    this.stopFullScreen = platform.fullScreen.subscribe(() =>
      this.setState(() => {
        this.fullScreen = platform.fullScreen.active;
        if (!this.fullScreen) this.fullScreenAsked = false;
      }),
    );
    // The launch asked for the address with the stored currency.
    SettingsDao.gameCurrency().then(
      (currency) => {
        this.currencyInPlay ??= currency.name;
        this.currencyWanted ??= currency.name;
      },
      () => {},
    );
    this.load(this.widget.url);
  }

  override dispose(): void {
    this.animationController.dispose();
    this.stopOrientation?.();
    this.stopFullScreen?.();
    this.webView?.dispose();
    void platform.wakeLock.disable();
    void platform.fullScreen.exit();
  }

  /**
   * Whether the page's next tap asks for full screen: a launch from a link or a banner had no
   * tap to ask from, and the player may have left full screen by the browser's own means. Where
   * there is no full screen, no tap is taken from the game for it.
   */
  get asksForFullScreen(): boolean {
    return platform.fullScreen.available && !this.fullScreen && !this.fullScreenAsked;
  }

  /** The tap that asks for full screen, then for the game's orientation (locked only in full screen). */
  takeFullScreen(): void {
    const entering = platform.fullScreen.enter();
    this.setState(() => (this.fullScreenAsked = true));
    void entering.then(() =>
      platform.orientation.setPreferred(this.widget.isLandscape ? "landscape" : "portrait"),
    );
  }

  /** The back button: pops the page, which hands control back to the launch. */
  close(): void {
    Navigator.maybeOf(this.context)?.pop();
  }

  /** Opens the chat over a shrunk game and waits until it is closed. */
  async openChat(): Promise<void> {
    // A second tap before the overlay covers the button would open a second room over the first.
    if (this.isChatShown) return;
    void this.animationController.forward();
    this.setState(() => (this.isChatShown = true));
    try {
      // The room's code loads when the player first opens it.
      const { ChatView } = await import("../chat/chatView");
      await ChatView.show(this.context);
    } catch (error) {
      if (this.mounted)
        showSnackBar(error instanceof Error ? error.message : String(error), { context: this.context });
    }
    if (!this.mounted) return;
    this.setState(() => (this.isChatShown = false));
    void this.animationController.reverse();
  }

  /** The selector's choice: the game starts again only for another currency than the one asked for last. */
  chooseCurrency(name: string): void {
    if (name === this.currencyWanted) return;
    this.currencyWanted = name;
    void this.reload();
  }

  /**
   * Loads the game again for the currency just chosen; on failure the old page stays. Only the
   * latest request's address loads, whatever order the answers come in.
   */
  async reload(): Promise<void> {
    const request = ++this.latestReload;
    const latest = () => this.mounted && request === this.latestReload;
    this.setState(() => (this.progress = 0));
    let currency: GameCurrency | null = null;
    try {
      const lang = lobbyLangCode(currentLocale());
      currency = await SettingsDao.gameCurrency();
      const url = await GameAPI.gameURL(
        currency.currencyType,
        this.widget.game,
        lang,
        App.userInfo.userAccount,
      );
      if (!latest()) return;
      if (!url) throw new Error(tr("error.gameURL"));
      if (this.load(url)) this.currencyInPlay = currency.name;
    } catch (error) {
      if (!latest()) return;
      this.currencyWanted = this.currencyInPlay;
      APIManager.defaultErrorHandle(error, { context: this.context });
    }
  }

  /** Loads `url` into the frame; an address it refuses closes the page with a message. */
  private load(url: string): boolean {
    if (this.controller.loadUrl(url)) return true;
    showSnackBar(tr("error.gameAddress"), { context: this.context });
    // Not from within the mount or a redraw.
    void this.after(0).then(() => this.close());
    return false;
  }
}

function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ChatIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H10l-4 3.5V17H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const controlBox = () => AppColor.primary400.withOpacity(0.8).css;

function CurrencyBox({
  state,
  layout,
  metrics,
}: {
  state: GameWebViewState;
  layout: "compact" | "full";
  metrics: Metrics;
}) {
  const ref = useGlobalKey(gameWebViewStateSelectedButtonKey);
  const compact = layout === "compact";
  const width = compact ? 34 : 0.33 * metrics.width;
  return (
    <div ref={ref} className="game-toolbar-box" style={{ width, height: 34, background: controlBox() }}>
      <SelectedCurrencyButton
        compact={compact}
        size={compact ? undefined : { width: 0.33 * metrics.width, height: 34 }}
        onChange={(value) => state.chooseCurrency(value)}
      />
    </div>
  );
}

function Toolbar({
  state,
  layout,
  metrics,
}: {
  state: GameWebViewState;
  layout: ToolbarLayout;
  metrics: Metrics;
}) {
  const back = (
    <button
      type="button"
      className="game-toolbar-box game-toolbar-button"
      aria-label={tr("close")}
      style={{ background: controlBox() }}
      onClick={() => state.close()}
    >
      <BackIcon />
    </button>
  );
  const currency = (
    <CurrencyBox state={state} layout={state.widget.isLandscape ? "compact" : "full"} metrics={metrics} />
  );
  if (layout === "landscape") {
    return (
      <div className="game-toolbar game-toolbar-landscape" data-layout="landscape">
        {back}
        {currency}
      </div>
    );
  }
  return (
    <div
      className="game-toolbar game-toolbar-portrait"
      data-layout="portrait"
      style={{ paddingRight: 8 + metrics.padding.right }}
    >
      {back}
      <button
        type="button"
        className="game-toolbar-box game-toolbar-button"
        aria-label={tr("bottomBar.chat")}
        aria-pressed={state.isChatShown}
        style={{ background: state.isChatShown ? AppColor.secondary200.css : controlBox() }}
        onClick={() => void state.openChat()}
      >
        <ChatIcon />
      </button>
      {currency}
    </div>
  );
}

/** The full-screen page a game is played in; only its own back button leaves it. */
export function GameWebView(props: GameWebViewProps) {
  const state = useStateClass(() => new GameWebViewState(), props);
  const metrics = useMetrics();
  const layout = toolbarLayout(state.orientation, metrics.width, metrics.height);
  const inset = props.isLandscape ? { top: 0, right: TOOLBAR_STRIP } : { top: TOOLBAR_STRIP, right: 0 };
  const safeTop = metrics.padding.top;
  return (
    <PopScope canPop={false}>
      <div ref={state.hostRef} className="game-web-view" data-testid="game-web-view">
        <AnimatedBox
          controller={state.animationController}
          className="game-web-view-frame"
          style={{
            top: inset.top,
            right: inset.right,
            pointerEvents: state.isChatShown ? "none" : undefined,
          }}
          inert={state.isChatShown}
          styleAt={(v) => ({ transform: gameTransform(v, safeTop) })}
        >
          <WebViewHost controller={state.controller} className="game-web-view-host" />
          {state.asksForFullScreen && (
            <div
              className="game-web-view-tap"
              data-testid="game-full-screen-tap"
              onClick={() => state.takeFullScreen()}
            />
          )}
        </AnimatedBox>
        <Toolbar state={state} layout={layout} metrics={metrics} />
        {state.progress < 99 && (
          <div className="game-web-view-loader">
            <LoadingWidget size={40} />
          </div>
        )}
      </div>
    </PopScope>
  );
}
