import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/** Signs a new guest in and puts the first-run tutorial away (the system back closes it). */
async function enterLobby(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Play as Guest" }).click();
  await expect(page.locator(".tutorial-dialog")).toBeVisible();
  await page.goBack();
  await expect(page.locator(".tutorial-dialog")).toHaveCount(0);
  await expect(gameCell(page, "Star Miner")).toBeVisible();
}

const gameCell = (page: Page, name: string) =>
  page.getByTestId("lobby-game-list").getByRole("button", { name, exact: true });

/** The coin label of the lobby's title bar, as a number. */
async function coinBalance(page: Page): Promise<number> {
  const text = (await page.locator(".lobby-title-bar .currency-label").first().textContent()) ?? "";
  return Number(text.replace(/[^0-9]/g, ""));
}

/** Records the orientation locks the app asks for; a desktop browser would refuse them all. */
async function recordOrientationLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const locks: string[] = [];
    Object.defineProperty(window, "__orientationLocks", { value: locks });
    Object.defineProperty(screen.orientation, "lock", {
      value: async (type: string) => void locks.push(type),
    });
  });
}

const orientationLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orientationLocks: string[] }).__orientationLocks);

test("the lobby shows the cached list at once and the fresh list once the reply comes", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await expect(gameCell(page, "Crash Rocket").locator("[data-layer=maintenance]")).toHaveCount(0);

  // The next list, late, says the game has gone into maintenance.
  await standIn.setSwitches({ gamesInMaintenance: ["at2_030"] });
  await standIn.setFault("/game/get-game-list", { delayMs: 3000 });
  await standIn.clearLog();
  await page.reload();

  await expect(gameCell(page, "Crash Rocket")).toBeVisible();
  await expect.poll(async () => (await standIn.requests("/game/get-game-list")).length).toBe(1);
  const [pending] = await standIn.requests("/game/get-game-list");
  expect(pending.status, "the list shown is the cached one: its request is still unanswered").toBe(0);
  await expect(gameCell(page, "Crash Rocket").locator("[data-layer=maintenance]")).toHaveCount(0);

  await expect(gameCell(page, "Crash Rocket").locator("[data-layer=maintenance]")).toBeVisible({
    timeout: 10_000,
  });
  const [answered] = await standIn.requests("/game/get-game-list");
  expect(answered).toMatchObject({ status: 200, code: 1, body: { lang: "en" } });
});

test("a game in maintenance and a game above the player's level do not launch", async ({ page, standIn }) => {
  await enterLobby(page);
  await expect(gameCell(page, "Panda Party").locator("[data-layer=maintenance]")).toBeVisible();
  await expect(gameCell(page, "Pharaoh's Vault").locator("[data-layer=lock]")).toContainText("Lv 15");

  await gameCell(page, "Panda Party").click();
  await gameCell(page, "Pharaoh's Vault").click();
  // A playable game tapped after them launches: the two taps before it were seen and started nothing.
  await gameCell(page, "Star Miner").click();
  const game = page.frameLocator(".game-web-view iframe");
  await expect(game.getByRole("heading", { name: "Star Miner" })).toBeVisible();
  const launches = await standIn.requests("/game/lobby");
  expect(launches.map((request) => request.body?.game_code)).toEqual(["at2_004"]);
});

test("a landscape game opens in its page, turned, and the lobby comes back with the new balance", async ({
  page,
  standIn,
  addresses,
}) => {
  await recordOrientationLocks(page);
  await enterLobby(page);
  await expect.poll(() => coinBalance(page)).toBeGreaterThan(0);
  const before = await coinBalance(page);
  // Start-up locked portrait; what counts is what the launch asks for.
  await page.evaluate(
    () => void ((window as unknown as { __orientationLocks: string[] }).__orientationLocks.length = 0),
  );

  await gameCell(page, "Crash Rocket").click();
  const gamePage = page.getByTestId("game-web-view");
  await expect(gamePage).toBeVisible();
  const [launch] = await standIn.requests("/game/lobby");
  expect(launch).toMatchObject({
    code: 1,
    body: { game_code: "at2_030", virtual_currency_type: "vexa", is_free_game: "N", lang: "en" },
  });
  expect(await orientationLocks(page)).toEqual(["landscape"]);

  // The game runs on an origin of its own, framed without the right to move the app.
  const frame = gamePage.locator("iframe");
  expect(new URL((await frame.getAttribute("src")) ?? "").origin).toBe(addresses.game);
  expect(await frame.getAttribute("sandbox")).not.toMatch(/allow-top-navigation(\s|$)/);
  const game = page.frameLocator(".game-web-view iframe");
  await expect(game.getByRole("heading", { name: "Crash Rocket" })).toBeVisible();
  await expect(page.locator(".game-web-view-loader")).toHaveCount(0);

  // Turned sideways, the toolbar becomes a column with back and currency only.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.locator(".game-toolbar")).toHaveAttribute("data-layout", "landscape");
  await expect(page.getByRole("button", { name: "Chat" })).toHaveCount(0);

  // A round of the game pays out on the game's side while the lobby is covered.
  await game.getByRole("button", { name: "Dig" }).click();
  await expect(game.getByRole("status")).toHaveText("+250 Vexa");

  await page.setViewportSize({ width: 390, height: 844 });
  await page.locator(".game-toolbar").getByRole("button").first().click();
  await expect(gamePage).toHaveCount(0);
  await expect.poll(() => orientationLocks(page)).toEqual(["landscape", "portrait-primary"]);
  await expect.poll(() => coinBalance(page)).toBe(before + 250);
});

test("a second tap while a launch runs is ignored", async ({ page, standIn }) => {
  await enterLobby(page);
  // Long enough that the second tap lands while the address is still asked for, even on a busy machine.
  await standIn.setFault("/game/lobby", { delayMs: 5000 });
  await gameCell(page, "Star Miner").click();
  await gameCell(page, "Lucky Sevens").click();
  const game = page.frameLocator(".game-web-view iframe");
  await expect(game.getByRole("heading", { name: "Star Miner" })).toBeVisible({ timeout: 20_000 });
  const launches = await standIn.requests("/game/lobby");
  expect(launches.map((request) => request.body?.game_code)).toEqual(["at2_004"]);
});
