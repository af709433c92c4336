/*
 * Checks flingVelocity against sample lists whose expected speeds are in pixels per second,
 * negative to the left.
 */
import { flingVelocity } from "./horizontalFling";

describe("flingVelocity", () => {
  it.each([
    ["no samples", [], 0],
    ["one sample", [{ x: 10, t: 5 }], 0],
    [
      "a steady drag to the right",
      [
        { x: 0, t: 0 },
        { x: 30, t: 50 },
        { x: 60, t: 100 },
      ],
      600,
    ],
    [
      "a drag to the left",
      [
        { x: 200, t: 0 },
        { x: 150, t: 100 },
      ],
      -500,
    ],
    // Only the last 100 ms count: a fast start followed by a stop is no fling.
    [
      "a fast start, then a stop",
      [
        { x: 0, t: 0 },
        { x: 300, t: 50 },
        { x: 300, t: 160 },
        { x: 301, t: 200 },
      ],
      25,
    ],
  ])("is measured from %s", (_case, samples, expected) => {
    // In the stop case the window reaches back to t = 100, so the sample at 160 is the first
    // counted: (301 - 300) / 40 * 1000 = 25.
    expect(flingVelocity(samples)).toBeCloseTo(expected);
  });
});
