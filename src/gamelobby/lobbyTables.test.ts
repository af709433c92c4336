/*
 * Checks the lobby's table lookups and small calculations: which games a list shows and in what
 * order, the language tag, the orientation of a game, the carousel's factors and the text of a
 * countdown. Nothing is mounted or mocked; plain values go in and the results are compared. The
 * list cases build their games with `game` and reduce the results to codes, so a change of order
 * fails a case just as a missing game does.
 */
import type { AppLocale } from "../i18n";
import type { ScrollDirection } from "../toolkit";
import { GameExt } from "./gameExt";
import { isLandscapeGame } from "./landscapeTable";
import { lobbyLangCode } from "./langCode";
import { game } from "./lobbyTestKit";
import { specialPackTimeLeft } from "./lobbyParts";
import { recommendFactor } from "./recommondBanner";

const codes = (games: { gameCode: string }[]) => games.map((g) => g.gameCode);

describe("the lobby's views of a game list", () => {
  const list = [
    game("at2_012", { category: 2 }),
    game("at2_999", { category: 1 }),
    game("at2_041", { category: -1 }),
    game("at2_030", { category: 1 }),
    game("at2_004", { category: 1 }),
  ];

  // `at2_999` drops out as unsupported. The second check matters because `list` is built once for
  // the whole block: sorting it in place would leak into the category cases below.
  it("keeps the supported games in the built-in order, without touching the list", () => {
    expect(codes(GameExt.supported(list))).toEqual(["at2_004", "at2_041", "at2_012", "at2_030"]);
    expect(codes(list)).toEqual(["at2_012", "at2_999", "at2_041", "at2_030", "at2_004"]);
  });

  // Zero and negative categories both mean no filter, so -3 still shows all four supported games.
  // Category 1 leaves out `at2_012` (2) and `at2_041` (-1).
  it.each([
    [0, ["at2_004", "at2_041", "at2_012", "at2_030"]],
    [-3, ["at2_004", "at2_041", "at2_012", "at2_030"]],
    [1, ["at2_004", "at2_030"]],
    [2, ["at2_012"]],
    [3, []],
  ])("category %i shows %j", (category, expected) => {
    expect(codes(GameExt.filter(GameExt.supported(list), category))).toEqual(expected);
  });

  // An empty list counts as not in maintenance, although a bare `every` would answer true for it.
  it.each([
    ["no games", [], false],
    [
      "every game in maintenance",
      [game("at2_004", { maintain: true }), game("at2_030", { maintain: true })],
      true,
    ],
    ["one game open", [game("at2_004", { maintain: true }), game("at2_030")], false],
  ])("counts %s as all in maintenance: %s", (_, games, expected) => {
    expect(GameExt.isAllMainten(games)).toBe(expected);
  });

  // `at2_041` is supported but not hot, so it disappears; the order of the rest owes nothing to
  // the input.
  it("recommends the hot games in the hot table's order", () => {
    const games = ["at2_037", "at2_004", "at2_041", "at2_020", "at2_030"].map((code) => game(code));
    expect(codes(GameExt.recommond(games))).toEqual(["at2_030", "at2_004", "at2_020", "at2_037"]);
  });
});

it.each<[AppLocale, string]>([
  [{ languageCode: "en" }, "en"],
  [{ languageCode: "zh", countryCode: "CN" }, "zh-cn"],
  [{ languageCode: "zh", countryCode: "TW" }, "zh-tw"],
  [{ languageCode: "pt" }, "pt"],
  [{ languageCode: "es" }, "es"],
])("the language tag of %j is %s", (locale, tag) => {
  expect(lobbyLangCode(locale)).toBe(tag);
});

it.each([
  ["at2_012", true],
  ["at2_033", true],
  ["at2_018", true],
  ["at2_030", true],
  ["at2_017", true],
  ["at2_020", true],
  ["at2_004", false],
  ["at2_001", false],
  // Not in the table: portrait.
  ["at2_041", false],
  ["", false],
])("game %s runs in landscape: %s", (code, landscape) => {
  expect(isLandscapeGame(code)).toBe(landscape);
});

describe("the carousel's scale and opacity", () => {
  // 390 wide: a page slot is round(390 × 6 / 11) = 213 pixels.
  const at = (offset: number, direction: ScrollDirection, page = offset / 213) => ({
    offset,
    screenWidth: 390,
    direction,
    page,
  });

  // Factors run from 1 in the centre down to 0.7 one slot or more away. At 53.25 the drag is 53.25
  // / 213 = 0.25 of a slot: page 0 gets 1 − 0.3 × 0.25 = 0.925 and page 1 gets 0.7 + 0.3 × 0.25 =
  // 0.775. Idle between pages gives 0.7 everywhere, not the interpolated 0.85.
  it.each<[string, ReturnType<typeof at>, number[]]>([
    ["at rest on page 0", at(0, "idle"), [1, 0.7, 0.7]],
    ["at rest on page 1", at(213, "idle"), [0.7, 1, 0.7]],
    ["between pages without the player", at(106.5, "idle"), [0.7, 0.7, 0.7]],
    ["dragged a quarter towards page 1", at(53.25, "reverse"), [0.925, 0.775, 0.7]],
    ["dragged three quarters back to page 0", at(159.75, "forward"), [0.775, 0.925, 0.7]],
    ["dragged just past page 1", at(213 + 21.3, "reverse"), [0.7, 0.97, 0.73]],
  ])("%s", (_, position, factors) => {
    const got = [0, 1, 2].map((index) => recommendFactor(index, position));
    got.forEach((factor, index) => expect(factor).toBeCloseTo(factors[index], 2));
  });
});

// Whole hours only, rounded down: the 59 minutes vanish, and one millisecond short of an hour
// reads zero. An end already past is held at zero instead of going negative.
it.each([
  [4 * 86_400_000 + 23 * 3_600_000 + 59 * 60_000, "4d23h"],
  [3_600_000 - 1, "0d0h"],
  [25 * 3_600_000, "1d1h"],
  [-1000, "0d0h"],
])("the special pack's time left of %i ms reads %s", (left, text) => {
  expect(specialPackTimeLeft(1_000_000_000 + left, 1_000_000_000)).toBe(text);
});
