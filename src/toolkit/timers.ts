// Timers for what belongs to no screen: a service, a shared step, a component's own effect. A
// screen waits with its State's `after` and `every`, which die with the screen.

/** Runs `fn` after `ms`; returns the call that cancels it. */
export function runLater(ms: number, fn: () => void): () => void {
  const timer = setTimeout(fn, ms);
  return () => clearTimeout(timer);
}

/** Resolves after `ms` (0: once the present turn is over). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => runLater(ms, resolve));
}

/** How long the browser's present idle moment lasts on, as requestIdleCallback tells. */
export interface IdleDeadline {
  timeRemaining(): number;
}

/** The moment given where the browser cannot tell its idle moments: about a frame's time. */
const FALLBACK_IDLE_MS = 16;

/**
 * Runs `fn` at the browser's next idle moment, with how long it lasts; where the browser cannot
 * tell, after `fallbackMs`, with a moment of a frame's time. Returns the call that cancels it.
 */
export function runWhenIdle(fn: (deadline: IdleDeadline) => void, fallbackMs = 100): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback((deadline) => fn(deadline));
    return () => cancelIdleCallback(handle);
  }
  return runLater(fallbackMs, () => {
    const end = performance.now() + FALLBACK_IDLE_MS;
    fn({ timeRemaining: () => Math.max(0, end - performance.now()) });
  });
}
