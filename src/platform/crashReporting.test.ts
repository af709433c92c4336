/*
 * Feeds made-up browser events to the crash reporter and compares the records that reach its sink.
 * A bare EventTarget stands in for the window, which keeps the listeners off the real one;
 * captureUncaught offers no way to remove them.
 */
import { BrowserCrashReporting, type CrashRecord } from "./crashReporting";

function rejectionEvent(reason: unknown): Event {
  // jsdom has no PromiseRejectionEvent; the browser's event carries the same `reason` field.
  return Object.assign(new Event("unhandledrejection"), { reason });
}

describe("browser crash reporting", () => {
  it("takes every uncaught error and rejected promise once, as fatal; not the resize observer's notice", () => {
    const records: CrashRecord[] = [];
    const target = new EventTarget();
    const crashes = new BrowserCrashReporting((record) => records.push(record), target as unknown as Window);
    crashes.captureUncaught();
    // The second call must add no listeners, or each event below would be recorded twice.
    crashes.captureUncaught();

    const thrown = new Error("render failed");
    target.dispatchEvent(new ErrorEvent("error", { error: thrown, message: thrown.message }));
    // With no error object on the event, its message becomes the recorded error.
    target.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    // A notice of the browser's, no failure; an error of the app's own with the same words is one.
    target.dispatchEvent(
      new ErrorEvent("error", { message: "ResizeObserver loop completed with undelivered notifications." }),
    );
    // Begins like the notice but carries an error object, which is what makes it a failure of the
    // app.
    const named = new Error("ResizeObserver loop in the chart");
    target.dispatchEvent(new ErrorEvent("error", { error: named, message: named.message }));
    // A rejection's reason can be any value; the number is recorded as it is, not wrapped in an
    // Error.
    target.dispatchEvent(rejectionEvent(404));

    expect(records).toEqual([
      { error: thrown, reason: "uncaught error", fatal: true },
      { error: "Script error.", reason: "uncaught error", fatal: true },
      { error: named, reason: "uncaught error", fatal: true },
      { error: 404, reason: "unhandled rejection", fatal: true },
    ]);
  });

  it("records reported errors as not fatal unless told", () => {
    const records: CrashRecord[] = [];
    const crashes = new BrowserCrashReporting(
      (record) => records.push(record),
      new EventTarget() as unknown as Window,
    );
    // Giving a reason does not make an error fatal; the flag alone does.
    crashes.recordError("lost", { reason: "storing" });
    crashes.recordError("boom", { fatal: true });
    expect(records.map((record) => record.fatal)).toEqual([false, true]);
  });
});
