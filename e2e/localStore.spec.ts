import { loseBoxKey } from "./deviceStorage";
import { expect, test } from "./fixtures";
import { enterLobby, gameCell } from "./lobbyRoad";

test("a device whose stored boxes cannot be read starts signed out, rebuilds them and plays on", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await loseBoxKey(page);

  // The user record is gone: the start screen offers the sign-in choices, not a failure.
  await page.goto("/");
  const guest = page.getByRole("button", { name: "Play as Guest" });
  await expect(guest).toBeVisible();
  await expect(page.getByRole("button", { name: "Retry" })).toHaveCount(0);

  // The settings are new ones: the first-run tutorial shows again, and games launch.
  await guest.click();
  await expect(page.locator(".tutorial-dialog")).toBeVisible();
  await page.goBack();
  await expect(page.locator(".tutorial-dialog")).toHaveCount(0);
  await gameCell(page, "Star Miner").click();
  const game = page.frameLocator(".game-web-view iframe");
  await expect(game.getByRole("heading", { name: "Star Miner" })).toBeVisible();
  await expect.poll(async () => (await standIn.requests("/game/lobby")).length).toBe(1);

  // What was stored under the new key is read on the next start: still signed in, no tutorial.
  await standIn.clearLog();
  await page.goto("/");
  await expect(gameCell(page, "Star Miner")).toBeVisible();
  await expect.poll(async () => (await standIn.requests("/user/")).length).toBeGreaterThan(0);
  // The shell has passed its start dialogs by, and the tutorial was not among them.
  await expect(page.getByTestId("main-shell")).toHaveAttribute("data-first-run", "settled");
  await expect(page.locator(".tutorial-dialog")).toHaveCount(0);
  expect(await standIn.requests("/user/login")).toEqual([]);
});
