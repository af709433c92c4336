/*
 * Pins the numbers and texts a player's level turns into. The threshold table sits on the
 * formula's edges: level 1 still gives the flat 1000, level 2 is the first on the power curve.
 */
import { levelThreshold, UserLevel } from "./userLevel";

// Number texts follow the device locale; the test runner's is English (en-US).

describe("level thresholds", () => {
  it.each([
    [-3, 1000],
    [0, 1000],
    [1, 1000],
    [2, 6053],
    [10, 1931756],
    [149, 30807580555],
    [150, 31554706187],
  ])("level %i needs a bet total of %i", (level, threshold) => {
    expect(levelThreshold(level)).toBe(threshold);
  });
});

describe("UserLevel.fromUser", () => {
  // Level 2 shows that progress is not capped: 12106 / 6053 = 2. Level 150 reads 1 even for a bet
  // total of 5, while its threshold text still follows the formula.
  it.each([
    ["level 0 halfway", 0, 500, 0.5, "500", "1,000"],
    ["level 1 halfway", 1, 500, 0.5, "500", "1,000"],
    ["past the threshold, unclipped", 2, 12106, 2, "12,106", "6,053"],
    ["a fractional bet total", 10, 1234.5678, 1234.5678 / 1931756, "1,234.568", "1,931,756"],
    ["level 150, whatever the bet total", 150, 5, 1, "5", "31,554,706,187"],
    ["a negative level", -1, 999, 0, "999", "1,000"],
  ])("%s", (_case, level, betValue, progress, betValueText, nextText) => {
    const result = UserLevel.fromUser(level, betValue);
    expect(result.level).toBe(level);
    // The quotient is a float, so it is compared to 12 decimals instead of exactly.
    expect(result.progress).toBeCloseTo(progress, 12);
    expect(result.betValueText).toBe(betValueText);
    expect(result.nextText).toBe(nextText);
  });
});
