import { currentLocale, type AppLocale } from "../i18n";
import { Game } from "./game";

vi.mock("../i18n", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../i18n")>()),
  currentLocale: vi.fn((): AppLocale => ({ languageCode: "en" })),
}));

describe("Game.fromJson", () => {
  it.each([
    [
      "a supported, listed game",
      "at2_047",
      { isSupportOnApp: true, sortIndex: 28, isNew: false, toBeRemoved: false, levelLimit: 5 },
    ],
    [
      "the first game of the display order",
      "at2_004",
      { isSupportOnApp: true, sortIndex: 0, toBeRemoved: false, levelLimit: -1 },
    ],
    [
      "a listed game to be withdrawn that the app does not offer",
      "at2_002",
      { isSupportOnApp: false, sortIndex: 2, toBeRemoved: true },
    ],
    [
      "a game in none of the tables",
      "at2_057",
      { isSupportOnApp: false, sortIndex: -1, isNew: false, toBeRemoved: false, levelLimit: 25 },
    ],
    [
      "the last game of the display order",
      "at2_042",
      { isSupportOnApp: true, sortIndex: 31, levelLimit: 21 },
    ],
  ])("marks %s", (_case, code, marks) => {
    expect(Game.fromJson({ Game_code: code })).toMatchObject({ gameCode: code, ...marks });
  });

  it.each<[string, Record<string, unknown>, Partial<Game>]>([
    ["a category text", { Game_category: "3" }, { category: 3 }],
    ["a category of letters", { Game_category: "x" }, { category: -1 }],
    ["no category", {}, { category: -1 }],
    [
      "numbers where texts belong",
      { Game_code: 4, Game_name: 12.5, Game_hall: 7 },
      { gameCode: "4", gameName: "12.5", gameHall: "7" },
    ],
    ["maintenance as 0", { is_maintain: 0 }, { isMaintain: false }],
    ["maintenance as a text", { is_maintain: "true" }, { isMaintain: true }],
    ["picture lists as a JSON text with numbers", { Game_have_mc: '[1,"b"]' }, { haveMc: ["1", "b"] }],
    ["nothing at all", {}, { gameCode: "", gameName: "", gameHall: "", isMaintain: false, haveMc: [] }],
  ])("reads %s", (_case, json, expected) => {
    expect(Game.fromJson(json)).toMatchObject(expected);
  });
});

describe("game pictures", () => {
  it.each<[string, AppLocale, string]>([
    ["Simplified Chinese", { languageCode: "zh", countryCode: "CN" }, "assets/games/at2_030.webp"],
    ["Traditional Chinese", { languageCode: "zh", countryCode: "TW" }, "assets/games/at2_030.webp"],
    ["Japanese", { languageCode: "ja" }, "assets/games/at2_030.en.webp"],
    ["English", { languageCode: "en" }, "assets/games/at2_030.en.webp"],
  ])("in %s", (_case, locale, path) => {
    vi.mocked(currentLocale).mockReturnValue(locale);
    const game = Game.fromJson({ Game_code: "at2_030" });
    expect(game.imagePath).toBe(path);
    expect(game.smallimagePath).toBe("assets/games_small/at2_030.en.webp");
  });
});
