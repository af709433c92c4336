/** What the player needs of a loaded animation to step it through its frames. */
export interface SteppedAnimation {
  /** Frames in one run, and how many the file shows a second. */
  totalFrames: number;
  frameRate: number;
  goToAndStop(frame: number, isFrame: true): void;
}

/** The browser's clock, display frames and timers, as the stepping uses them. */
export interface FrameClock {
  now(): number;
  /** Runs `fn` at the next display frame; returns the call that cancels it. */
  nextFrame(fn: () => void): () => void;
  /** Runs `fn` after `ms`; returns the call that cancels it. */
  later(ms: number, fn: () => void): () => void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  nextFrame: (fn) => {
    const handle = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(handle);
  },
  later: (ms, fn) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * Shows `animation` frame by frame at the file's own frame rate, from now on: a looping one
 * without end, another once, holding its last frame. Each frame is drawn at a display frame, and
 * between two of the file's frames nothing asks the browser for one. (The player's own clock asks
 * for every display frame, twice the file's rate or more, and each of them also made the browser
 * work out the styles of the page's other animations: on the start screen at 4x CPU slowdown,
 * half of the main thread.) Returns the call that stops it.
 */
export function stepFrames(
  animation: SteppedAnimation,
  loop: boolean,
  clock: FrameClock = browserClock,
): () => void {
  const frames = Math.max(1, Math.floor(animation.totalFrames));
  const frameMs = 1000 / (animation.frameRate > 0 ? animation.frameRate : 30);
  const start = clock.now();
  let shown = -1;
  let cancel: () => void = () => undefined;
  const draw = () => {
    const elapsed = Math.floor((clock.now() - start) / frameMs);
    const frame = loop ? elapsed % frames : Math.min(elapsed, frames - 1);
    if (frame !== shown) {
      animation.goToAndStop(frame, true);
      shown = frame;
    }
    if (!loop && frame === frames - 1) return;
    // Late frames are skipped, not slowed down: the animation keeps the file's pace.
    const dueIn = start + (elapsed + 1) * frameMs - clock.now();
    cancel = clock.later(Math.max(0, dueIn), () => (cancel = clock.nextFrame(draw)));
  };
  draw();
  return () => cancel();
}
