/*
 * Pins down how animation runs behave in time and what shape the easing curves have. The
 * controller cases drive a 10 ms timer ticker with fake timers, so values can be checked at exact
 * moments without real waiting. The curve cases need no clock: they sample `transform` at fixed
 * points and compare the results with the straight line, with each other or with a hand-computed
 * value.
 */
import { AnimationController, type AnimationStatus } from "./animationController";
import { Cubic, Curves } from "./curves";
import { timerTicker } from "./ticker";

beforeEach(() => {
  vi.useFakeTimers();
  // Vitest runs a function returned from `beforeEach` as the clean-up after the case, so the real
  // timers come back even when a case fails.
  return () => vi.useRealTimers();
});

const make = (duration = 100) => new AnimationController({ duration, ticker: timerTicker(10) });

describe("AnimationController", () => {
  it("runs forward and back over its duration, reporting each status once", async () => {
    const controller = make();
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    const forward = controller.forward();
    vi.advanceTimersByTime(50);
    expect(controller.value).toBeCloseTo(0.5, 5);
    vi.advanceTimersByTime(50);
    await forward;
    expect(controller.value).toBe(1);
    void controller.reverse();
    vi.advanceTimersByTime(100);
    expect(controller.value).toBe(0);
    // The initial "dismissed" is missing from the list because listeners hear changes, not the
    // status they find on joining.
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });

  it("takes the remaining share of the duration when started midway", () => {
    const controller = make();
    controller.value = 0.75;
    void controller.forward();
    // A quarter of the way is left, so the run takes 25 ms; after 20 ms the value is 0.75 + 0.25 ×
    // 20/25 = 0.95. The frame at 30 ms is past the end and completes it.
    vi.advanceTimersByTime(20);
    expect(controller.value).toBeCloseTo(0.95, 5);
    vi.advanceTimersByTime(10);
    expect(controller.status).toBe("completed");
  });

  it("repeats back and forth until stopped, and settles the run when stopped", async () => {
    const controller = make();
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.repeat({ reverse: true });
    // 100 ms up and 50 ms back down: halfway on the return leg.
    vi.advanceTimersByTime(150);
    expect(controller.value).toBeCloseTo(0.5, 5);
    expect(controller.status).toBe("reverse");
    expect(Math.max(...values)).toBe(1);
    controller.stop();
    vi.advanceTimersByTime(200);
    expect(controller.value).toBeCloseTo(0.5, 5);

    const run = controller.forward();
    controller.stop();
    // With `stop` leaving the promise pending, this line would hang until the test times out.
    await expect(run).resolves.toBeUndefined();
  });

  it("eases animateTo along the given curve", () => {
    const controller = make();
    void controller.animateTo(1, { duration: 100, curve: Curves.easeIn });
    vi.advanceTimersByTime(50);
    expect(controller.value).toBeCloseTo(Curves.easeIn.transform(0.5), 5);
    expect(controller.value).toBeLessThan(0.5);
  });

  it("finishes at once with no duration, and does nothing once disposed", () => {
    const controller = make(0);
    void controller.forward();
    // No timer has been advanced: a run without duration ends inside the call itself.
    expect(controller.status).toBe("completed");
    controller.dispose();
    // On a live controller this zero-length run would drop the value to 0 at once; after `dispose`
    // it must stay 1.
    void controller.reverse();
    vi.advanceTimersByTime(100);
    expect(controller.value).toBe(1);
  });
});

describe("Curves", () => {
  const samples = [0.1, 0.25, 0.5, 0.75, 0.9];

  it.each(Object.entries(Curves))("%s runs from 0 to 1 without going back", (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    const values = samples.map((t) => curve.transform(t));
    values.forEach((v, i) => i > 0 && expect(v).toBeGreaterThan(values[i - 1]));
  });

  it.each([
    ["easeIn", "below", Curves.easeIn],
    ["easeOut", "above", Curves.easeOut],
    ["decelerate", "above", Curves.decelerate],
  ] as const)("%s stays %s the straight line", (_name, side, curve) => {
    // The end points are left out because each curve meets the line there.
    for (const t of samples) {
      if (side === "below") expect(curve.transform(t)).toBeLessThan(t);
      else expect(curve.transform(t)).toBeGreaterThan(t);
    }
  });

  it("ease-in-out is symmetric about its middle", () => {
    for (const t of samples)
      expect(Curves.easeInOut.transform(t) + Curves.easeInOut.transform(1 - t)).toBeCloseTo(1, 5);
    expect(Curves.easeInOut.transform(0.25)).toBeLessThan(0.25);
  });

  // `transform` is given x, the share of time, and not the curve's parameter, so 0.3125 goes in
  // and the y of that same point is expected.
  it("matches the CSS definition of a cubic curve at a known point", () => {
    // cubic-bezier(0.25, 0.1, 0.25, 1) ("ease") at its parameter 0.5: x = 0.3125, y = 0.5375.
    expect(new Cubic(0.25, 0.1, 0.25, 1).transform(0.3125)).toBeCloseTo(0.5375, 4);
    expect(Curves.easeInOut.css).toBe("cubic-bezier(0.42, 0, 0.58, 1)");
  });
});
