/*
 * Covers both branches of `runWhenIdle`: the browser's idle callback, stubbed here, and the timer
 * used where there is none. Unstubbing after each test keeps one branch's globals out of the next.
 */
import { runWhenIdle, type IdleDeadline } from "./timers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("an idle moment", () => {
  it("is the browser's own, with its deadline, and can be called off", () => {
    const asked: ((deadline: IdleDeadline) => void)[] = [];
    const cancelled: number[] = [];
    // `push` returns the new length, which serves as the handle: the first request gets 1 and the
    // second 2, so cancelling the second records [2].
    vi.stubGlobal("requestIdleCallback", (run: (deadline: IdleDeadline) => void) => asked.push(run));
    vi.stubGlobal("cancelIdleCallback", (handle: number) => cancelled.push(handle));
    const seen: number[] = [];
    runWhenIdle((deadline) => seen.push(deadline.timeRemaining()));
    const cancel = runWhenIdle(() => seen.push(-1));
    asked[0]({ timeRemaining: () => 42 });
    cancel();
    expect([seen, cancelled]).toEqual([[42], [2]]);
  });

  it("comes after a while, about a frame long, where the browser cannot tell", () => {
    // An undefined global fails the `typeof` check, which selects the timer.
    vi.stubGlobal("requestIdleCallback", undefined);
    const seen: number[] = [];
    runWhenIdle((deadline) => seen.push(deadline.timeRemaining()), 100);
    const cancel = runWhenIdle(() => seen.push(-1), 100);
    cancel();
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[0]).toBeLessThanOrEqual(16);
  });
});
