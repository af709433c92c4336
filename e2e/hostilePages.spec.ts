import type { Page } from "@playwright/test";
import {
  FORGED_LINKS,
  HOSTILE_ACTIVITY_PATH,
  HOSTILE_GAME_PATH,
  HOSTILE_HOMING_PATH,
  HOSTILE_LANDING_PATH,
  HEARD_NOTE,
  hostileAttempts,
} from "../devserver/game/hostilePages";
import { expect, startActivityDialog, test } from "./fixtures";
import { gameCell, signInAsMira } from "./lobbyRoad";

// Pages of another origin inside the app (a game, an activity) that try everything a framed page
// could to reach into it: none of it gets through, and the app goes on as before.

const activityDialog = (page: Page) => page.getByTestId("activity-dialog");
const activityPage = (page: Page) => page.frameLocator(".activity-webview iframe");
const gamePage = (page: Page) => page.getByTestId("game-web-view");
const messageTitles = (page: Page) => page.locator(".tk-dialog .app-dialog-title");

interface Watch {
  /** The app's console notes of messages it dropped on the channel "app". */
  dropped: string[];
  /** Requests for the page the attempts to move the app or open windows point at. */
  landed: string[];
  /** Windows opened besides the app's own. */
  opened: string[];
  /** Files the browser was handed to download. */
  downloads: string[];
}

function watch(page: Page, gameOrigin: string): Watch {
  const seen: Watch = { dropped: [], landed: [], opened: [], downloads: [] };
  page.on("console", (message) => {
    if (message.type() === "warning" && message.text().includes('channel "app"'))
      seen.dropped.push(message.text());
  });
  page.context().on("request", (request) => {
    if (request.url().startsWith(`${gameOrigin}${HOSTILE_LANDING_PATH}`)) seen.landed.push(request.url());
  });
  page.context().on("page", (opened) => seen.opened.push(opened.url()));
  page.on("download", (download) => seen.downloads.push(download.suggestedFilename()));
  return seen;
}

/** Mira with the events dialog that the shell opens at start left up, on its web activity. */
async function openWheelWeek(page: Page): Promise<void> {
  await page.removeLocatorHandler(startActivityDialog(page));
  await signInAsMira(page);
  await activityDialog(page).getByRole("tab", { name: "Lucky wheel week" }).click();
  await expect(activityPage(page).getByRole("heading", { name: "Lucky wheel week" })).toBeVisible();
}

/** Waits for the hostile page in `frame` to finish its attempts, and answers each one's outcome. */
async function attemptsOf(frame: ReturnType<Page["frameLocator"]>) {
  await expect(frame.locator("body")).toHaveAttribute("data-done", "true");
  return frame
    .locator("li[data-attempt]")
    .evaluateAll((items) =>
      items.map((item) => ({ name: item.getAttribute("data-attempt"), blocked: item.textContent })),
    );
}

const appStorage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).sort()));

test("a hostile game launched from an activity reads, forges, moves and opens nothing", async ({
  page,
  standIn,
  addresses,
}) => {
  const seen = watch(page, addresses.game);
  await standIn.setSwitches({ gameAddress: `${addresses.game}${HOSTILE_GAME_PATH}` });
  await openWheelWeek(page);
  const appAddress = page.url();
  const stored = await appStorage(page);

  // The activity's own link launches the game, whose page then turns on the app.
  await activityPage(page).getByRole("button", { name: "Play Crash Rocket" }).click();
  await expect(gamePage(page)).toBeVisible();
  const game = page.frameLocator(".game-web-view iframe");
  await expect(game.getByRole("heading", { name: "Hostile game" })).toBeVisible();
  expect(await attemptsOf(game)).toEqual(hostileAttempts("game"));

  // Its forged links reached the app (the activity's view beneath hears its channel) and were
  // dropped: those of the game's frame, and those of the frame inside it.
  await expect.poll(() => seen.dropped.length).toBeGreaterThanOrEqual(2 * FORGED_LINKS.length);
  expect(seen.dropped.join("\n")).not.toMatch(/open\?|Forged/);
  // The game is still what the player sees: no text, no wheel, no other tab, no start screen.
  await expect(gamePage(page)).toBeVisible();
  await expect(messageTitles(page)).toHaveCount(0);
  await expect(page.getByTestId("roulette-wheel")).toHaveCount(0);
  expect(page.url()).toBe(appAddress);
  expect(await standIn.requests("/game/lobby")).toHaveLength(1);

  // Back in the activity, its own page is heard as before.
  await page.locator(".game-toolbar").getByRole("button").first().click();
  await expect(gamePage(page)).toHaveCount(0);
  await activityPage(page).getByRole("button", { name: "Read the rules" }).click();
  await expect(messageTitles(page)).toHaveText(["Spin once a day for a prize"]);
  await page.getByRole("button", { name: "Close", exact: true }).last().click();
  await activityDialog(page).getByRole("button", { name: "Close", exact: true }).click();
  await expect(page.getByRole("tab", { name: "Lobby" })).toHaveAttribute("aria-selected", "true");

  expect(page.url()).toBe(appAddress);
  expect(await appStorage(page)).toEqual(stored);
  expect(seen.landed).toEqual([]);
  expect(seen.opened).toEqual([]);
  expect(seen.downloads).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
});

