import type { Page } from "@playwright/test";
import { PURCHASE_REPORT_PATH } from "../devserver/backend/endpoints/purchases";
import type { StandInControl } from "../devserver/controlClient";
import type { Fault } from "../devserver/faults";
import { expect, test } from "./fixtures";
import { coinBalance, enterLobby } from "./lobbyRoad";

// A guest buys coins while the backend fails in the ways a phone meets; every purchase the
// store took ends credited exactly once, and the store is told it was delivered.

/** The sandbox store's price of the 55,000 Vexa product, and what the stand-in credits for it. */
const COINS = { price: "$4.99", vexa: 55_000 };
const START_VEXA = 500;

/**
 * Runs from the tab to "Buy" without a stop and returns without waiting for a result, so a fault
 * must be set before the call.
 */
async function buyCoins(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Store" }).click();
  const store = page.getByTestId("in-app-purchase-view");
  await store.getByRole("button", { name: "Coins", exact: true }).click();
  await store.getByRole("button", { name: COINS.price }).click();
  await page.getByRole("dialog", { name: "Test store" }).getByRole("button", { name: "Buy" }).click();
}

/** The store screen's word that the payment went through but is not credited yet; the player closes it. */
async function closeDelayNotice(page: Page): Promise<void> {
  // The long limit leaves room for the app's own waiting before it shows the notice. The check for
  // its absence keeps the closing dialog from covering the next click.
  const notice = page.getByRole("dialog").filter({ hasText: "Your payment went through." });
  await expect(notice).toBeVisible({ timeout: 45_000 });
  await notice.getByRole("button", { name: "OK" }).click();
  await expect(notice).toHaveCount(0);
}

/** Paid purchases the sandbox store still waits to see completed. */
function heldByStore(page: Page): Promise<number> {
  // The store's record lives in localStorage and so outlasts a reload. A missing key counts as an
  // empty list: 0 can also mean that nothing was bought yet.
  return page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem("sandboxStore.purchases") ?? "[]") as { status: string }[];
    return kept.filter((k) => k.status === "purchased").length;
  });
}

/**
 * A repeat of a purchase already credited has the outcome "repeated" and drops out here, so the
 * length counts credits and not sends.
 */
const creditedOks = async (standIn: StandInControl) =>
  (await standIn.purchaseReports()).filter((r) => r.status === "ok" && r.outcome === "accepted");

/** Waits for each purchase to be credited and completed, checks the balance, and prints the figure. */
async function expectEachCreditedOnce(
  page: Page,
  standIn: StandInControl,
  purchases: number,
  label: string,
  from: "store" | "lobby",
) {
  // The credits are awaited first, because an empty store list proves nothing by itself.
  await expect.poll(async () => (await creditedOks(standIn)).length, { timeout: 45_000 }).toBe(purchases);
  await expect.poll(() => heldByStore(page), { timeout: 20_000 }).toBe(0);
  // Read again after both waits, so that a second credit arriving in the meantime is counted.
  const credited = await creditedOks(standIn);
  const perPurchase = new Map<string, number>();
  for (const r of credited) perPurchase.set(r.purchaseId, (perPurchase.get(r.purchaseId) ?? 0) + 1);
  // Counting per purchase keeps errors from cancelling out. For two purchases with accepted
  // reports A and A, the total of 2 looks right, but the map holds A with 2: duplicated is 2 - 1 =
  // 1 and lost is 2 - 1 = 1.
  const duplicated = [...perPurchase.values()].reduce((sum, n) => sum + n - 1, 0);
  const lost = purchases - perPurchase.size;
  console.log(
    `${label}: purchases made ${purchases}, reports accepted ${credited.length}, lost ${lost}, duplicated ${duplicated}`,
  );
  expect({ lost, duplicated }).toEqual({ lost: 0, duplicated: 0 });
  // The store draws its own bar: its back button leads to the lobby.
  if (from === "store")
    await page.getByTestId("in-app-purchase-view").getByRole("button", { name: "Back" }).click();
  // One purchase must give 500 + 55,000 = 55,500; a double credit would show 110,500.
  await expect.poll(() => coinBalance(page)).toBe(START_VEXA + purchases * COINS.vexa);
}

