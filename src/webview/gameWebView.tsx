import { AppColor } from "../config/appColor";
import { Color } from "../config/color";
import { GameAPI } from "../api/gameAPI";
import { APIManager } from "../api/apiManager";
import { App } from "../extension/helpers";
import { lobbyLangCode } from "../gamelobby/langCode";
import { ChatView } from "../gamelobby/neighbours";
import { currentLocale, tr } from "../i18n";
import type { Game } from "../model/game";
import { GameCurrency } from "../model/gameCurrency";
import { platform, type PhysicalOrientation, type WebViewController } from "../platform";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { SelectedCurrencyButton } from "../smallwidget/selectedCurrencyButton";
import {
  AnimatedBox,
  AnimationController,
  GlobalObjectKey,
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

export interface GameWebViewProps {
  url: string;
  game: Game;
  isLandscape: boolean;
}

/** The strip the toolbar takes beside the game. */
const TOOLBAR_STRIP = 38;
const pageColor = new Color(0x6719b0eb);
const selectedButtonKey = new GlobalObjectKey("GameWebViewStateSelectedButton");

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
  private webView: WebViewController | null = null;
  private stopOrientation: (() => void) | null = null;

  /** The page's web view, made on first use. */
  get controller(): WebViewController {
    this.webView ??= platform.webViews.create(
      {
        onProgress: (percent) => {
          if (this.mounted) this.setState(() => (this.progress = percent));
        },
        onNavigationRequest: (url) => decideNavigation(url, platform.urlLauncher),
      },
      { javaScriptEnabled: true, backgroundColor: pageColor.css, zoomEnabled: true },
    );
    return this.webView;
  }

  override initState(): void {
    void platform.fullScreen.enter();
    void platform.wakeLock.enable();
    this.stopOrientation = platform.physicalOrientation.subscribe((orientation) =>
      this.setState(() => (this.orientation = orientation)),
    );
    this.controller.loadUrl(this.widget.url);
  }

  override dispose(): void {
    this.animationController.dispose();
    this.stopOrientation?.();
    this.webView?.dispose();
    void platform.wakeLock.disable();
    void platform.fullScreen.exit();
  }

  /** The back button: pops the page, which hands control back to the launch. */
  close(): void {
    Navigator.maybeOf(this.context)?.pop();
  }

  /** Opens the chat over a shrunk game and waits until it is closed. */
  async openChat(): Promise<void> {
    void this.animationController.forward();
    this.setState(() => (this.isChatShown = true));
    await ChatView.show(this.context);
    if (!this.mounted) return;
    this.setState(() => (this.isChatShown = false));
    void this.animationController.reverse();
  }

  /** Loads the game again for the currency just chosen; on failure the old page stays. */
  async reload(): Promise<void> {
    this.setState(() => (this.progress = 0));
    try {
      const lang = lobbyLangCode(currentLocale());
      const currency = await GameCurrency.systemSetting();
      const url = await GameAPI.gameURL(
        currency.currencyType,
        this.widget.game,
        lang,
        App.userInfo.userAccount,
      );
      if (!url) throw new Error(tr("error.gameURL"));
      if (this.mounted) this.controller.loadUrl(url);
    } catch (error) {
      if (this.mounted) APIManager.defaultErrorHandle(error, { context: this.context });
    }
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
  const ref = useGlobalKey(selectedButtonKey);
  const compact = layout === "compact";
  const width = compact ? 34 : 0.33 * metrics.width;
  return (
    <div ref={ref} className="game-toolbar-box" style={{ width, height: 34, background: controlBox() }}>
      <SelectedCurrencyButton
        compact={compact}
        size={compact ? undefined : { width: 0.33 * metrics.width, height: 34 }}
        onChange={() => void state.reload()}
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
