import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
  WebViews,
} from "../facilities";

export type WebViewLoad = { url: string } | { html: string };

/** A web view that loads nothing; tests play the page's part with its methods. */
export class FakeWebViewController implements WebViewController {
  readonly element: HTMLElement;
  readonly loads: WebViewLoad[] = [];
  pageTitle: string | null = null;
  reloads = 0;
  disposed = false;

  constructor(
    readonly callbacks: WebViewCallbacks,
    readonly settings: WebViewSettings,
  ) {
    this.element = document.createElement("div");
    this.element.dataset.testid = "web-view";
  }

  /** The address or text loaded last. */
  get lastLoad(): WebViewLoad | undefined {
    return this.loads[this.loads.length - 1];
  }

  /** Loads http and https addresses of another origin than the app's, as the browser's does. */
  loadUrl(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
    if (this.settings.javaScriptEnabled !== false && parsed.origin === location.origin) return false;
    this.loads.push({ url });
    return true;
  }

  loadHtml(html: string): void {
    this.loads.push({ html });
  }

  title(): string | null {
    return this.pageTitle;
  }

  reload(): void {
    this.reloads++;
  }

  goBack(): void {}

  goForward(): void {}

  dispose(): void {
    this.disposed = true;
  }

  /** The page reports its progress. */
  progress(percent: number): void {
    this.callbacks.onProgress?.(percent);
  }

  /** The page has loaded. */
  finish(url = "about:blank"): void {
    this.callbacks.onProgress?.(100);
    this.callbacks.onPageFinished?.(url);
  }

  /** The page asks to go to `url`; answers the view's decision. */
  async navigate(url: string): Promise<NavigationDecision> {
    return (await this.callbacks.onNavigationRequest?.(url)) ?? "navigate";
  }
}

export class FakeWebViews implements WebViews {
  readonly created: FakeWebViewController[] = [];
  /** How often what a web view needs was fetched ahead. */
  loadsAhead = 0;

  loadAhead(): void {
    this.loadsAhead++;
  }

  create(callbacks: WebViewCallbacks, settings: WebViewSettings = {}): FakeWebViewController {
    const controller = new FakeWebViewController(callbacks, settings);
    this.created.push(controller);
    return controller;
  }

  /** The view made last. */
  get last(): FakeWebViewController | undefined {
    return this.created[this.created.length - 1];
  }
}