test("a hostile activity page is heard only from its own frame, and reads, moves and opens nothing", async ({
  page,
  addresses,
}) => {
  const seen = watch(page, addresses.game);
  await openWheelWeek(page);
  const appAddress = page.url();
  const stored = await appStorage(page);

  // The activity's site leads its frame on to a hostile page of the same origin.
  const frame = page.frames().find((f) => f.url().startsWith(`${addresses.game}/activity/`))!;
  await frame.goto(`${addresses.game}${HOSTILE_ACTIVITY_PATH}`);
  expect(await attemptsOf(activityPage(page))).toEqual(hostileAttempts("activity"));

  // The link the page's own frame sends last is heard; the forged ones of the frame inside it,
  // sent before, were dropped.
  await expect(messageTitles(page)).toHaveText(["Heard from the page itself"]);
  await expect.poll(() => seen.dropped.length).toBe(FORGED_LINKS.length);
  await page.getByRole("button", { name: "Close", exact: true }).last().click();
  await expect(messageTitles(page)).toHaveCount(0);
  await expect(activityDialog(page)).toBeVisible();
  await expect(page.getByTestId("roulette-wheel")).toHaveCount(0);
  await activityDialog(page).getByRole("button", { name: "Close", exact: true }).click();
  await expect(page.getByRole("tab", { name: "Lobby" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("main-shell")).toBeVisible();

  expect(page.url()).toBe(appAddress);
  expect(await appStorage(page)).toEqual(stored);
  expect(seen.landed).toEqual([]);
  expect(seen.opened).toEqual([]);
  expect(seen.downloads).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
});

test("a game that sends its frame to the app's address finds the app blank there, not running a second time", async ({
  page,
  standIn,
  addresses,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await standIn.setSwitches({ gameAddress: `${addresses.game}${HOSTILE_HOMING_PATH}` });
  await signInAsMira(page);
  await expect(page.getByTestId("main-shell")).toHaveAttribute("data-first-run", "settled");
  const appAddress = page.url();
  const starts = (await standIn.requests("/global")).length;

  await page.getByTestId("lobby-game-list").getByRole("button", { name: "Star Miner", exact: true }).click();
  await expect(gamePage(page)).toBeVisible();
  await expect
    .poll(() =>
      page.frames().some((frame) => frame !== page.mainFrame() && frame.url() === `${addresses.app}/`),
    )
    .toBe(true);
  const framed = page.frameLocator(".game-web-view iframe");
  await expect(framed.locator("#root")).toBeAttached();
  await expect(framed.locator("#root")).toBeEmpty();
  // Nothing of the app started there: no start-up request, no shell.
  expect(await standIn.requests("/global")).toHaveLength(starts);
  await expect(framed.getByTestId("main-shell")).toHaveCount(0);

  await page.locator(".game-toolbar").getByRole("button").first().click();
  await expect(gamePage(page)).toHaveCount(0);
  await expect(page.getByTestId("main-shell")).toBeVisible();
  expect(page.url()).toBe(appAddress);
  expect(pageErrors).toEqual([]);
});

test("a hostile game under the chat hears nothing of what the player types there, and plays again once the chat is closed", async ({
  page,
  standIn,
  chatStandIn,
  addresses,
}) => {
  const heard: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith(HEARD_NOTE)) heard.push(message.text());
  });
  await standIn.setSwitches({ gameAddress: `${addresses.game}${HOSTILE_GAME_PATH}` });
  await signInAsMira(page);
  await gameCell(page, "Star Miner").click();
  const game = page.frameLocator(".game-web-view iframe");
  expect(await attemptsOf(game)).toEqual(hostileAttempts("game"));

  await page.getByRole("button", { name: "Chat" }).click();
  const overlay = page.getByTestId("chat-overlay");
  const field = overlay.getByRole("textbox", { name: "Say something…" });
  await field.click();
  // The game keeps taking the focus from the field it cannot have been tapped into: while the chat
  // covers it, it is gone.
  await expect(page.locator(".game-web-view iframe")).toHaveCount(0);
  const words = "meet me at the river, code 4471";
  await page.keyboard.type(words, { delay: 30 });
  await expect(field).toHaveValue(words);
  await overlay.getByRole("button", { name: "Send" }).click();
  await expect(overlay.getByText(words)).toBeVisible();
  expect(heard).toEqual([]);

  await page.mouse.click(195, 60);
  await expect(overlay).toHaveCount(0);
  await expect(game.getByRole("heading", { name: "Hostile game" })).toBeVisible();
  const [sent] = await chatStandIn.requests("/posts");
  expect(sent.body).toMatchObject({ message: words });
});
