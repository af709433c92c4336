/*
 * Pins how version texts, minimum versions and reward tables of the global configuration are read,
 * with plain values and no rendering, malformed input included.
 */
import { Flavor } from "../config/flavor";
import { isVersionGreaterThan, readAppSection, requiredVersion, rewardTable } from "./globalConfig";

describe("the forced-update check", () => {
  // 1.10.0 beats 1.9.5 because 10 and 9 compare as numbers, and 1.2.1 does not beat 1.2 because
  // the loop ends after the two shared parts.
  it.each([
    ["1.10.0", "1.9.5", true],
    ["2.0.0", "1.99.99", true],
    ["1.0.1", "1.0.0", true],
    ["1.9.5", "1.10.0", false],
    ["1.2.1", "1.2", false],
    ["1.2", "1.2.1", false],
    ["1.0.0", "1.0.0", false],
    ["01.2", "1.2", false],
  ])("required %s against installed %s is an update: %s", (required, installed, expected) => {
    expect(isVersionGreaterThan(required, installed)).toBe(expected);
  });

  // A bad part fails only when the comparison reaches it: 1.0.0 against 1.beta passes the equal 1s
  // and throws at beta, while an empty text splits into one empty part and throws at once.
  it.each([
    ["1.x.0", "1.0.0"],
    ["", "1.0.0"],
    ["1.0.0", "1.beta"],
  ])("fails on a part that is no number (%s against %s)", (required, installed) => {
    expect(() => isVersionGreaterThan(required, installed)).toThrow();
  });

  const versions = { android: "2.0.0", demo: "3.0.0", official: "4.0.0" };
  it.each([
    [Flavor.store, versions, "2.0.0"],
    [Flavor.demo, versions, "3.0.0"],
    [Flavor.official, versions, "4.0.0"],
    [Flavor.none, versions, null],
    [Flavor.store, { demo: "3.0.0" }, null],
  ])("%s requires %j → %s", (flavor, table, expected) => {
    expect(requiredVersion(flavor, table)).toBe(expected);
  });
});

describe("the global configuration's app section", () => {
  it("turns version values into texts and fails without an app object", () => {
    expect(readAppSection({ app: { version: { android: 2, demo: "1.5.0" } } })).toEqual({
      leaderboard: {},
      versions: { android: "2", demo: "1.5.0" },
    });
    expect(() => readAppSection({ version: {} })).toThrow();
    expect(() => readAppSection({ app: "1.0.0" })).toThrow();
  });

  it("reads reward tables as integer to integer, 0 for what is no integer", () => {
    // The key x becomes 0 and keeps its reward 7, so a second non-integer key would overwrite it.
    expect(rewardTable({ "1": "5000", x: "7", "3": "12.5" })).toEqual(
      new Map([
        [1, 5000],
        [0, 7],
        [3, 0],
      ]),
    );
    expect(rewardTable("not a table").size).toBe(0);
    expect(() => rewardTable({ "1": 5000 })).toThrow();
  });
});
