import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
  WebViews,
} from "./facilities";
import type { CoveredFrameGuard } from "./coveredFrameGuard";

// A page at a web address keeps its own origin (games keep their cookies and storage). It may not
// move the app ("allow-top-navigation"), open browser windows outside the app ("allow-popups") or
// hand the app to another application ("allow-top-navigation-to-custom-protocols").
const PAGE_SANDBOX = "allow-same-origin allow-forms allow-pointer-lock";
// An HTML text runs in an origin of its own (no "allow-same-origin"), so it cannot reach the app's
// pages, storage or tokens; its links (the chart's) leave the app in a window of their own, where
// the linked site runs as it would in the browser.
const HTML_SANDBOX = "allow-forms allow-popups allow-popups-to-escape-sandbox";
const SRCDOC = "about:srcdoc";

function sandbox(base: string, javaScript: boolean): string {
  return javaScript ? `allow-scripts ${base}` : base;
}

/**
 * The address a frame may load: http or https only, and not the app's own origin while scripts
 * run, since such a page could lift its own sandbox and reach the app's storage.
 */
function webAddress(url: string, appOrigin: string, javaScript: boolean): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return null;
    if (javaScript && parsed.origin === appOrigin) return null;
    return parsed.href;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

let guardClass: Promise<typeof CoveredFrameGuard> | null = null;

/**
 * The guard against covered frames that take the focus (its own chunk: the first screen has no
 * web view), loaded once: ahead, once the lobby has settled, or else when the first web view is
 * made, until which that web view is not guarded. A load that failed is tried again by the next
 * web view.
 */
export function loadCoveredFrameGuard(): Promise<typeof CoveredFrameGuard> {
  guardClass ??= import("./coveredFrameGuard").then(
    (module) => module.CoveredFrameGuard,
    (error: unknown) => {
      guardClass = null;
      throw error;
    },
  );
  return guardClass;
}

/**
 * A box holding an iframe. Each load gets a new frame in place of the old one: setting a frame's
 * address again would add an entry to the browser's history, and the back button would then
 * move the frame back (to an old game session) instead of reaching the app.
 */
class BrowserWebViewController implements WebViewController {
  readonly element: HTMLDivElement;
  private frame: HTMLIFrameElement | null = null;
  private current = "";
  /** The origin of what was loaded last: the only one that may speak on the channel. */
  private pageOrigin: string | null = null;
  private htmlTitle: string | null = null;
  private disposed = false;
  private unwatchPage: (() => void) | null = null;
  private readonly javaScript: boolean;
  private focusGuard: CoveredFrameGuard | null = null;

  constructor(
    private readonly callbacks: WebViewCallbacks,
    private readonly settings: WebViewSettings,
    private readonly win: Window,
    private readonly note: (text: string) => void,
  ) {
    this.javaScript = settings.javaScriptEnabled !== false;
    const box = win.document.createElement("div");
    box.style.width = "100%";
    box.style.height = "100%";
    win.addEventListener("message", this.onMessage);
    this.element = box;
    loadCoveredFrameGuard().then(
      (Guard) => {
        if (this.disposed) return;
        this.focusGuard = new Guard(
          win,
          box,
          {
            frame: () => this.frame,
            unload: () => this.frame?.remove(),
            load: () => this.reload(),
          },
          note,
        );
      },
      () => note("web view: the guard against covered pages taking the focus could not be loaded"),
    );
  }

  loadUrl(url: string): boolean {
    const address = webAddress(url, this.win.location.origin, this.javaScript);
    if (address === null || this.disposed) return false;
    this.htmlTitle = null;
    this.pageOrigin = new URL(address).origin;
    this.begin(address);
    this.mountFrame(PAGE_SANDBOX, (frame) => (frame.src = address));
    return true;
  }

