/**
 * Requests a browser may refuse by design (orientation lock, full screen, wake lock: see the
 * README): a refusal is no fault of the app. It is noted once per facility at info level; any
 * other failure is a fault and goes to crash reporting.
 */
const REFUSALS = new Set([
  "NotSupportedError",
  "NotAllowedError",
  "SecurityError",
  "AbortError",
  "InvalidStateError",
]);

export function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && REFUSALS.has(error.name);
}

export function refusalReporter(
  what: string,
  fault: (error: unknown, reason: string) => void,
  note: (message: string) => void = (message) => console.info(message),
): (error: unknown) => void {
  let noted = false;
  return (error) => {
    if (!isRefusal(error)) {
      fault(error, `${what} failed`);
      return;
    }
    if (noted) return;
    noted = true;
    note(`${what} refused by the browser (${(error as DOMException).name}); the app goes on without it`);
  };
}
