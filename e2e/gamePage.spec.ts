import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { coinBalance, enterLobby, gameCell } from "./lobbyRoad";

/**
 * A phone browser's orientation lock, which refuses outside full screen (a desktop browser would
 * refuse it always). Records every ask with its answer.
 */
async function phoneOrientationLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asks: string[] = [];
    Object.defineProperty(window, "__orientationLocks", { value: asks });
    Object.defineProperty(screen.orientation, "lock", {
      value: async (type: string) => {
        const granted = document.fullscreenElement !== null;
        asks.push(`${type} ${granted ? "granted" : "refused"}`);
        if (!granted) throw new DOMException("The page needs to be full screen", "SecurityError");
      },
    });
  });
}

const orientationLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orientationLocks: string[] }).__orientationLocks);

/** Start-up asks for portrait outside full screen; what counts is what the launch asks for. */
const forgetOrientationLocks = (page: Page) =>
  page.evaluate(
    () => void ((window as unknown as { __orientationLocks: string[] }).__orientationLocks.length = 0),
  );

const isFullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

const gamePage = (page: Page) => page.getByTestId("game-web-view");
const game = (page: Page) => page.frameLocator(".game-web-view iframe");
const backButton = (page: Page) => page.locator(".game-toolbar").getByRole("button").first();

test("a landscape game turns in full screen asked from the tap, cannot leave its frame, and the lobby comes back with the new balance", async ({
  page,
  standIn,
  addresses,
}) => {
  await phoneOrientationLock(page);
  await enterLobby(page);
  await expect.poll(() => coinBalance(page)).toBeGreaterThan(0);
  const before = await coinBalance(page);
  await forgetOrientationLocks(page);

  await gameCell(page, "Crash Rocket").click();
  await expect(gamePage(page)).toBeVisible();
  const [launch] = await standIn.requests("/game/lobby");
  expect(launch).toMatchObject({
    code: 1,
    body: { game_code: "at2_030", virtual_currency_type: "vexa", is_free_game: "N", lang: "en" },
  });
  await expect.poll(() => orientationLocks(page)).toEqual(["landscape granted"]);
  expect(await isFullScreen(page)).toBe(true);

  // The game runs on an origin of its own, framed without the right to move the app, to open
  // windows outside it or to hand it to another application.
  const frame = gamePage(page).locator("iframe");
  expect(new URL((await frame.getAttribute("src")) ?? "").origin).toBe(addresses.game);
  const sandbox = ((await frame.getAttribute("sandbox")) ?? "").split(" ");
  expect(sandbox).toContain("allow-scripts");
  expect(sandbox.filter((token) => /^allow-(popups|top-navigation)/.test(token))).toEqual([]);
  await expect(game(page).getByRole("heading", { name: "Crash Rocket" })).toBeVisible();
  const gameFrame = page.frames().find((f) => f.url().startsWith(addresses.game))!;
  expect(await gameFrame.evaluate(() => window.open("https://example.com/") === null)).toBe(true);
  await expect(page.locator(".game-web-view-loader")).toHaveCount(0);

  // Turned sideways, the toolbar becomes a column with back and currency only.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.locator(".game-toolbar")).toHaveAttribute("data-layout", "landscape");
  await expect(page.getByRole("button", { name: "Chat" })).toHaveCount(0);

  // A round of the game pays out on the game's side while the lobby is covered.
  await game(page).getByRole("button", { name: "Dig" }).click();
  await expect(game(page).getByRole("status")).toHaveText("+250 Vexa");

  await page.setViewportSize({ width: 390, height: 844 });
  await backButton(page).click();
  await expect(gamePage(page)).toHaveCount(0);
  await expect.poll(() => isFullScreen(page)).toBe(false);
  await expect.poll(() => coinBalance(page)).toBe(before + 250);
});

test("a player who left full screen gets it back, turned, with the next tap on the game", async ({
  page,
}) => {
  await phoneOrientationLock(page);
  await enterLobby(page);
  await forgetOrientationLocks(page);
  await gameCell(page, "Crash Rocket").click();
  await expect(game(page).getByRole("heading", { name: "Crash Rocket" })).toBeVisible();
  await expect.poll(() => orientationLocks(page)).toEqual(["landscape granted"]);

  // The browser's own way out of full screen, which also frees the orientation.
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(() => isFullScreen(page)).toBe(false);

  await gamePage(page).click({ position: { x: 100, y: 300 } });
  await expect.poll(() => isFullScreen(page)).toBe(true);
  await expect.poll(() => orientationLocks(page)).toEqual(["landscape granted", "landscape granted"]);
  // The taps after it reach the game.
  await game(page).getByRole("button", { name: "Dig" }).click();
  await expect(game(page).getByRole("status")).toHaveText("+250 Vexa");
});

