import { isSecureAddress } from "../../lib/zorin";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { tr, useLocale } from "../i18n";
import { platform, type NavigationDecision, type WebViewController } from "../platform";
import { Navigator, PopScope, State, useStateClass } from "../toolkit";
import { decideNavigation } from "./navigationRule";
import { WebViewHost } from "./webViewHost";
import "./navigationWebView.css";

export interface NavigationWebViewProps {
  /** The address of the page to open, a news article's link. */
  url: string;
}

/** What opens in place of a link that is no address. */
export const NOT_FOUND_ADDRESS = "https://404/";

/** The address a news link opens: the link, or the not-found address when it does not parse. */
export function newsAddress(link: string): string {
  try {
    return new URL(link).href;
  } catch {
    return NOT_FOUND_ADDRESS;
  }
}

/**
 * The in-app browser page of a news article: its title, a loading bar, and reload, back and
 * forward. Pages load only over https (plain http on loopback only), so nothing the player reads
 * or sends there travels in the clear; the player's token never goes with them.
 */
export class NavigationWebViewState extends State<NavigationWebViewProps> {
  title = "";
  /** 0 to 1. */
  progress = 0;
  /** Set when the address was not loaded, since it is not a secure web address. */
  refused = false;
  private webView: WebViewController | null = null;

  get controller(): WebViewController {
    this.webView ??= platform.webViews.create(
      {
        onProgress: (percent) => {
          if (this.mounted) this.setState(() => (this.progress = percent / 100));
        },
        onPageFinished: () => {
          if (!this.mounted) return;
          const title = this.webView?.title() ?? "";
          this.setState(() => {
            this.title = title;
            this.progress = 1;
          });
        },
        onNavigationRequest: (url) => this.decide(url),
      },
      { javaScriptEnabled: true, backgroundColor: AppColor.primary500.css, zoomEnabled: true },
    );
    return this.webView;
  }

  override initState(): void {
    const address = newsAddress(this.widget.url);
    const loaded = isSecureAddress(address) && this.controller.loadUrl(address);
    if (!loaded) this.setState(() => (this.refused = true));
  }

  override dispose(): void {
    this.webView?.dispose();
  }

  /** The shared rule of in-app pages, with web pages in the clear kept out. */
  private decide(url: string): NavigationDecision | Promise<NavigationDecision> {
    if (/^http:/i.test(url) && !isSecureAddress(url)) return "prevent";
    return decideNavigation(url, platform.urlLauncher);
  }

  close(): void {
    Navigator.maybeOf(this.context)?.pop();
  }
}

const iconColor = "rgba(255, 255, 255, 0.7)";

/** A glyph button of the app bar. */
function BarButton({
  label,
  path,
  size = 24,
  onTap,
}: {
  label: string;
  path: string;
  size?: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className="news-button" aria-label={label} onClick={onTap}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        <path d={path} fill={iconColor} />
      </svg>
    </button>
  );
}

const CLOSE =
  "M18.3 5.7a1 1 0 0 0-1.4 0L12 10.6 7.1 5.7a1 1 0 1 0-1.4 1.4l4.9 4.9-4.9 4.9a1 1 0 1 0 1.4 1.4l4.9-4.9 4.9 4.9a1 1 0 0 0 1.4-1.4L13.4 12l4.9-4.9a1 1 0 0 0 0-1.4z";
const REFRESH =
  "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z";
const LEFT = "M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z";
const RIGHT = "M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z";

/** The news article page; only its close button leaves it. */
export function NavigationWebView(props: NavigationWebViewProps) {
  useLocale();
  const state = useStateClass(() => new NavigationWebViewState(), props);
  const controller = state.controller;
  return (
    <PopScope canPop={false}>
      <div
        ref={state.hostRef}
        className="news-page"
        data-testid="news-page"
        style={{ background: AppColor.primary500.css }}
      >
        <header className="news-app-bar" style={{ background: AppColor.primary500.css }}>
          <BarButton label={tr("close")} path={CLOSE} onTap={() => state.close()} />
          <h1 className="news-title" style={AppTextStyle.content("#FFFFFF")}>
            {state.title}
          </h1>
          <BarButton
            label={tr("navigationWebView.reload")}
            path={REFRESH}
            onTap={() => controller.reload()}
          />
          <BarButton
            label={tr("navigationWebView.back")}
            path={LEFT}
            size={40}
            onTap={() => controller.goBack()}
          />
          <BarButton
            label={tr("navigationWebView.forward")}
            path={RIGHT}
            size={40}
            onTap={() => controller.goForward()}
          />
        </header>
        <div className="news-body">
          {state.refused ? (
            <p className="news-refused" style={AppTextStyle.content("#FFFFFF")}>
              {tr("navigationWebView.refused")}
            </p>
          ) : (
            <WebViewHost controller={controller} className="news-web-view" />
          )}
          {!state.refused && state.progress < 1 && (
            <div
              className="news-progress"
              role="progressbar"
              aria-valuenow={Math.round(state.progress * 100)}
            >
              <span style={{ width: `${state.progress * 100}%` }} />
            </div>
          )}
        </div>
      </div>
    </PopScope>
  );
}
