import type { CrashReporting } from "./facilities";

export interface CrashRecord {
  error: unknown;
  reason?: string;
  fatal: boolean;
}

/** Where reports go; the browser form writes them to the console. */
export type CrashSink = (record: CrashRecord) => void;

/**
 * The browser's notice that a size changed inside a resize observer's callback is reported in the
 * next frame: no script failed. `useElementSize` draws a measured size in the frame that measured
 * it, and a balance shortened to fit its box changes that box's own size.
 */
function isResizeLoopNotice(event: ErrorEvent): boolean {
  return event.error == null && event.message.startsWith("ResizeObserver loop");
}

const consoleSink: CrashSink = ({ error, reason, fatal }) => {
  // Only the error itself: request and reply texts never travel inside our errors.
  console.error(fatal ? "[crash] fatal" : "[crash]", reason ?? "", error);
};

export class BrowserCrashReporting implements CrashReporting {
  private capturing = false;

  constructor(
    private readonly sink: CrashSink = consoleSink,
    private readonly target: Pick<Window, "addEventListener"> = window,
  ) {}

  recordError(error: unknown, options?: { reason?: string; fatal?: boolean }): void {
    this.sink({ error, reason: options?.reason, fatal: options?.fatal ?? false });
  }

  captureUncaught(): void {
    if (this.capturing) return;
    this.capturing = true;
    this.target.addEventListener("error", (event: ErrorEvent) => {
      if (isResizeLoopNotice(event)) return;
      this.recordError(event.error ?? event.message, { reason: "uncaught error", fatal: true });
    });
    this.target.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
      this.recordError(event.reason, { reason: "unhandled rejection", fatal: true });
    });
  }
}