test("re-picking the currency in play keeps the game, and the back button stays refused", async ({
  page,
  standIn,
  addresses,
}) => {
  await enterLobby(page);
  await gameCell(page, "Star Miner").click();
  await expect(game(page).getByRole("heading", { name: "Star Miner" })).toBeVisible();
  const session = () =>
    page
      .frames()
      .find((f) => f.url().startsWith(addresses.game))
      ?.url();
  const first = session();
  expect(first).toMatch(/session=/);

  await page.locator(".game-toolbar .custom-dropdown-button").click();
  await page.getByRole("option", { name: /Vexa/ }).click();
  await page.goBack();
  await expect(gamePage(page)).toBeVisible();
  // The game in the frame is still the one launched, and still plays.
  await game(page).getByRole("button", { name: "Dig" }).click();
  await expect(game(page).getByRole("status")).toHaveText("+250 Vexa");
  expect(session()).toBe(first);

  // The lobby's refresh after the game comes after anything the page asked for.
  const lists = async () => (await standIn.requests("/game/get-game-list")).length;
  const listsBefore = await lists();
  await backButton(page).click();
  await expect.poll(lists).toBe(listsBefore + 1);
  const launches = await standIn.requests("/game/lobby");
  expect(launches).toHaveLength(1);
});

for (const [what, address] of [
  ["an address that is not http or https", () => "javascript:alert(document.domain)"],
  ["an address of the app's own origin", (app: string) => `${app}/`],
] as const) {
  test(`a launch given ${what} says so and closes the game page`, async ({ page, standIn, addresses }) => {
    await enterLobby(page);
    await standIn.setSwitches({ gameAddress: address(addresses.app) });
    await gameCell(page, "Star Miner").click();
    await expect(page.getByText("This game's address cannot be opened in the app.")).toBeVisible();
    await expect(gamePage(page)).toHaveCount(0);
    await expect(page.locator("iframe")).toHaveCount(0);
    await expect(gameCell(page, "Star Miner").locator("[data-layer=loading]")).toHaveCount(0);
  });
}

test("closing a game while its wake lock is being granted leaves no lock held", async ({ page }) => {
  await page.addInitScript(() => {
    const locks = { asked: 0, granted: [] as { released: boolean }[] };
    Object.defineProperty(window, "__wakeLocks", { value: locks });
    Object.defineProperty(navigator.wakeLock, "request", {
      // A browser that takes its time to grant the lock.
      value: () => {
        locks.asked++;
        return new Promise((resolve) =>
          setTimeout(() => {
            const lock = { released: false };
            locks.granted.push(lock);
            resolve({ release: async () => void (lock.released = true) });
          }, 1500),
        );
      },
    });
  });
  const wakeLocks = () =>
    page.evaluate(
      () =>
        (window as unknown as { __wakeLocks: { asked: number; granted: { released: boolean }[] } })
          .__wakeLocks,
    );
  await enterLobby(page);

  // Closed before the lock came, and opened again at once.
  await gameCell(page, "Star Miner").click();
  await expect(gamePage(page)).toBeVisible();
  await backButton(page).click();
  // The first game of the day is followed by the special pack offer.
  const offer = page.getByTestId("special-pack-dialog");
  await offer.getByRole("button", { name: "Close" }).click();
  await expect(offer).toHaveCount(0);
  await expect(gameCell(page, "Star Miner").locator("[data-layer=loading]")).toHaveCount(0);
  await gameCell(page, "Star Miner").click();
  await expect(gamePage(page)).toBeVisible();
  await expect
    .poll(async () => {
      const { asked, granted } = await wakeLocks();
      return asked > 0 && granted.length === asked;
    })
    .toBe(true);
  await backButton(page).click();
  await expect(gamePage(page)).toHaveCount(0);

  await expect.poll(async () => (await wakeLocks()).granted.filter((lock) => !lock.released)).toEqual([]);
});
