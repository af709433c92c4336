import type { Page } from "@playwright/test";
import { leaderBoardDayKey, leaderBoardWeekKey } from "../lib/zorin/zorinGames";
import { expect, test } from "./fixtures";
import { enterLobby } from "./lobbyRoad";

const DAY_MS = 86_400_000;
const RANKINGS = "/user/get-ranking-count";

/**
 * The strip's second week: a week before this week's Monday in the device's time, at the time of
 * day. Its ranking is the backend's week (UTC+8) of that moment, which on a Sunday evening west of
 * UTC+8 is not the week of 7 days ago.
 */
function lastWeeksMonday(now: Date): Date {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return new Date(now.getTime() + (1 - weekday - 7) * DAY_MS);
}

async function openLeaderboard(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Ranking" }).click();
  await expect(page.getByTestId("leaderboard")).toBeVisible();
}

/** What the player reads of a ranking: the podium's names, then the list's. */
function shownRows(page: Page): Promise<string[]> {
  return page
    .locator("[data-testid^=podium-] .lb-top-name .specter-fill, [data-testid=rank-cell] .lb-rank-name")
    .allTextContents();
}

async function pick(page: Page, strip: "leaderboard-days" | "leaderboard-weeks", index: number) {
  await page.getByTestId("leaderboard-history").getByRole("button").click();
  await page.getByTestId(strip).getByRole("button").nth(index).click();
}

/** Waits until the stand-in has answered the ranking of `time`, and gives what the page then shows. */
async function rowsOf(
  page: Page,
  standIn: { requests(path: string): Promise<{ body: unknown; status: number }[]> },
  time: string,
) {
  await expect
    .poll(async () =>
      (await standIn.requests(RANKINGS)).some(
        (request) => (request.body as { time?: string }).time === time && request.status === 200,
      ),
    )
    .toBe(true);
  await expect(page.getByTestId("rank-cell").first()).toBeVisible();
  return shownRows(page);
}

test("the leaderboard shows today's ranking, this week's, and the rows of a day or week picked in history", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await openLeaderboard(page);
  const today = leaderBoardDayKey(new Date());
  const todays = await rowsOf(page, standIn, today);
  expect(todays.length).toBeGreaterThanOrEqual(4);
  expect((await standIn.requests(RANKINGS))[0]).toMatchObject({
    code: 1,
    body: { time: today, cycle_key: "day", currency_type: "vexa" },
  });
  await expect(page.getByRole("button", { name: "Play now" })).toHaveCount(0);

  await page.getByRole("tab", { name: "Weekly" }).click();
  const thisWeek = leaderBoardWeekKey(new Date());
  await rowsOf(page, standIn, thisWeek);
  await expect(page.getByRole("tab", { name: "Weekly" })).toHaveAttribute("aria-selected", "true");

  // An earlier day: its own rows, under its date.
  await pick(page, "leaderboard-days", 2);
  const twoDaysAgo = await rowsOf(page, standIn, leaderBoardDayKey(new Date(Date.now() - 2 * DAY_MS)));
  expect(twoDaysAgo).not.toEqual(todays);
  await expect(page.getByTestId("leaderboard-period")).toBeVisible();

  await pick(page, "leaderboard-weeks", 1);
  await rowsOf(page, standIn, leaderBoardWeekKey(lastWeeksMonday(new Date())));
  await expect(page.getByTestId("leaderboard-period")).toBeVisible();

  // The rule of the score column.
  await page.getByRole("button", { name: "Score ⓘ" }).click();
  await expect(page.getByText("Weekly ranking")).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByText("Weekly ranking")).toHaveCount(0);

  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("leaderboard")).toHaveCount(0);
  await expect(page.getByTestId("game-lobby")).toBeVisible();
});

test("a quick second pick with the first reply slowed still shows the rows of the period picked last", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await openLeaderboard(page);
  const first = leaderBoardDayKey(new Date(Date.now() - DAY_MS));
  const second = leaderBoardDayKey(new Date(Date.now() - 3 * DAY_MS));

  // Each day alone first, to know its rows.
  await pick(page, "leaderboard-days", 1);
  const firstRows = await rowsOf(page, standIn, first);
  await pick(page, "leaderboard-days", 3);
  const secondRows = await rowsOf(page, standIn, second);
  expect(secondRows).not.toEqual(firstRows);
  const answered = (await standIn.requests(RANKINGS)).length;

  await standIn.setFault(RANKINGS, { delayMs: 4000 });
  const slowRequest = page.waitForRequest((request) => request.url().endsWith(RANKINGS));
  await pick(page, "leaderboard-days", 1);
  await expect.poll(async () => (await standIn.requests(RANKINGS)).length).toBe(answered + 1);
  await standIn.setFault(RANKINGS, null);
  await pick(page, "leaderboard-days", 3);
  await expect.poll(() => shownRows(page)).toEqual(secondRows);

  // The first reply reaches the page last; once the page has taken it in, the rows are still
  // the second day's.
  const [late] = (await standIn.requests(RANKINGS)).slice(answered);
  expect(late.body).toMatchObject({ time: first });
  await (await (await slowRequest).response())?.finished();
  await expect.poll(async () => (await standIn.requests(RANKINGS))[answered].status).toBe(200);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await shownRows(page)).toEqual(secondRows);
  await expect(page.getByTestId("leaderboard-period")).toBeVisible();
});

test("a tap on a ranked player's avatar opens the player's card, a tap on the card closes it", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await openLeaderboard(page);
  const leader = page.getByTestId("podium-1").getByRole("button");
  const name = (await leader.getAttribute("aria-label")) ?? "";
  await leader.click();

  const card = page.getByTestId("character-card");
  await expect(card).toBeVisible();
  await expect(page.getByRole("dialog")).toContainText(name);
  // The avatars asked by chat user id; the card asks by the player's uid.
  const cardRequests = (await standIn.requests("/user/mattmost-get-user-data")).filter(
    (request) => request.body?.uid !== undefined,
  );
  expect(cardRequests).toEqual([
    expect.objectContaining({ code: 1, body: { uid: expect.stringMatching(/^\d+$/) } }),
  ]);

  await card.click();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId("leaderboard")).toBeVisible();
});