test.describe("a paid purchase whose report", () => {
  // Single waits here run up to 45 seconds, already past Playwright's default limit of 30 seconds
  // for a whole test.
  test.setTimeout(150_000);

  test("is answered 500 is sent again and credited once", async ({ page, standIn }) => {
    await enterLobby(page);
    await standIn.setSwitches({ okReportFault: "status500" });
    await buyCoins(page);
    await closeDelayNotice(page);
    expect(await creditedOks(standIn)).toEqual([]);
    expect(await heldByStore(page)).toBe(1);
    // From here until the credit message the test neither clicks nor reloads, so the app has to
    // send the report again by itself.
    await standIn.setSwitches({ okReportFault: null });
    await expect(page.getByText("Your purchase has been credited.")).toBeVisible({ timeout: 45_000 });
    await expectEachCreditedOnce(page, standIn, 1, "ok answered 500", "store");
  });

  test("is answered too late is sent again, and the repeat credits nothing", async ({ page, standIn }) => {
    await enterLobby(page);
    await standIn.setSwitches({ okReportFault: "timeout" });
    await buyCoins(page);
    // The backend has credited the purchase although the app gets no answer in time. The app must
    // therefore send it again, and the backend must recognise the repeat.
    await expect.poll(async () => (await creditedOks(standIn)).length).toBe(1);
    await standIn.setSwitches({ okReportFault: null });
    await closeDelayNotice(page);
    await expect
      .poll(async () => (await standIn.purchaseReports()).filter((r) => r.outcome === "repeated").length, {
        timeout: 45_000,
      })
      .toBe(1);
    await expectEachCreditedOnce(page, standIn, 1, "ok timed out", "store");
  });

  test("a reload cuts off after the store's purchase is sent at the next start", async ({
    page,
    standIn,
  }) => {
    await enterLobby(page);
    await standIn.setSwitches({ okReportFault: "unreachable" });
    await buyCoins(page);
    // The purchase has to be in the store's record before the reload, or the payment itself could
    // be cut off and not just its report.
    await expect.poll(() => heldByStore(page)).toBe(1);
    await page.reload();
    // Lifted after the reload, so the page left behind cannot have delivered the report.
    await standIn.setSwitches({ okReportFault: null });
    await expect(page.getByTestId("main-shell")).toBeAttached();
    await expectEachCreditedOnce(page, standIn, 1, "reload before the report", "lobby");
  });

  test("cannot reach the backend at start is sent once it is back", async ({ page, standIn }) => {
    await enterLobby(page);
    await standIn.setSwitches({ okReportFault: "unreachable" });
    await buyCoins(page);
    await closeDelayNotice(page);
    // Drops requests on all paths, not just the report, so the start itself fails and offers
    // "Retry".
    await standIn.setFault("*", { drop: true });
    await page.reload();
    const retry = page.getByRole("button", { name: "Retry" });
    await expect(retry).toBeVisible();
    expect(await creditedOks(standIn)).toEqual([]);
    // The start and the report are held back by different means, so both are lifted before
    // "Retry".
    await standIn.clearFaults();
    await standIn.setSwitches({ okReportFault: null });
    await retry.click();
    await expect(page.getByTestId("main-shell")).toBeAttached();
    await expectEachCreditedOnce(page, standIn, 1, "backend unreachable at start", "lobby");
  });
});

/** The faults a phone's connection brings, each met by the "ok" report once its order is open. */
const REPORT_FAULTS: { name: string; fault: Fault | "offline" }[] = [
  { name: "answered 503", fault: { status: 503 } },
  { name: "answered with an HTML page", fault: { body: "script" } },
  { name: "answered with a garbled enciphered body", fault: { body: "garbled" } },
  { name: "answered with a truncated enciphered body", fault: { body: "malformed" } },
  { name: "answered past the time limit", fault: { delayMs: 60_000 } },
  { name: "sent with no network", fault: "offline" },
];

test.describe("a paid purchase whose report is", () => {
  test.setTimeout(150_000);

  for (const { name, fault } of REPORT_FAULTS) {
    test(`${name} is sent again once the fault is gone, and credited once`, async ({ page, standIn }) => {
      await enterLobby(page);
      // The steps of buyCoins are written out because the fault goes in between the click on the
      // price and "Buy".
      await page.getByRole("tab", { name: "Store" }).click();
      const store = page.getByTestId("in-app-purchase-view");
      await store.getByRole("button", { name: "Coins", exact: true }).click();
      await store.getByRole("button", { name: COINS.price }).click();
      const sheet = page.getByRole("dialog", { name: "Test store" });
      await expect(sheet).toBeVisible();
      // The order is open (its "init" taken) before the store's sheet shows: only what follows meets the fault.
      if (fault === "offline") await page.context().setOffline(true);
      else await standIn.setFault(PURCHASE_REPORT_PATH, fault);
      await sheet.getByRole("button", { name: "Buy" }).click();
      // The delayed answer takes 60 seconds and this waits at most 45, so in that case the notice
      // has to come from the app's own time limit.
      await closeDelayNotice(page);
      expect(await heldByStore(page)).toBe(1);
      if (fault === "offline") await page.context().setOffline(false);
      else await standIn.setFault(PURCHASE_REPORT_PATH, null);
      await expectEachCreditedOnce(page, standIn, 1, `ok ${name}`, "store");
    });
  }
});
