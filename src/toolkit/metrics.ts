export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** What a screen knows of the device's screen, in CSS pixels. */
export interface Metrics {
  readonly width: number;
  readonly height: number;
  /** Parts of the screen covered by system bars and cut-outs (the safe area's inset). */
  readonly padding: EdgeInsets;
  /** Parts covered by the on-screen keyboard (`bottom`). */
  readonly viewInsets: EdgeInsets;
  readonly devicePixelRatio: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
});

export const zeroMetrics: Metrics = Object.freeze({
  width: 0,
  height: 0,
  padding: zeroInsets,
  viewInsets: zeroInsets,
  devicePixelRatio: 1,
});

/** A source of metrics that can be read at any time and watched for changes. */
export interface MetricsSource {
  readonly current: Metrics;
  subscribe(listener: () => void): () => void;
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

function sameMetrics(a: Metrics, b: Metrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    sameInsets(a.padding, b.padding) &&
    sameInsets(a.viewInsets, b.viewInsets)
  );
}

/**
 * Metrics of a browser window: its size, the safe area from the CSS `env(safe-area-inset-*)`
 * values (read through a hidden probe element) and the keyboard from the visual viewport.
 * `current` keeps its identity until something changes, so it can serve as a store snapshot.
 *
 * Once read or watched it listens to the window for the page's life, so that a read never
 * measures: measuring forces a style pass, which in the middle of a screen's first drawing is a
 * pass over the whole new screen, and would come again at each read while no one watched.
 */
export class WindowMetrics implements MetricsSource {
  private snapshot: Metrics = zeroMetrics;
  private readonly listeners = new Set<() => void>();
  private probe: HTMLElement | null = null;
  private listening = false;

  constructor(private readonly win: Window = window) {}

  get current(): Metrics {
    if (!this.listening) {
      // Without a body there is no safe area to read yet: measure again at the next read.
      if (this.win.document.body) this.startListening();
      else this.refresh(false);
    }
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (!this.listening) this.startListening();
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Measures again and tells the watchers when something changed. */
  refresh(notify = true): void {
    const next = this.measure();
    if (sameMetrics(next, this.snapshot)) return;
    this.snapshot = next;
    if (notify) for (const listener of [...this.listeners]) listener();
  }

  private measure(): Metrics {
    const win = this.win;
    const height = win.innerHeight;
    const viewport = win.visualViewport;
    const keyboard = viewport ? Math.max(0, Math.round(height - viewport.height - viewport.offsetTop)) : 0;
    return {
      width: win.innerWidth,
      height,
      padding: this.safeArea(),
      viewInsets: keyboard > 0 ? { ...zeroInsets, bottom: keyboard } : zeroInsets,
      devicePixelRatio: win.devicePixelRatio || 1,
    };
  }

  private safeArea(): EdgeInsets {
    const doc = this.win.document;
    if (!doc.body) return zeroInsets;
    if (!this.probe) {
      const probe = doc.createElement("div");
      probe.setAttribute("aria-hidden", "true");
      probe.style.cssText =
        "position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
        "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);";
      doc.body.appendChild(probe);
      this.probe = probe;
    }
    const style = this.win.getComputedStyle(this.probe);
    const read = (value: string) => {
      const parsed = parseFloat(value);
      return Number.isFinite(parsed) ? parsed : 0;
    };
    const insets = {
      top: read(style.paddingTop),
      right: read(style.paddingRight),
      bottom: read(style.paddingBottom),
      left: read(style.paddingLeft),
    };
    return sameInsets(insets, zeroInsets) ? zeroInsets : insets;
  }

  private startListening(): void {
    const win = this.win;
    const onChange = () => this.refresh();
    win.addEventListener("resize", onChange);
    win.addEventListener("orientationchange", onChange);
    win.visualViewport?.addEventListener("resize", onChange);
    win.visualViewport?.addEventListener("scroll", onChange);
    this.listening = true;
    this.refresh(false);
  }
}

let windowMetricsInstance: WindowMetrics | null = null;

/** The metrics of this page's window, shared by everyone. */
export function windowMetrics(): WindowMetrics {
  windowMetricsInstance ??= new WindowMetrics();
  return windowMetricsInstance;
}

/** Metrics that change only when told to (tests, or a shell that reports them itself). */
export class FixedMetrics implements MetricsSource {
  private readonly listeners = new Set<() => void>();

  constructor(private snapshot: Metrics) {}

  get current(): Metrics {
    return this.snapshot;
  }

  set(metrics: Partial<Metrics>): void {
    this.snapshot = { ...this.snapshot, ...metrics };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
