import type { Page } from "@playwright/test";
import type { Fault } from "../devserver/faults";
import type { StandInControl } from "../devserver/controlClient";
import { expect, test } from "./fixtures";
import { JOURNEY_TIME_LIMIT_S } from "./harness/buildApp";
import { signInAsMira } from "./lobbyRoad";

const historyPage = (page: Page) => page.getByTestId("historys-view");
const rows = (page: Page) => historyPage(page).getByTestId("history-row");
const list = (page: Page) => historyPage(page).locator(".history-list");

/** Opens one of Mira's histories from the profile's history list. */
async function openHistory(page: Page, entry: string): Promise<void> {
  await signInAsMira(page);
  await page.getByRole("tablist").getByRole("tab", { name: "Me" }).click();
  await page.getByTestId("profile-view").getByRole("button", { name: entry, exact: true }).click();
  await expect(historyPage(page)).toBeVisible();
}

/** Scrolls the history's list to its end, as a finger flicking it there would. */
async function scrollToEnd(page: Page): Promise<void> {
  // The browser clamps the target to the largest possible offset, so passing the full scrollHeight
  // lands exactly at the end whatever the list's height.
  await list(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** Scrolls a little way back up, so that the end can be reached again. */
async function scrollBackUp(page: Page): Promise<void> {
  // A list already resting at its end does not move when told to scroll there, so no scroll event
  // would fire. Moving up 400 pixels first makes the next scrollToEnd a real movement.
  await list(page).evaluate((element) => element.scrollBy({ top: -400 }));
}

/** The transaction ids of the rows shown, in their order. */
const shownIds = (page: Page) =>
  rows(page).locator(".history-sharing-lower > :first-child").allTextContents();

// With 250 made-up rows, Mira's TP transfers are 258 rows (100 a page: 3 pages) and her
// collectible transfers between players 86, which page 1 adds to the first 100.
const TP_IDS = Array.from({ length: 258 }, (_, i) => `tpt-100201-${i + 1}`);
/**
 * Keeps i = 2, 5, … 257, which gives the ids ending in 3, 6, … 258: 86 in all, the number added to
 * page 1.
 */
const CHANGE_IDS = Array.from({ length: 259 }, (_, i) => i)
  .filter((i) => i % 3 === 2)
  .map((i) => `nft-100201-${i + 1}`);

test("a history is paged to its end, every row found once, and nothing is asked for past it", async ({
  page,
  standIn,
}) => {
  // Set before the history opens, since page 1 is asked for on opening and must already count the
  // made-up rows.
  await standIn.setSwitches({ historyRows: 250 });
  await openHistory(page, "TP transfers");
  await expect(historyPage(page).getByRole("heading", { name: "TP transfers" })).toBeVisible();
  await expect(rows(page)).toHaveCount(100 + 86);

  // Each scroll waits for its page before the next one: 186 + 100 = 286, then the last 58
  // transfers make 344.
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(286);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(344);
  const ids = await shownIds(page);
  // A Set drops repeats, so equal sizes mean no id is shown twice. The row count alone would not
  // tell a repeated row from a missing one.
  expect(ids.length).toBe(new Set(ids).size);
  // Both sides are sorted because this checks which rows are there, not their order on the page.
  expect([...ids].sort()).toEqual([...TP_IDS, ...CHANGE_IDS].sort());

  await scrollBackUp(page);
  await scrollToEnd(page);
  const pages = async () => (await standIn.requests("/user/show-transaction-tp")).map((r) => r.body?.page);
  await expect.poll(pages).toEqual([1, 2, 3]);
  await expect(rows(page)).toHaveCount(344);
  // Only page 1 brings the collectible transfers.
  expect((await standIn.requests("/user/show-user-nft-transaction")).map((r) => r.body?.model)).toEqual([
    "change",
  ]);
});

test("a further page that failed is asked for again at the next scroll to the end, and no row is lost", async ({
  page,
  standIn,
}) => {
  await standIn.setSwitches({ historyRows: 250 });
  await openHistory(page, "TP transfers");
  await expect(rows(page)).toHaveCount(186);

  // Set only after page 1 has arrived, so the failure falls on page 2.
  await standIn.setFault("/user/show-transaction-tp", { status: 500 });
  await scrollToEnd(page);
  await expect(page.getByText("The server ran into a problem. Please try again later. (500)")).toBeVisible();
  await expect(rows(page)).toHaveCount(186);

  // The fault stays until it is cleared, so it has to go before the scroll that asks again.
  await standIn.setFault("/user/show-transaction-tp", null);
  await scrollBackUp(page);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(286);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(344);
  const ids = await shownIds(page);
  expect([...ids].sort()).toEqual([...TP_IDS, ...CHANGE_IDS].sort());
  // Page 2 appears twice, first failed and then answered, and page 3 only after it: the failure
  // neither skipped a page nor started over from page 1.
  expect((await standIn.requests("/user/show-transaction-tp")).map((r) => [r.body?.page, r.status])).toEqual([
    [1, 200],
    [2, 500],
    [2, 200],
    [3, 200],
  ]);
});

test("a picked range asks for page 1 from the first second of its first day to the last of its last", async ({
  page,
  standIn,
}) => {
  await openHistory(page, "Game bets");
  await expect(rows(page)).toHaveCount(30);
  await historyPage(page).getByTestId("history-range").click();
  const dialog = page.getByRole("dialog");
  // Builds the date from local parts, because toISOString would give the UTC day, which can differ
  // from the device's. setDate rolls over month ends: offset -3 on 2 March of a common year gives
  // 27 February.
  const day = (offset: number) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };
  await dialog.getByLabel("From").fill(day(-3));
  await dialog.getByLabel("To").fill(day(0));
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(historyPage(page).getByTestId("history-range")).toHaveText(
    `${day(-3).replaceAll("-", "/")} - ${day(0).replaceAll("-", "/")}`,
  );
  // Mira's bets lie 9 hours apart: the last four days hold about ten of them, today's included.
  await expect.poll(async () => (await standIn.requests("/user/get-game-bet")).length).toBe(2);
  // The first logged request is the one made on opening the history, so the second belongs to the
  // picked range.
  const [, picked] = await standIn.requests("/user/get-game-bet");
  const start = picked.body?.start_make_time as number;
  const end = picked.body?.end_make_time as number;
  // Offsets -3 to 0 cover four days with both ends included. In seconds that is 4 × 86,400 =
  // 345,600, less one because the end is the last second itself: 345,599.
  expect([picked.body?.page, end - start]).toEqual([1, 4 * 86_400 - 1]);
  // Waits for the 30 unfiltered rows to be replaced; the next check then rules out an empty list.
  await expect(rows(page)).not.toHaveCount(30);
  await expect(rows(page).first()).toBeVisible();
});

/** Opens the transfer page from the profile of a signed-in player. */
async function openTransfer(page: Page): Promise<void> {
  await page.getByRole("tablist").getByRole("tab", { name: "Me" }).click();
  await page.getByTestId("profile-view").getByRole("button", { name: "Transfer", exact: true }).click();
  await expect(page.getByTestId("user-transaction-view")).toBeVisible();
}

const transfer = (page: Page) => page.getByTestId("user-transaction-view");
/**
 * The index counts from zero, so this is the second currency label in the title bar.
 */
const tpBalance = (page: Page) => page.locator(".lobby-title-bar .currency-label").nth(1);

test("TP points sent with a double tap on confirm reach the stand-in once, and the new balance shows", async ({
  page,
  standIn,
}) => {
  await signInAsMira(page);
  await expect(tpBalance(page)).toHaveText("320.5000");
  await openTransfer(page);
  await transfer(page).getByPlaceholder("5-digit code").fill("48377");
  await transfer(page).getByPlaceholder("TP amount").fill("12.5");
  await transfer(page).getByRole("button", { name: "Send", exact: true }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByPlaceholder("100201").fill("100201");
  // The double click sends two clicks with no wait between them, so the second comes before the
  // first transfer could be seen to finish.
  await dialog.getByRole("button", { name: "Submit" }).dblclick();
  await expect(page.getByText("Done!")).toBeVisible();
  await expect(transfer(page).getByPlaceholder("5-digit code")).toHaveValue("");
  await expect(transfer(page).getByPlaceholder("TP amount")).toHaveValue("");

  const sent = async () =>
    (await standIn.requests("/user/user-credit-transaction")).map((r) => [r.body, r.code]);
  // Comparing the whole list also fixes the number of requests at one. The amount typed as text
  // must arrive as the number 12.5, and code 1 marks an accepted transfer.
  await expect.poll(sent).toEqual([[{ user_uid: "100201", user_code: "48377", amount: 12.5 }, 1]]);

  await transfer(page).getByRole("button", { name: "Back" }).click();
  await page.getByRole("tablist").getByRole("tab", { name: "Lobby" }).click();
  // 320.5 - 12.5 = 308, so the amount was taken once; a second transfer would leave 295.5.
  await expect(tpBalance(page)).toHaveText("308.0000");
  // Read again after the way back to the lobby, to catch a second request that came later than the
  // first check.
  expect(await sent()).toHaveLength(1);
});

const NO_ANSWER =
  "No answer came, so the transfer may have gone through. Sending it again first checks whether it did, so it is never sent twice.";

/** How the transfer request fails: a fault of the stand-in, or the phone's network gone. */
type TransferFault = { fault: Fault } | { offline: true };

/**
 * Each entry holds the name used in the test's title, the way the request fails, and the message
 * the player must then see.
 */
const TRANSFER_FAULTS: [string, TransferFault, string][] = [
  [
    "a server failure",
    { fault: { status: 500 } },
    "The server ran into a problem. Please try again later. (500)",
  ],
  ["an HTML reply", { fault: { body: "script" } }, "Something went wrong"],
  ["a garbled enciphered body", { fault: { body: "garbled" } }, "Something went wrong"],
  ["a truncated enciphered body", { fault: { body: "malformed" } }, "The reply could not be read. (996)"],
  // Taken on arrival and answered only after the app gave up waiting.
  ["a reply that never ends", { fault: { delayMs: (JOURNEY_TIME_LIMIT_S + 4) * 1000 } }, NO_ANSWER],
  ["no network", { offline: true }, NO_ANSWER],
];

async function switchFault(
  page: Page,
  standIn: StandInControl,
  how: TransferFault,
  on: boolean,
): Promise<void> {
  if ("offline" in how) await page.context().setOffline(on);
  else await standIn.setFault("/user/user-credit-transaction", on ? how.fault : null);
}

for (const [name, how, message] of TRANSFER_FAULTS) {
  test(`TP points sent with a double tap on confirm under ${name}, then again, reach the stand-in once`, async ({
    page,
    standIn,
  }) => {
    // One test may wait out the app's own time limit and then a held-back reply, so it needs a
    // generous limit.
    test.setTimeout(90_000);
    await signInAsMira(page);
    await expect(tpBalance(page)).toHaveText("320.5000");
    await openTransfer(page);
    await transfer(page).getByPlaceholder("5-digit code").fill("48377");
    await transfer(page).getByPlaceholder("TP amount").fill("12.5");
    const sendConfirmed = async () => {
      await transfer(page).getByRole("button", { name: "Send", exact: true }).click();
      const dialog = page.getByRole("dialog");
      await dialog.getByPlaceholder("100201").fill("100201");
      await dialog.getByRole("button", { name: "Submit" }).dblclick();
    };

    // Comes after signing in and filling the form, because the offline case would stop the sign-in
    // as well.
    await switchFault(page, standIn, how, true);
    await sendConfirmed();
    await expect(page.getByText(message)).toBeVisible({ timeout: (JOURNEY_TIME_LIMIT_S + 15) * 1000 });
    // The first attempt must be over before the second starts, or the second could run into the
    // busy state.
    await expect(transfer(page).getByTestId("transfer-busy")).toHaveCount(0);
    // sendConfirmed does not fill the form again, so the retry relies on the code and amount still
    // being there.
    await expect(transfer(page).getByPlaceholder("5-digit code")).toHaveValue("48377");
    await expect(transfer(page).getByPlaceholder("TP amount")).toHaveValue("12.5");

    await switchFault(page, standIn, how, false);
    await sendConfirmed();
    await expect(page.getByText("Done!")).toBeVisible();
    await expect(transfer(page).getByPlaceholder("TP amount")).toHaveValue("");

    // Counts accepted transfers only, as a failed attempt may be logged too. Whichever of the two
    // attempts was accepted, the total must be one.
    const accepted = async () =>
      (await standIn.requests("/user/user-credit-transaction")).filter((r) => r.code === 1).length;
    // A reply held back is logged once it is sent.
    await expect.poll(accepted, { timeout: 20_000 }).toBe(1);
    await transfer(page).getByRole("button", { name: "Back" }).click();
    await page.getByRole("tablist").getByRole("tab", { name: "Lobby" }).click();
    await expect(tpBalance(page)).toHaveText("308.0000");
    // Counted once more after the balance has been read, so a late duplicate fails the test.
    const taken = await accepted();
    expect(taken).toBe(1);
    console.log(
      `${name}: transfers sent 1, accepted ${taken}, lost ${Math.max(0, 1 - taken)}, duplicated ${Math.max(0, taken - 1)}`,
    );
  });
}

test("a transfer to an unknown player is refused with its message and keeps what was typed", async ({
  page,
  standIn,
}) => {
  await signInAsMira(page);
  await openTransfer(page);
  await transfer(page).getByPlaceholder("5-digit code").fill("99999");
  await transfer(page).getByPlaceholder("TP amount").fill("3");
  await transfer(page).getByRole("button", { name: "Send", exact: true }).click();
  await page.getByRole("dialog").getByPlaceholder("100201").fill("100201");
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("What you asked for could not be found. (-33)")).toBeVisible();
  await expect(transfer(page).getByPlaceholder("5-digit code")).toHaveValue("99999");
  await expect(transfer(page).getByPlaceholder("TP amount")).toHaveValue("3");
  // The refusal is the reply's own code, and the single entry shows that the app did not retry by
  // itself.
  expect((await standIn.requests("/user/user-credit-transaction")).map((r) => r.code)).toEqual([-33]);
});
