/*
 * Checks on a fake clock that `afterNextPaint` waits two frames and can be cancelled during
 * either. The 16 ms timer ticker must be the default before each call, because the call takes its
 * clock from there.
 */
import { afterNextPaint, setDefaultTicker, timerTicker } from "./ticker";

describe("afterNextPaint", () => {
  let restore: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    restore = setDefaultTicker(timerTicker(16));
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it("calls back at the frame after the next", () => {
    const callback = vi.fn();
    afterNextPaint(callback);
    vi.advanceTimersByTime(16);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(16);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["before the first frame", 0],
    ["between the two frames", 16],
  ])("calls nothing once cancelled %s", (_, cancelAfterMs) => {
    const callback = vi.fn();
    const cancel = afterNextPaint(callback);
    // After 16 ms the first frame has run, so `cancel` must reach the second frame's handle.
    vi.advanceTimersByTime(cancelAfterMs);
    cancel();
    vi.advanceTimersByTime(100);
    expect(callback).not.toHaveBeenCalled();
  });
});