  loadHtml(html: string): void {
    if (this.disposed) return;
    this.htmlTitle = new DOMParser().parseFromString(html, "text/html").title;
    // A sandboxed text has an opaque origin, which a message names as "null".
    this.pageOrigin = "null";
    this.begin(SRCDOC);
    this.mountFrame(HTML_SANDBOX, (frame) => (frame.srcdoc = html));
  }

  title(): string | null {
    if (this.current === SRCDOC) return this.htmlTitle;
    return this.pageDocument()?.title ?? null;
  }

  reload(): void {
    const page = this.pageWindow();
    if (page) return page.location.reload();
    const frame = this.frame;
    if (!frame || this.disposed) return;
    // An HTML text, or another origin's page, of which only the first address is known.
    if (this.current === SRCDOC) this.loadHtml(frame.srcdoc);
    else if (frame.src) this.loadUrl(frame.src);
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
    this.frame?.removeEventListener("load", this.onLoad);
    this.win.removeEventListener("message", this.onMessage);
    this.focusGuard?.dispose();
  }

  private begin(url: string): void {
    this.current = url;
    this.callbacks.onPageStarted?.(url);
    this.callbacks.onProgress?.(0);
  }

  /** Puts a new frame, its source set before it is attached, in place of the old one. */
  private mountFrame(base: string, setSource: (frame: HTMLIFrameElement) => void): void {
    this.unwatchPage?.();
    this.unwatchPage = null;
    const old = this.frame;
    old?.removeEventListener("load", this.onLoad);
    const frame = this.win.document.createElement("iframe");
    frame.style.border = "0";
    frame.style.display = "block";
    frame.style.width = "100%";
    frame.style.height = "100%";
    if (this.settings.backgroundColor) frame.style.background = this.settings.backgroundColor;
    frame.setAttribute("allow", "autoplay; fullscreen");
    frame.setAttribute("sandbox", sandbox(base, this.javaScript));
    setSource(frame);
    frame.addEventListener("load", this.onLoad);
    this.frame = frame;
    // An unloaded frame has left the box: the new one takes its place there.
    if (old?.parentNode) old.replaceWith(frame);
    else this.element.appendChild(frame);
  }

  /** The framed window when its page is of the app's origin; null otherwise. */
  private pageWindow(): Window | null {
    try {
      const page = this.frame?.contentWindow;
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
    if (this.disposed) return;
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
      void Promise.resolve(decide(href)).then((decision: NavigationDecision) => {
        if (decision !== "navigate" || this.disposed) return;
        if (opensElsewhere) page.open(href, "_blank", "noopener");
        else page.location.assign(href);
      });
    };
    page.document.addEventListener("click", onClick, true);
    this.unwatchPage = () => page.document.removeEventListener("click", onClick, true);
  }

  /**
   * Only the view's own frame, still at the origin of the address it was given, speaks on its
   * channel. Anything else that claims the channel is dropped and noted, never with its text,
   * which may be a forged link or carry a player's data.
   */
  private readonly onMessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (this.disposed || !isRecord(data) || data.channel !== "app") return;
    const fromOwnFrame = event.source !== null && event.source === this.frame?.contentWindow;
    if (!fromOwnFrame || event.origin !== this.pageOrigin) {
      this.note(
        `web view: ignored a message on the channel "app" from ${fromOwnFrame ? "another origin than its page's" : "another window than its page"}`,
      );
      return;
    }
    if (typeof data.message === "string") this.callbacks.onAppMessage?.(data.message);
  };
}

export class BrowserWebViews implements WebViews {
  constructor(
    private readonly win: () => Window = () => window,
    private readonly note: (text: string) => void = (text) => console.warn(text),
  ) {}

  create(callbacks: WebViewCallbacks, settings: WebViewSettings = {}): WebViewController {
    return new BrowserWebViewController(callbacks, settings, this.win(), this.note);
  }

  /** The guard's chunk, so that the first web view is guarded as soon as it is made. */
  loadAhead(): void {
    loadCoveredFrameGuard().catch(() => undefined);
  }
}
