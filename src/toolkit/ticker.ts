/** The clock that drives animations: a time source and a way to wait for the next frame. */
export interface Ticker {
  now(): number;
  /** Calls `callback` at the next frame; the returned function cancels it. */
  nextFrame(callback: () => void): () => void;
}

/** Frames of the browser's display (requestAnimationFrame). */
export const frameTicker: Ticker = {
  now: () => performance.now(),
  nextFrame(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};

/** Frames from timers, for places without a display; fake timers drive it in tests. */
export function timerTicker(frameMs = 16): Ticker {
  return {
    now: () => Date.now(),
    nextFrame(callback) {
      const id = setTimeout(callback, frameMs);
      return () => clearTimeout(id);
    },
  };
}

let defaultTicker: Ticker = typeof requestAnimationFrame === "function" ? frameTicker : timerTicker();

export function getDefaultTicker(): Ticker {
  return defaultTicker;
}

/** Replaces the ticker used by animations that were not given one; returns the restoring function. */
export function setDefaultTicker(ticker: Ticker): () => void {
  const previous = defaultTicker;
  defaultTicker = ticker;
  return () => {
    defaultTicker = previous;
  };
}

/**
 * Calls `callback` once what is drawn now has reached the screen: at the frame after the next.
 * Returns the call that cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  const ticker = getDefaultTicker();
  let cancel = ticker.nextFrame(() => {
    cancel = ticker.nextFrame(callback);
  });
  return () => cancel();
}
