import type { WakeLock } from "./facilities";

interface Sentinel {
  release(): Promise<void>;
}

/** The parts of the Screen Wake Lock API and the page visibility the facility uses. */
export interface WakeLockHost {
  request(): Promise<Sentinel>;
  readonly visible: boolean;
  onVisible(listener: () => void): () => void;
}

function browserHost(): WakeLockHost | undefined {
  if (typeof navigator === "undefined" || !("wakeLock" in navigator)) return undefined;
  return {
    request: () => navigator.wakeLock.request("screen"),
    get visible() {
      return document.visibilityState === "visible";
    },
    onVisible(listener) {
      const handler = () => {
        if (document.visibilityState === "visible") listener();
      };
      document.addEventListener("visibilitychange", handler);
      return () => document.removeEventListener("visibilitychange", handler);
    },
  };
}

/**
 * Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is taken
 * again each time the page comes back while it is wanted.
 */
export class BrowserWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  // A request under way; a second one beside it would leave one of the two locks held for good.
  private requesting = false;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly report: (error: unknown) => void,
    private readonly host: () => WakeLockHost | undefined = browserHost,
  ) {}

  async enable(): Promise<void> {
    const host = this.host();
    if (!host || this.wanted) return;
    this.wanted = true;
    this.stopWatching = host.onVisible(() => void this.acquire(host));
    await this.acquire(host);
  }

  async disable(): Promise<void> {
    this.wanted = false;
    this.stopWatching?.();
    this.stopWatching = null;
    await this.releaseHeld();
  }

  private async acquire(host: WakeLockHost): Promise<void> {
    if (!this.wanted || this.sentinel || this.requesting || !host.visible) return;
    this.requesting = true;
    try {
      this.sentinel = await host.request();
    } catch (error) {
      this.report(error);
    } finally {
      this.requesting = false;
    }
    // Disabled while the request was under way.
    if (!this.wanted) await this.releaseHeld();
  }

  private async releaseHeld(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (!sentinel) return;
    try {
      await sentinel.release();
    } catch (error) {
      this.report(error);
    }
  }
}
