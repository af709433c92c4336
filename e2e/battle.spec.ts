import type { Page } from "@playwright/test";
import { DAY_MS, utc8Day, utc8WeekStart } from "../devserver/backend/endpoints/calendar";
import { expect, test } from "./fixtures";
import { enterLobby } from "./lobbyRoad";

const battleTab = (page: Page) => page.getByTestId("battle-lobby");
/**
 * An exact name matters because a plain one matches any part of a label in either case, and "Play"
 * would also find a button such as "Player".
 */
const playButton = (page: Page, label: string) =>
  battleTab(page).getByTestId("battle-play-block").getByRole("button", { name: label, exact: true });
const gamePage = (page: Page) => page.getByTestId("game-web-view");

/** A UTC+8 day of the stand-in ("2025-06-16") as the app writes it ("2025 Jun 16"). */
function shownDay(day: string): string {
  // The day is read as midnight UTC and written out in UTC again, so the time zone of the machine
  // cannot move it to a neighbouring date. The day of the month gets no leading zero: "2025-06-06"
  // becomes "2025 Jun 6".
  const date = new Date(`${day}T00:00:00Z`);
  const month = date.toLocaleString("en", { month: "short", timeZone: "UTC" });
  return `${date.getUTCFullYear()} ${month} ${date.getUTCDate()}`;
}

/** The running battle's period: this week, Monday to Sunday in UTC+8. */
function runningPeriod(): string {
  // Six days after Monday is Sunday, so both ends are counted in. For a Monday of 2025-06-16 the
  // text is "2025 Jun 16 - 2025 Jun 22 (UTC+8)".
  const monday = utc8WeekStart(Date.now());
  return `${shownDay(utc8Day(monday))} - ${shownDay(utc8Day(monday + 6 * DAY_MS))} (UTC+8)`;
}

async function openBattleTab(page: Page): Promise<void> {
  await enterLobby(page);
  await page.getByRole("tablist").getByRole("tab", { name: "Battle" }).click();
  await expect(battleTab(page)).toBeVisible();
}

test("a player with a pass in the bag enters the running battle and its game opens once", async ({
  page,
  standIn,
  addresses,
}) => {
  // Level 6 clears the level 5 gate, and a single pass is enough to show that it is spent once.
  await standIn.setSwitches({ guestLevel: 6, guestBattlePasses: 1 });
  const gameLoads: string[] = [];
  // Listening starts before the tab opens, so that no load of the game can slip by uncounted. The
  // page reports the requests of its frames here too.
  page.on("request", (request) => {
    if (request.url().startsWith(`${addresses.game}/play/`)) gameLoads.push(request.url());
  });
  await openBattleTab(page);

  await expect(battleTab(page).getByTestId("battle-period")).toHaveText(runningPeriod());
  await expect(battleTab(page).getByTestId("battle-participants")).toHaveText("318");
  // The player's own row of the ranking stands above the tab bar.
  await expect(battleTab(page).getByTestId("battle-own-row")).toBeVisible();

  await playButton(page, "Join").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Use a battle pass to join this battle?")).toBeVisible();
  await dialog.getByRole("button", { name: "Confirm" }).click();

  await expect(gamePage(page)).toBeVisible();
  await expect(
    page.frameLocator(".game-web-view iframe").getByRole("heading", { name: "Crash Rocket" }),
  ).toBeVisible();
  // The game is on screen by now, so the pass and the launch have already been answered and the
  // log can be read without polling.
  const [pass] = await standIn.requests("/user/use-battle-pass");
  expect(pass).toMatchObject({ body: { game_code: "at2_030" }, code: 1 });
  const launches = await standIn.requests("/game/lobby");
  expect(launches).toHaveLength(1);
  expect(launches[0]).toMatchObject({
    body: { game_code: "at2_030", virtual_currency_type: "vexa" },
    code: 1,
  });
  // The list must hold exactly the address the frame was given. A second load, or a first load of
  // some other address, would make the arrays differ.
  const issued = await gamePage(page).locator("iframe").getAttribute("src");
  expect(gameLoads).toEqual([issued]);

  // Back from the game, the battle knows the pass: the button plays without asking.
  await page.locator(".game-toolbar").getByRole("button").first().click();
  await expect(gamePage(page)).toHaveCount(0);
  await expect(playButton(page, "Play")).toBeVisible();
  // The first request came with the opening of the tab. A second one shows that the battle was
  // read again after the game, and it is polled for because it may still be on its way.
  await expect
    .poll(async () => (await standIn.requests("/user/show-competition-info")).length)
    .toBeGreaterThan(1);
  expect(await standIn.requests("/user/use-battle-pass")).toHaveLength(1);
});

