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

/**
 * Runs `fn` once the browser has a moment with nothing else to do; where it cannot tell, after
 * `fallbackMs`. Returns the call that cancels it.
 */
export function runWhenIdle(fn: () => void, fallbackMs = 100): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => fn());
    return () => cancelIdleCallback(handle);
  }
  return runLater(fallbackMs, fn);
}
