import type { CrashReporting } from "./facilities";

export interface CrashRecord {
  error: unknown;
  reason?: string;
  fatal: boolean;
}

/** Where reports go; the browser form writes them to the console. */
export type CrashSink = (record: CrashRecord) => void;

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
      this.recordError(event.error ?? event.message, { reason: "uncaught error", fatal: true });
    });
    this.target.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
      this.recordError(event.reason, { reason: "unhandled rejection", fatal: true });
    });
  }
}
