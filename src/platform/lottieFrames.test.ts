import { stepFrames, type FrameClock } from "./lottieFrames";

/**
 * A clock of the test's own: timers and display frames (every 16 ms, at multiples of it) run as
 * `advance` moves the time on; each call made is counted.
 */
class TestClock implements FrameClock {
  time = 1000;
  frameRequests = 0;
  private pending: { at: number; fn: () => void; cancelled: boolean }[] = [];

  now = () => this.time;

  nextFrame = (fn: () => void) => {
    this.frameRequests++;
    return this.schedule(Math.floor(this.time / 16) * 16 + 16, fn);
  };

  later = (ms: number, fn: () => void) => this.schedule(this.time + ms, fn);

  /** Moves on by `ms`, running what falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.pending.filter((p) => !p.cancelled && p.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      due.cancelled = true;
      this.time = Math.max(this.time, due.at);
      due.fn();
    }
    this.time = end;
  }

  /** Holds the page up: the time moves on and nothing runs meanwhile. */
  stall(ms: number): void {
    this.time += ms;
  }

  private schedule(at: number, fn: () => void): () => void {
    const entry = { at, fn, cancelled: false };
    this.pending.push(entry);
    return () => (entry.cancelled = true);
  }
}

describe("stepping an animation through its frames", () => {
  const animation = (totalFrames: number, frameRate: number) => {
    const shown: number[] = [];
    return { shown, totalFrames, frameRate, goToAndStop: (frame: number) => void shown.push(frame) };
  };

  it.each([
    // 30 frames a second: a frame every 33.3 ms.
    { loop: true, after: 520, frame: 15 },
    { loop: true, after: 1990, frame: 59 },
    { loop: true, after: 2010, frame: 0 },
    { loop: true, after: 2510, frame: 15 },
    { loop: false, after: 520, frame: 15 },
    { loop: false, after: 2510, frame: 59 },
  ])("shows at the file's pace (loop $loop, after $after ms: frame $frame)", ({ loop, after, frame }) => {
    const clock = new TestClock();
    const bear = animation(60, 30);
    stepFrames(bear, loop, clock);
    expect(bear.shown).toEqual([0]);
    clock.advance(after);
    expect(bear.shown.at(-1)).toBe(frame);
  });

  it("asks for a display frame once per frame of the file, never in between, and draws each frame once", () => {
    const clock = new TestClock();
    const bear = animation(60, 30);
    stepFrames(bear, true, clock);
    clock.advance(1000);
    // 30 frames in a second, where the display has 62 or 63.
    expect(clock.frameRequests).toBeGreaterThanOrEqual(29);
    expect(clock.frameRequests).toBeLessThanOrEqual(31);
    expect(new Set(bear.shown).size).toBe(bear.shown.length);
  });

  it("skips the frames a held-up page missed instead of slowing down", () => {
    const clock = new TestClock();
    const bear = animation(60, 30);
    stepFrames(bear, true, clock);
    clock.advance(100);
    clock.stall(400);
    clock.advance(40);
    // At 540 ms: frame 16, without the frames of the stall in between.
    expect(bear.shown.at(-1)).toBe(16);
    expect(bear.shown).not.toContain(10);
  });

  it("ends a run played once on its last frame and asks for nothing more", () => {
    const clock = new TestClock();
    const chest = animation(10, 20);
    stepFrames(chest, false, clock);
    clock.advance(2000);
    expect(chest.shown).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const asked = clock.frameRequests;
    clock.advance(2000);
    expect(clock.frameRequests).toBe(asked);
  });

  it("shows nothing more once stopped", () => {
    const clock = new TestClock();
    const bear = animation(60, 30);
    const stop = stepFrames(bear, true, clock);
    clock.advance(300);
    const shown = bear.shown.length;
    stop();
    clock.advance(1000);
    expect(bear.shown).toHaveLength(shown);
  });
});
