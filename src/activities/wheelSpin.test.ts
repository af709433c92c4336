/*
 * Checks the wheel's arithmetic by going full circle: a slot becomes a target angle, the spin runs
 * to its end, and the slot under the pointer is read back from the resting angle. The daily order
 * is checked as a repeatable reordering, and the countdown's parsing and wording on fixed tables.
 * Nothing is shared between the tests, so they can run in any order.
 */
import {
  countdownText,
  parseTimeLeft,
  restingAngle,
  shuffledBy,
  spinAngleAt,
  targetAngleFor,
} from "./wheelSpin";

const TURN = 2 * Math.PI;

/** The slot under the pointer (the top, 3π/2) of a disc of `slots` turned by `angle`. */
const slotUnderPointer = (angle: number, slots: number) =>
  Math.floor(restingAngle((3 * Math.PI) / 2 - angle) / (TURN / slots));

describe("where the wheel comes to rest", () => {
  // A slot is π/4 wide, so the target is 3π/2 − 2·π/4 − 5π/44 = 39π/44 ≈ 2.78459; three turns (6π
  // ≈ 18.84956) bring the rest to 21.63415, whatever the start angle.
  it("turns three times onto 5/11 into slot 2 of 8", () => {
    const target = targetAngleFor(2, 8, 5);
    expect(target).toBeCloseTo(2.78459, 5);
    expect(spinAngleAt(0.65, 0.3, target)).toBeCloseTo(21.63415, 5);
    expect(spinAngleAt(1, 0.3, target)).toBeCloseTo(21.63415, 5);
    expect(spinAngleAt(0, 0.3, target)).toBe(0.3);
  });

  it("rests with the pointer inside the prize's slot, never on a border, for any slot and k", () => {
    for (const slots of [5, 8, 12]) {
      const size = TURN / slots;
      for (let index = 0; index < slots; index++) {
        for (let k = 1; k <= 10; k++) {
          const rest = spinAngleAt(1, 1.234, targetAngleFor(index, slots, k));
          expect(slotUnderPointer(rest, slots)).toBe(index);
          // How far the pointer stands past the slot's starting edge. For slot 2 of 8 and k = 5 it
          // is 1.92780 − 1.57080 = 0.35700, which is 5/11 of the slot's 0.78540.
          const into = restingAngle((3 * Math.PI) / 2 - rest) - index * size;
          expect(into / size).toBeCloseTo(k / 11, 6);
        }
      }
    }
  });

  it("slows down towards the end and rests for the last 35 %", () => {
    const at = (t: number) => spinAngleAt(t, 0, 1);
    expect(at(0.1) - at(0)).toBeGreaterThan(at(0.6) - at(0.5));
    expect(at(0.7)).toBe(at(0.99));
  });
});

describe("the day's order of the slots", () => {
  const slots = [100, 300, 500, 800, 1000, 1500, 3000, 5000];

  it("is the same for the same day of the month, a reordering of the slots", () => {
    const order = shuffledBy(slots, 14);
    expect(shuffledBy(slots, 14)).toEqual(order);
    // Sorts a copy, and by number: the default sort compares texts and would put 1000 before 300.
    expect([...order].sort((a, b) => a - b)).toEqual(slots);
    expect(slots).toEqual([100, 300, 500, 800, 1000, 1500, 3000, 5000]);
  });

  it("differs on other days", () => {
    const orders = new Set(Array.from({ length: 31 }, (_, day) => shuffledBy(slots, day + 1).join(",")));
    expect(orders.size).toBeGreaterThan(20);
  });
});

describe("the time to the next free spin", () => {
  // A part that is no number counts as 0, so "x:10:00" is 10 · 60 · 1000 = 600,000 ms, while too
  // few or too many parts give null.
  it.each([
    ["0:00:00", 0],
    ["01:30:05", 5_405_000],
    ["23:59:59", 86_399_000],
    ["x:10:00", 600_000],
    ["", null],
    ["1:30", null],
    ["1:2:3:4", null],
  ])("reads %j as %s ms", (text, ms) => {
    expect(parseTimeLeft(text)).toBe(ms);
  });

  it.each([
    [5_405_000, "1:30:05"],
    [5_404_001, "1:30:04"],
    [999, "0:00:00"],
    [36_000_000, "10:00:00"],
  ])("counts %s ms down as %s", (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