test("a player without a pass is offered the store, and nothing is launched", async ({ page, standIn }) => {
  // The level passes the gate and no pass is given, so the refusal can only come from the missing
  // pass.
  await standIn.setSwitches({ guestLevel: 6 });
  await openBattleTab(page);
  await playButton(page, "Join").click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Confirm" }).click();

  await expect(dialog.getByText("You have no battle pass. Get one in the store?")).toBeVisible();
  // The app learns of the missing pass from the backend: one request is made and answered with
  // -115. Comparing the whole list also rules out a second try.
  await expect
    .poll(async () => (await standIn.requests("/user/use-battle-pass")).map((r) => r.code))
    .toEqual([-115]);
  await dialog.getByRole("button", { name: "Go to store" }).click();
  await expect(page.getByTestId("in-app-purchase-view")).toBeVisible();
  // Read once the store is showing, when the player's path has ended and a launch would have been
  // logged.
  expect(await standIn.requests("/game/lobby")).toHaveLength(0);
  await expect(gamePage(page)).toHaveCount(0);
});

test("a new player below level 5 is sent to the lobby's game instead of spending a pass", async ({
  page,
  standIn,
}) => {
  // No switch is set, so the guest keeps the starting level, which is below 5.
  await openBattleTab(page);
  await playButton(page, "Join").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Battles open at level 5. Play games to level up!")).toBeVisible();
  await dialog.getByRole("button", { name: "Later" }).click();
  await expect(dialog).toHaveCount(0);
  // The app holds the player back by level before it asks the backend for anything, so the log
  // stays empty.
  expect(await standIn.requests("/user/use-battle-pass")).toHaveLength(0);
});

test("the ranking opens with its podium and rows, and a player's card from an avatar", async ({
  page,
  standIn,
}) => {
  await openBattleTab(page);
  await battleTab(page).getByRole("button", { name: "Ranking" }).click();
  const ranking = page.getByTestId("battle-leaderboard");
  await expect(ranking.getByRole("heading", { name: "Battle ranking" })).toBeVisible();
  const [request] = await standIn.requests("/user/show-competition-game");
  expect(request.body).toMatchObject({ game_competition_id: 12 });
  await expect(ranking.getByTestId("battle-podium-1").getByRole("button")).toBeVisible();
  // Every player of the stand-in's ranking past the podium has a row.
  await expect(ranking.locator(".battle-rank-cell")).toHaveCount(11);
  // A rival's picture comes from the chat server.
  await expect(ranking.getByTestId("battle-podium-1").locator(".chat-avatar img")).toBeVisible();

  await ranking.getByTestId("battle-podium-1").getByRole("button").click();
  await expect(page.getByTestId("character-card")).toBeVisible();
  // The last look-up is the one to check, since the log may also hold earlier ones. Its uid only
  // has to be a string, as it depends on who leads the ranking.
  const lookups = await standIn.requests("/user/mattmost-get-user-data");
  expect(lookups.at(-1)?.body).toMatchObject({ uid: expect.any(String) });
  await page.getByTestId("character-card").click();
  await expect(page.getByTestId("character-card")).toHaveCount(0);

  await ranking.getByRole("button", { name: "Score ⓘ" }).click();
  await expect(page.getByTestId("battle-rule-dialog")).toHaveAttribute("data-type", "score");
});

test("the prize dialog shows the battle's prize and opens the community's invite page outside the app", async ({
  page,
  addresses,
}) => {
  await openBattleTab(page);
  await battleTab(page).getByRole("button", { name: "Prizes" }).click();
  const prize = page.getByTestId("battle-prize-dialog");
  await expect(prize.getByText("1,284,500")).toBeVisible();
  await expect(prize.getByText(runningPeriod())).toBeVisible();

  // The wait begins before the tap and is awaited after it. Begun later, it could miss the new
  // page; awaited here, it would never end, because the tap would not be reached.
  const outside = page.context().waitForEvent("page");
  await prize.getByRole("button", { name: "Join our community" }).click();
  expect((await outside).url()).toBe(`${addresses.game}/info/community`);
  await expect(prize).toBeVisible();
  await prize.getByRole("button", { name: "Close" }).click();
  await expect(prize).toHaveCount(0);
});

test("an upcoming battle shows when none runs, and an ended one when none is coming", async ({
  page,
  standIn,
}) => {
  // With the running battle gone, the tab falls back to the coming one. Once "Game_next" is
  // missing too, it falls back to the ended one, and the participants change from 0 to 204 with
  // it.
  await standIn.setSwitches({ battlesMissing: ["Gaming"] });
  await openBattleTab(page);
  await expect(playButton(page, "Coming")).toBeVisible();
  await expect(battleTab(page).getByTestId("battle-participants")).toHaveText("0");

  await standIn.setSwitches({ battlesMissing: ["Gaming", "Game_next"] });
  // The tab is built afresh, and reloads, each time it comes into view.
  await page.getByRole("tablist").getByRole("tab", { name: "Lobby" }).click();
  // Waiting for the old tab to go makes sure that the checks below read the new one.
  await expect(battleTab(page)).toHaveCount(0);
  await page.getByRole("tablist").getByRole("tab", { name: "Battle" }).click();
  await expect(playButton(page, "End")).toBeVisible();
  await expect(battleTab(page).getByTestId("battle-participants")).toHaveText("204");
});
