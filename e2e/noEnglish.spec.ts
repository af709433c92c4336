import { fixtureGames } from "../devserver/fixtures/games";
import { expect, test } from "./fixtures";
import { playAsGuestIn, shownLatinTexts, startIn, tabIn, textOf } from "./localeTexts";

// The texts every locale shows as they stand: the start screen's sign-in buttons and the app's
// name, the lobby's category names, the "Lv " of levels and locks, a guest's name, the level and
// code names the texts carry, and the backend's own game names.
const FIXED_TEXTS = [
  "Quentora",
  "Play as Guest",
  "Sign in with Google",
  "Sign in with Apple",
  "Or With",
  "ALL",
  "Fishing",
  "Epic",
  "Others",
  "View all",
  "Guest",
  ...fixtureGames.flatMap((game) => [game.name, game.nameZh]),
];
const FIXED_WORDS = /\b(Lv|VIP|UID|TP|Vexa|Quentora|Google|Apple|E-mail)\b/g;

function englishIn(text: string): boolean {
  let rest = text;
  for (const fixed of [...FIXED_TEXTS].sort((a, b) => b.length - a.length))
    rest = rest.split(fixed).join(" ");
  return /[A-Za-z]{2,}/.test(rest.replace(FIXED_WORDS, " "));
}

test.describe("in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("the start screen, the lobby and the profile show no English beyond the fixed texts", async ({
    page,
  }) => {
    await startIn(page, "ja");
    const english = async () => (await shownLatinTexts(page)).filter((shown) => englishIn(shown.text));
    await expect.poll(english).toEqual([]);
    await playAsGuestIn(page, "ja");
    await expect(page.getByRole("button", { name: textOf("ja", "gameLobbyP2View.activity") })).toBeVisible();
    await expect.poll(english).toEqual([]);
    await tabIn(page, "ja", "user").click();
    await expect(
      page.getByTestId("profile-view").getByText(textOf("ja", "moreSettingView.language"), { exact: true }),
    ).toBeVisible();
    await expect.poll(english).toEqual([]);
  });
});
