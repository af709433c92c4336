import type { FullScreen } from "./facilities";

/** The parts of the Fullscreen API the facility uses. */
export interface FullscreenDocument {
  readonly fullscreenElement: Element | null;
  readonly fullscreenEnabled?: boolean;
  readonly documentElement: { requestFullscreen(options?: FullscreenOptions): Promise<void> };
  exitFullscreen(): Promise<void>;
  addEventListener(type: "fullscreenchange", listener: () => void): void;
  removeEventListener(type: "fullscreenchange", listener: () => void): void;
}

/**
 * Fullscreen API. Browsers refuse full screen without a recent tap and some refuse it always;
 * neither may stop a game from opening, so a refusal is only reported.
 */
export class BrowserFullScreen implements FullScreen {
  // A request the browser has not answered yet: full screen may still come after an exit.
  private entering: Promise<void> | null = null;

  constructor(
    private readonly report: (error: unknown) => void,
    private readonly doc: () => FullscreenDocument | undefined = () =>
      typeof document === "undefined" ? undefined : document,
  ) {}

  enter(): Promise<void> {
    const doc = this.doc();
    if (!doc || doc.fullscreenElement || typeof doc.documentElement.requestFullscreen !== "function")
      return Promise.resolve();
    const request = doc.documentElement.requestFullscreen({ navigationUI: "hide" }).then(
      () => undefined,
      (error: unknown) => this.report(error),
    );
    const entering = request.finally(() => {
      if (this.entering === entering) this.entering = null;
    });
    this.entering = entering;
    return entering;
  }

  get available(): boolean {
    const doc = this.doc();
    return (
      doc !== undefined &&
      typeof doc.documentElement.requestFullscreen === "function" &&
      doc.fullscreenEnabled !== false
    );
  }

  get active(): boolean {
    return Boolean(this.doc()?.fullscreenElement);
  }

  subscribe(listener: () => void): () => void {
    const doc = this.doc();
    if (!doc) return () => {};
    doc.addEventListener("fullscreenchange", listener);
    return () => doc.removeEventListener("fullscreenchange", listener);
  }

  async exit(): Promise<void> {
    // Full screen asked for and not yet granted would come after this exit, and stay.
    await this.entering;
    const doc = this.doc();
    if (!doc?.fullscreenElement || typeof doc.exitFullscreen !== "function") return;
    try {
      await doc.exitFullscreen();
    } catch (error) {
      this.report(error);
    }
  }
}
