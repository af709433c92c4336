import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
  WebViews,
} from "./facilities";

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

// A browser lets a framed page of another origin take the focus at any moment (its window's or a
// field's focus(), no tap needed), also while an inert layer covers its frame or the frame is
// hidden; the keys typed after that go to the page, whatever the app's field shows. A covered
// frame cannot have been tapped, so the focus it takes from a field of the app is taken, not
// given: it goes back to the field at once. A page that takes it again while still covered is
// unloaded until it is uncovered, since only taking its frame away stops it.

/** Takes of the focus, while covered, after which the page is unloaded. */
const TAKES_BEFORE_UNLOAD = 2;

const NOT_TYPED_INTO = new Set([
  "button",
  "checkbox",
  "radio",
  "submit",
  "reset",
  "file",
  "image",
  "range",
  "color",
]);

/** Whether the player types into `element`: a text field or an editable part of the page. */
function typedInto(element: Element): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement)
    return !NOT_TYPED_INTO.has(element.type) && !element.readOnly && !element.disabled;
  return element instanceof HTMLElement && element.isContentEditable;
}

interface GuardedFrame {
  /** The frame on screen; null when there is none. */
  frame(): HTMLIFrameElement | null;
  /** Takes the frame away, page and all. */
  unload(): void;
  /** Loads the page that was unloaded again. */
  load(): void;
}

/** Watches the frame of one web view, whose box is `host`, for focus it takes while covered. */
class CoveredFrameGuard {
  private lastFocused: Element | null = null;
  private takes = 0;
  private unloaded = false;
  private pending: ReturnType<typeof setTimeout> | null = null;
  private uncoverWatch: MutationObserver | null = null;

  constructor(
    private readonly win: Window,
    private readonly host: HTMLElement,
    private readonly view: GuardedFrame,
    private readonly note: (text: string) => void,
  ) {
    win.document.addEventListener("focusin", this.onFocusIn, true);
    win.addEventListener("blur", this.onBlur);
  }

  dispose(): void {
    this.win.document.removeEventListener("focusin", this.onFocusIn, true);
    this.win.removeEventListener("blur", this.onBlur);
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    this.uncoverWatch?.disconnect();
    this.uncoverWatch = null;
  }

  private readonly onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Element && !(event.target instanceof HTMLIFrameElement))
      this.lastFocused = event.target;
  };

  // The focus has moved into the frame only once this event is over.
  private readonly onBlur = () => {
    this.pending ??= setTimeout(() => {
      this.pending = null;
      this.focusMoved();
    }, 0);
  };

  private get covered(): boolean {
    return this.host.closest("[inert]") !== null;
  }

  private focusMoved(): void {
    const frame = this.view.frame();
    const field = this.lastFocused;
    if (!frame || this.win.document.activeElement !== frame || !this.covered) return;
    if (!field?.isConnected || !typedInto(field)) return;
    this.takes++;
    if (this.takes >= TAKES_BEFORE_UNLOAD && !this.unloaded) {
      this.unloaded = true;
      this.view.unload();
      this.note(
        "web view: a covered page kept taking the focus from a field of the app; unloaded until it is uncovered",
      );
    } else {
      this.note("web view: a covered page took the focus from a field of the app; sent back");
    }
    this.win.focus();
    field.focus({ preventScroll: true });
    this.watchUncovering();
  }

  private watchUncovering(): void {
    if (this.uncoverWatch) return;
    this.uncoverWatch = new MutationObserver(() => {
      if (this.covered) return;
      this.uncoverWatch?.disconnect();
      this.uncoverWatch = null;
      this.takes = 0;
      if (!this.unloaded) return;
      this.unloaded = false;
      this.view.load();
    });
    this.uncoverWatch.observe(this.win.document.documentElement, {
      attributes: true,
      attributeFilter: ["inert"],
      subtree: true,
    });
  }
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
  private readonly focusGuard: CoveredFrameGuard;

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
    this.focusGuard = new CoveredFrameGuard(
      win,
      box,
      {
        frame: () => this.frame,
        unload: () => this.frame?.remove(),
        load: () => this.reload(),
      },
      note,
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
    this.focusGuard.dispose();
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
}
