/*
 * Checks how the app starts with no network and how it recovers without a reload. The network is
 * cut in two places, the requests to the servers and the browser's own online state, and
 * networkBack undoes both. Players who need saved data sign in while the network is still up; the
 * cut then takes full effect at the next page load.
 */
import type { Page } from "@playwright/test";
import type { Addresses } from "./harness/appUnderTest";
import { expect, test } from "./fixtures";
import { enterLobby, gameCell, signInAsMira } from "./lobbyRoad";

// The phone loses its network. The app's own files are on the phone (here: still served), but
// nothing reaches the backend or the chat server, and the phone says it is offline.
async function loseNetwork(page: Page, addresses: Addresses): Promise<void> {
  // Only these two origins are aborted, so the page's own scripts and styles still load on a
  // reload.
  for (const origin of [addresses.backend, addresses.chat])
    await page.route(`${origin}/**`, (route) => route.abort("internetdisconnected"));
  // An init script runs before the page's scripts on each later load, not on the page already
  // open. A reload after networkBack would therefore set the flag again and report offline.
  await page.addInitScript(() => {
    const state = window as unknown as { networkDown?: boolean };
    state.networkDown = true;
    // The getter reads the flag at each access, so networkBack can flip it in the running page
    // without defining the property again.
    Object.defineProperty(Navigator.prototype, "onLine", {
      configurable: true,
      get: () => state.networkDown !== true,
    });
  });
}

const balanceLabel = (page: Page, kind: "coin" | "TP") =>
  page.locator(".lobby-title-bar .currency-label").nth(kind === "coin" ? 0 : 1);

async function networkBack(page: Page): Promise<void> {
  // The routes go first, because the online event may set off requests at once and these would
  // still be aborted. Errors from route handlers still running are ignored.
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await page.evaluate(() => {
    (window as unknown as { networkDown?: boolean }).networkDown = false;
    // Changing the flag fires nothing by itself, so the event is sent by hand, after the flag, and
    // a listener that reads onLine sees true.
    window.dispatchEvent(new Event("online"));
  });
}

test("a signed-in player who opens the app without a network sees the saved lobby and that the network is down, and the lobby refreshes once it is back", async ({
  page,
  standIn,
  addresses,
}) => {
  const pageErrors: string[] = [];
  // Attached before the first load, so uncaught errors count from sign-in through the offline
  // start to the recovery.
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await enterLobby(page);
  await loseNetwork(page, addresses);
  await standIn.clearLog();

  await page.reload();
  await expect(page.getByTestId("main-shell")).toBeAttached();
  await expect(gameCell(page, "Star Miner")).toBeVisible();
  const notice = page.getByTestId("lobby-offline");
  await expect(notice).toHaveText("You are offline. The lobby will refresh when the network is back.");
  // Neither the start's retry nor its sign-in choices stand in the way.
  await expect(page.getByRole("button", { name: "Play as Guest" })).toHaveCount(0);
  // Aborted requests never leave the browser, so an empty log shows that the lobby on screen came
  // from saved data.
  expect(await standIn.requests()).toEqual([]);

  await networkBack(page);
  const lists = async () => (await standIn.requests("/game/get-game-list")).map((r) => r.code);
  await expect.poll(lists).toEqual([1]);
  await expect(notice).toHaveCount(0);
  await expect(gameCell(page, "Star Miner")).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("an offline start shows the coins the app kept and no TP figure until the network is back, then the fresh TP", async ({
  page,
  standIn,
  addresses,
}) => {
  await signInAsMira(page);
  await expect(balanceLabel(page, "coin")).toHaveText("15,420");
  await expect(balanceLabel(page, "TP")).toHaveText("320.5000");
  // The lobby has saved its games.
  await expect(gameCell(page, "Star Miner")).toBeVisible();
  await loseNetwork(page, addresses);
  await standIn.clearLog();

  await page.reload();
  await expect(page.getByTestId("lobby-offline")).toBeVisible();
  // The coins are kept with the player's record; TP points are not, so no figure is better than a false 0.
  await expect(balanceLabel(page, "coin")).toHaveText("15,420");
  await expect(balanceLabel(page, "TP")).toHaveText("—");

  await networkBack(page);
  await expect(balanceLabel(page, "TP")).toHaveText("320.5000");
  await expect(balanceLabel(page, "coin")).toHaveText("15,420");
  // The log was cleared before the offline start, so an entry here means the TP figure was asked
  // for again.
  await expect.poll(async () => (await standIn.requests("/user/show-vexa-amount")).length).toBeGreaterThan(0);
});

test("a first-time player without a network is told so and offered Retry, and the start goes on by itself once the network is back", async ({
  page,
  standIn,
  addresses,
}) => {
  await loseNetwork(page, addresses);
  await page.goto("/");
  await expect(page.getByRole("alert")).toHaveText("No connection. Check your network and try again.");
  const retry = page.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  await expect(page.getByRole("button", { name: "Play as Guest" })).toHaveCount(0);
  await retry.click();
  await expect(page.getByRole("alert")).toHaveText("No connection. Check your network and try again.");

  await networkBack(page);
  // Nothing is clicked after the network returns: the online event alone has to carry the start
  // on.
  await expect(page.getByRole("button", { name: "Play as Guest" })).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(await standIn.requests("/global")).toHaveLength(1);
});
