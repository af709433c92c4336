import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
  WebViews,
} from "./facilities";

// A page at a web address keeps its own origin; with it, a page of the app's own origin can be
// watched (title, links). No "allow-top-navigation": a framed page never replaces the app.
const PAGE_SANDBOX =
  "allow-same-origin allow-forms allow-pointer-lock allow-popups allow-top-navigation-to-custom-protocols";
// An HTML text runs in an origin of its own, so it cannot reach into the app.
const HTML_SANDBOX = "allow-forms allow-popups";
const SRCDOC = "about:srcdoc";

function sandbox(base: string, javaScript: boolean): string {
  return javaScript ? `allow-scripts ${base}` : base;
}

function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** An iframe. */
class BrowserWebViewController implements WebViewController {
  readonly element: HTMLIFrameElement;
  private current = "";
  private htmlTitle: string | null = null;
  private started = false;
  private disposed = false;
  private unwatchPage: (() => void) | null = null;
  private readonly javaScript: boolean;

  constructor(
    private readonly callbacks: WebViewCallbacks,
    settings: WebViewSettings,
    private readonly win: Window,
  ) {
    this.javaScript = settings.javaScriptEnabled !== false;
    const frame = win.document.createElement("iframe");
    frame.style.border = "0";
    frame.style.display = "block";
    frame.style.width = "100%";
    frame.style.height = "100%";
    if (settings.backgroundColor) frame.style.background = settings.backgroundColor;
    frame.setAttribute("allow", "autoplay; fullscreen");
    frame.setAttribute("sandbox", sandbox(PAGE_SANDBOX, this.javaScript));
    frame.addEventListener("load", this.onLoad);
    win.addEventListener("message", this.onMessage);
    this.element = frame;
  }

  loadUrl(url: string): void {
    const address = webAddress(url);
    if (address === null || this.disposed) return;
    this.htmlTitle = null;
    this.element.removeAttribute("srcdoc");
    this.element.setAttribute("sandbox", sandbox(PAGE_SANDBOX, this.javaScript));
    this.begin(address);
    this.element.src = address;
  }

  loadHtml(html: string): void {
    if (this.disposed) return;
    this.htmlTitle = new DOMParser().parseFromString(html, "text/html").title;
    this.element.setAttribute("sandbox", sandbox(HTML_SANDBOX, this.javaScript));
    this.begin(SRCDOC);
    this.element.srcdoc = html;
  }

  title(): string | null {
    if (this.current === SRCDOC) return this.htmlTitle;
    return this.pageDocument()?.title ?? null;
  }

  reload(): void {
    const page = this.pageWindow();
    if (page) return page.location.reload();
    if (this.current === SRCDOC) {
      const html = this.element.srcdoc;
      this.element.srcdoc = html;
    } else if (this.element.src) {
      // Another origin's page: only its first address is known.
      const src = this.element.src;
      this.element.src = src;
    }
  }

  goBack(): void {
    this.pageWindow()?.history.back();
  }

  goForward(): void {
    this.pageWindow()?.history.forward();
  }

  dispose(): void {
    this.disposed = true;
    this.unwatchPage?.();
    this.unwatchPage = null;
    this.element.removeEventListener("load", this.onLoad);
    this.win.removeEventListener("message", this.onMessage);
  }

  private begin(url: string): void {
    this.started = true;
    this.current = url;
    this.callbacks.onPageStarted?.(url);
    this.callbacks.onProgress?.(0);
  }

  /** The framed window when its page is of the app's origin; null otherwise. */
  private pageWindow(): Window | null {
    try {
      const page = this.element.contentWindow;
      // Reading the location of another origin's page throws.
      return page && page.location.href ? page : null;
    } catch {
      return null;
    }
  }

  private pageDocument(): Document | null {
    try {
      return this.pageWindow()?.document ?? null;
    } catch {
      return null;
    }
  }

  private readonly onLoad = () => {
    if (!this.started || this.disposed) return;
    const page = this.current === SRCDOC ? null : this.pageWindow();
    if (page) this.current = page.location.href;
    this.watchPage();
    this.callbacks.onProgress?.(100);
    this.callbacks.onPageFinished?.(this.current);
  };

  /** Puts links of a page of the app's origin through `onNavigationRequest`. */
  private watchPage(): void {
    this.unwatchPage?.();
    this.unwatchPage = null;
    const decide = this.callbacks.onNavigationRequest;
    const page = this.current === SRCDOC ? null : this.pageWindow();
    if (!decide || !page) return;
    const onClick = (event: MouseEvent) => {
      // The page's nodes belong to its own window, so they are no instances of ours.
      const target = event.target as Partial<Element> | null;
      if (event.defaultPrevented || typeof target?.closest !== "function") return;
      const link = target.closest("a[href]") as HTMLAnchorElement | null;
      if (!link) return;
      const href = link.href;
      const opensElsewhere = link.target !== "" && link.target !== "_self";
      event.preventDefault();
      Promise.resolve(decide(href)).then((decision: NavigationDecision) => {
        if (decision !== "navigate" || this.disposed) return;
        if (opensElsewhere) page.open(href, "_blank", "noopener");
        else page.location.assign(href);
      });
    };
    page.document.addEventListener("click", onClick, true);
    this.unwatchPage = () => page.document.removeEventListener("click", onClick, true);
  }

  private readonly onMessage = (event: MessageEvent) => {
    // Only the view's own page speaks on its channel.
    if (this.disposed || event.source === null || event.source !== this.element.contentWindow) return;
    const data: unknown = event.data;
    if (isRecord(data) && data.channel === "app" && typeof data.message === "string")
      this.callbacks.onAppMessage?.(data.message);
  };
}

export class BrowserWebViews implements WebViews {
  constructor(private readonly win: () => Window = () => window) {}

  create(callbacks: WebViewCallbacks, settings: WebViewSettings = {}): WebViewController {
    return new BrowserWebViewController(callbacks, settings, this.win());
  }
}
