import { expect, test } from "./fixtures";
import { enterLobby, gameCell, pullToRefresh } from "./lobbyRoad";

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

test("of two overlapping refreshes, the later one's list stays, whichever answers last", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  const maintenance = gameCell(page, "Crash Rocket").locator("[data-layer=maintenance]");
  await expect(maintenance).toHaveCount(0);
  const lists = () => standIn.requests("/game/get-game-list");
  const listsBefore = (await lists()).length;

  // A pull asks for the list over a slow network: its answer, the game still open, comes late.
  await standIn.setFault("/game/get-game-list", { delayMs: 4000 });
  await pullToRefresh(page);
  await expect(page.getByTestId("refresh-indicator")).toBeVisible();
  await expect.poll(async () => (await lists()).length).toBe(listsBefore + 1);

  // Meanwhile the game goes into maintenance, and a tap on the lobby tab asks again.
  await standIn.setFault("/game/get-game-list", null);
  await standIn.setSwitches({ gamesInMaintenance: ["at2_030"] });
  await page.getByRole("tab", { name: "Lobby" }).click();
  await expect(maintenance).toBeVisible();

  // The pull's indicator goes once its late list has come and been dealt with.
  await expect(page.getByTestId("refresh-indicator")).toHaveCount(0, { timeout: 10_000 });
  const answered = await lists();
  expect(answered.slice(listsBefore).map((request) => request.status)).toEqual([200, 200]);
  await expect(maintenance).toBeVisible();
});

test("a game list whose Code is a text says something went wrong and keeps the list shown", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  const lists = () => standIn.requests("/game/get-game-list");
  const listsBefore = (await lists()).length;
  await standIn.setFault("/game/get-game-list", { body: "textCode" });

  // Choosing the lobby again refreshes its list.
  await page.getByRole("tab", { name: "Lobby" }).click();
  await expect(page.getByText("Something went wrong", { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(gameCell(page, "Star Miner")).toBeVisible();
  await expect.poll(async () => (await lists()).length).toBe(listsBefore + 1);
});

test("the events button opens the daily sign-in page", async ({ page }) => {
  await enterLobby(page);
  await page.getByRole("button", { name: "Events" }).click();
  await expect(page.getByTestId("activity-dialog").getByText("Daily Sign-in Bonus")).toBeVisible();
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
