import type { Page } from "@playwright/test";
import { expect, startActivityDialog, test } from "./fixtures";
import { coinBalance, enterLobby, gameCell, signInAsMira } from "./lobbyRoad";

/**
 * Needs the tab bar on screen, so the caller must be in the lobby already.
 */
async function openStore(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Store" }).click();
  await expect(page.getByTestId("in-app-purchase-view")).toBeVisible();
}

const store = (page: Page) => page.getByTestId("in-app-purchase-view");
const tpLabel = (page: Page) => store(page).locator(".currency-label[data-kind='1']");

test("Mira buys 3 of a TP coin product: the count sets the price, the stand-in takes it and the balances follow", async ({
  page,
  standIn,
}) => {
  await signInAsMira(page);
  await openStore(page);
  // Given an array, toHaveText checks the number and order of the cells as well as their text. The
  // nth(1) below relies on that order to pick the 52,000 coin product.
  await expect(store(page).getByTestId("tp-product-cell")).toHaveText([
    /5,000 Coins/,
    /52,000 Coins/,
    /108,000 Coins/,
    /560,000 Coins/,
  ]);
  await expect(tpLabel(page)).toHaveText(/320\.5/);

  await store(page).getByTestId("tp-product-cell").nth(1).getByRole("button").click();
  const dialog = page.getByTestId("tp-count-dialog");
  await expect(dialog.getByTestId("tp-count-price")).toHaveText("50.0");
  // A slider position between two counts is cut down to the lower one: 3.85 counts as 3, where
  // rounding would give 4. The price is then 3 × 50.0 = 150.0, the coins 3 × 52,000 = 156,000, and
  // the TP left 320.5 − 150 = 170.5.
  await dialog.getByRole("slider").fill("3.85");
  await expect(dialog.getByTestId("tp-count-price")).toHaveText("150.0");
  await expect(dialog.getByTestId("tp-count-vexa")).toHaveText("Vexa 156,000");
  await dialog.getByRole("button", { name: "Confirm" }).click();

  await expect(page.getByRole("heading", { name: "Done!" })).toBeVisible();
  await expect
    .poll(async () => (await standIn.requests("/user/tp-purchase")).map((r) => r.body))
    .toEqual([expect.objectContaining({ tp_product_uuid: "tp-vexa-2", count: 3 })]);
  await expect(tpLabel(page)).toHaveText(/170\.5/);
});

test("a refused TP purchase shows its code's message and leaves the balance", async ({ page, standIn }) => {
  await signInAsMira(page);
  await openStore(page);
  // Set after the store has loaded and before the purchase. The code comes back in parentheses in
  // the message, which ties the text on screen to this refusal.
  await standIn.setFault("/user/tp-purchase", { code: 403 });
  await store(page).getByTestId("tp-product-cell").first().getByRole("button").click();
  await page.getByTestId("tp-count-dialog").getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
  await expect(page.getByText("You are not allowed to do this. (403)")).toBeVisible();
  await expect(tpLabel(page)).toHaveText(/320\.5/);
});

const giftCells = (page: Page) => store(page).getByTestId("tp-collectible-cell");

test("Mira buys a gift: its details, the confirmation, the bag with it, and the allowance and TP lowered by its price", async ({
  page,
  standIn,
}) => {
  await signInAsMira(page);
  await openStore(page);
  await store(page).getByRole("button", { name: "Gifts" }).click();
  await expect(store(page).getByText("Gifts for VIP 2")).toBeVisible();
  await expect(store(page).getByTestId("store-allowance")).toHaveText("500.00");
  await expect(giftCells(page)).toHaveText([/Aurora Whale/, /Ember Fox/, /Glass Heron/, /Moon Jelly/]);

  await giftCells(page).nth(1).getByRole("button", { name: "Ember Fox" }).click();
  const detail = page.getByTestId("store-collectible-detail");
  // The text of a row joins its label and value without a space, which is why the expected strings
  // read ID7007 and not ID 7007.
  await expect(detail.getByRole("row")).toHaveText([
    "ID7007",
    "Hibernation month",
    "OwnerHearth Keepers",
    "Value60.00 TP",
  ]);
  await detail.getByRole("button", { name: "60.00" }).click();
  await expect(page.getByText("Buy Ember Fox with TP?")).toBeVisible();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("heading", { name: "Done!" })).toBeVisible();
  await expect
    .poll(async () =>
      (await standIn.requests("/nft/buy-nft-product")).map((r) => [r.code, r.body?.nft_asset_id]),
    )
    .toEqual([[1, 7007]]);
  // This Confirm belongs to the success dialog, not to the question answered before it, and leads
  // to the bag. Waiting for the Done! heading first keeps the two apart.
  await page.getByRole("button", { name: "Confirm" }).click();

  const bag = page.getByTestId("bag-view");
  await expect(bag.getByRole("button", { name: "Ember Fox" })).toBeVisible();
  await bag.getByRole("button", { name: "Back" }).click();
  // The store was not reopened, yet its figures have to be fresh: 500.00 − 60.00 = 440.00
  // allowance and 320.5 − 60 = 260.5 TP. The bought gift has left the list.
  await expect(store(page).getByTestId("store-allowance")).toHaveText("440.00");
  await expect(tpLabel(page)).toHaveText(/260\.5/);
  await expect(giftCells(page)).toHaveText([/Aurora Whale/, /Glass Heron/, /Moon Jelly/]);
});

test("a new guest's gifts above the allowance are locked, and a gift it cannot pay for says only that it failed", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await openStore(page);
  await store(page).getByRole("button", { name: "Gifts" }).click();
  await expect(store(page).getByTestId("store-allowance")).toHaveText("50.00");
  // The and() keeps gift cells that also carry data-locked. Ember Fox costs 60.00 in the test
  // above, more than this guest's allowance of 50.00, so it is locked; Glass Heron and Moon Jelly
  // are not.
  await expect(giftCells(page).and(page.locator("[data-locked]"))).toHaveText([/Aurora Whale/, /Ember Fox/]);
  await expect(giftCells(page).nth(0).getByRole("button", { name: "Aurora Whale" })).toBeDisabled();

  // At 8.00 this gift is within the allowance, so it can be opened and confirmed, and the failure
  // comes after that.
  await giftCells(page).nth(3).getByRole("button", { name: "Moon Jelly" }).click();
  await page.getByTestId("store-collectible-detail").getByRole("button", { name: "8.00" }).click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
  await expect(page.locator(".app-dialog-content")).toHaveCount(0);
  await expect.poll(async () => (await standIn.requests("/nft/buy-nft-product")).length).toBe(1);
});

test("the store's back button leads to the lobby tab with the tab bar shown again", async ({ page }) => {
  await enterLobby(page);
  await openStore(page);
  await expect(page.getByRole("tab", { name: "Lobby" })).toBeHidden();
  await store(page).getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("tab", { name: "Lobby" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Lobby" })).toHaveAttribute("aria-selected", "true");
  await expect(gameCell(page, "Star Miner")).toBeVisible();
});

test("the store's history button opens the Vexa history, whose back leads to the store", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await openStore(page);
  await store(page).getByRole("button", { name: "Purchase history" }).click();
  await expect(page.getByText("Vexa history")).toBeVisible();
  await expect
    .poll(async () => (await standIn.requests("/user/show-transaction-vexa-withdraw")).length)
    .toBe(1);
  // The store has a Back button as well. With last() the click goes to the one that comes later in
  // the document, which is the history's.
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(page.getByText("Vexa history")).toHaveCount(0);
  await expect(store(page)).toBeVisible();
});

const vexaLabel = (page: Page) => store(page).locator(".currency-label[data-kind='0']");

/**
 * Lists the status of each purchase report in the order of the log. The parameter asks for no more
 * than a requests method. A report without a body yields undefined, which fails the comparison
 * instead of being dropped unnoticed.
 */
async function reportedStatuses(standIn: {
  requests(path: string): Promise<{ body: Record<string, unknown> | null }[]>;
}) {
  return (await standIn.requests("/user/new-in-google-purchase")).map((r) => r.body?.status);
}

test("a guest buys 10,000 Vexa through the store's test sheet: busy until the store answers, the balance repainted, the order reported", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await openStore(page);
  await expect(store(page).getByTestId("vexa-product-cell")).toHaveText([
    /Vexa 10,000.*\$0\.99/,
    /Vexa 55,000.*\$4\.99/,
    /Vexa 120,000.*\$9\.99/,
  ]);
  await expect(vexaLabel(page)).toHaveText("500");
  await store(page).getByRole("button", { name: "$0.99" }).click();
  await expect(page.getByRole("button", { name: "Buy", exact: true })).toBeVisible();
  await expect(store(page).getByTestId("store-veil")).toBeVisible();
  // While the veil is up, Playwright could wait for the button to become clickable. With force the
  // click goes to the button's position regardless, and the store answers with a notice while the
  // payment sheet stays open.
  await store(page).getByRole("button", { name: "Back" }).click({ force: true });
  await expect(page.getByText("Your purchase is being processed")).toBeVisible();

  await page.getByRole("button", { name: "Buy", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Done!" })).toBeVisible();
  await expect(store(page).getByTestId("store-veil")).toHaveCount(0);
  await expect(vexaLabel(page)).toHaveText("10,500");
  // An order is reported twice, first as init and then with its result.
  await expect.poll(() => reportedStatuses(standIn)).toEqual(["init", "ok"]);
});

test("a declined payment shows the store's details 300 ms later, a cancel that it failed; each order is reported failed", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await openStore(page);
  await store(page).getByRole("button", { name: "$4.99" }).click();
  await page.getByRole("button", { name: "Fail", exact: true }).click();
  await expect(
    page.getByRole("heading", { name: "{code: payment_declined, message: The test card was declined.}" }),
  ).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();

  await store(page).getByRole("button", { name: "$4.99" }).click();
  await page.getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
  // The two attempts are separate orders, so the list holds two pairs. Neither credits anything,
  // and the balance stays at 500.
  await expect.poll(() => reportedStatuses(standIn)).toEqual(["init", "fail", "init", "fail"]);
  await expect(vexaLabel(page)).toHaveText("500");
});

test("the pack tab sells the packs: a bought Starter Pack is gone once the tab is opened again, the Battle Pack stays", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await openStore(page);
  await store(page).getByRole("button", { name: "Packs" }).click();
  const packs = store(page).getByTestId("pack-cell");
  await expect(packs).toHaveText([
    /Battle Pack.*New.*Battle Pass x1.*10,000 Coins/,
    /Starter Pack.*Newbie.*Double Coins.*165,000 Coins/,
  ]);
  await packs.nth(1).getByRole("button", { name: "$2.99" }).click();
  await page.getByRole("button", { name: "Buy", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Done!" })).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect.poll(() => reportedStatuses(standIn)).toEqual(["init", "ok"]);

  // The tab is left and opened again because the bought pack is expected to be gone from then on,
  // not right after the purchase.
  await store(page).getByRole("button", { name: "Coins" }).click();
  await store(page).getByRole("button", { name: "Packs" }).click();
  await expect(packs).toHaveText([/Battle Pack/]);
});

test("the special pack offer sells the newbie pack with its countdown; once it is closed, the store hears its own purchase", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await page.locator(".lobby-side-button", { has: page.locator(".lobby-side-countdown") }).click();
  const offer = page.getByTestId("special-pack-dialog");
  // The last minute digit and the seconds are left open, so the check holds for a countdown
  // anywhere between 4d 23:50:00 and 4d 23:59:59.
  await expect(offer).toContainText(/^4d 23:5\d:\d\d/);
  const newbie = offer.getByTestId("special-pack-newbie").locator("button.special-pack-button");
  const vip = offer.getByTestId("special-pack-vip").locator("button.special-pack-button");
  await expect(newbie).toHaveText("$1.99");
  await expect(vip).toHaveText("$7.99");
  await newbie.click();
  await expect(newbie).toHaveAttribute("aria-busy", "true");
  await page.getByRole("button", { name: "Buy", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Done!" })).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(newbie).not.toHaveAttribute("aria-busy", "true");
  // Once the pack is bought, the button shows an image in place of its price.
  await expect(newbie).toHaveText("");
  await expect(newbie.locator("img")).toBeVisible();
  await offer.getByRole("button", { name: "Close" }).click();
  await expect(offer).toHaveCount(0);

  // A second purchase, now made from the store. That it ends in Done! with the veil gone shows
  // that the closed offer no longer takes the result in the store's place.
  await openStore(page);
  await store(page).getByRole("button", { name: "$0.99" }).click();
  await page.getByRole("button", { name: "Buy", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Done!" })).toBeVisible();
  await expect(store(page).getByTestId("store-veil")).toHaveCount(0);
  await expect.poll(() => reportedStatuses(standIn)).toEqual(["init", "ok", "init", "ok"]);
});

test("a second tab opened while a purchase's sheet is up leaves that order alone: the first tab's purchase ends in Done!, reported once and never failed", async ({
  page,
  context,
  standIn,
}) => {
  await enterLobby(page);
  await openStore(page);
  await store(page).getByRole("button", { name: "$4.99" }).click();
  const sheet = page.getByRole("dialog", { name: "Test store" });
  await expect(sheet).toBeVisible();

  // Counts the requests for the product list. The first tab may have made some already, so the
  // second tab's start is recognised by one more than the count taken before it.
  const productLists = async () => (await standIn.requests("/get-in-google-product-uuid")).length;
  const listsBefore = await productLists();
  // A page of the same context shares its storage with the first tab, so the new tab starts up as
  // the same player while the order is still open.
  const second = await context.newPage();
  await second.goto("/");
  // The second tab's start has asked for the store's products and gone as far as its events dialog.
  await expect.poll(productLists).toBe(listsBefore + 1);
  await expect(startActivityDialog(second)).toBeVisible();

  await sheet.getByRole("button", { name: "Buy" }).click();
  await expect(page.getByRole("heading", { name: "Done!" })).toBeVisible();
  await expect(store(page).getByTestId("store-veil")).toHaveCount(0);
  await expect(vexaLabel(page)).toHaveText("55,500");
  // Outcomes are compared as well as statuses. A fail or a second ok coming from the other tab
  // would add a row and break the match.
  await expect
    .poll(async () => (await standIn.purchaseReports()).map((r) => [r.status, r.outcome]))
    .toEqual([
      ["init", "accepted"],
      ["ok", "accepted"],
    ]);
});

test("the special pack offer closed by the system back while its purchase runs: the paid pack is credited, the player is told and the balance shows it", async ({
  page,
  standIn,
}) => {
  await enterLobby(page);
  await page.locator(".lobby-side-button", { has: page.locator(".lobby-side-countdown") }).click();
  const offer = page.getByTestId("special-pack-dialog");
  await offer.getByTestId("special-pack-newbie").locator("button.special-pack-button").click();
  const sheet = page.getByRole("dialog", { name: "Test store" });
  await expect(sheet).toBeVisible();
  // The system back removes the offer while the payment sheet stays open, so the purchase ends
  // with no offer left to show its result.
  await page.goBack();
  await expect(offer).toHaveCount(0);

  await sheet.getByRole("button", { name: "Buy" }).click();
  await expect(page.getByText("Your purchase has been credited.")).toBeVisible();
  // The pack brings 30,000 coins on top of the 500 a guest starts with.
  await expect.poll(() => coinBalance(page)).toBe(30_500);
  await expect.poll(() => reportedStatuses(standIn)).toEqual(["init", "ok"]);
});

test("a phone whose store cannot sell here: the store says so within the list's margins, and offers only what TP buys", async ({
  page,
}) => {
  // A shell whose store billing is off, as on a phone without the store's service.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds this object when it
    // starts. It therefore has to be registered before enterLobby.
    (window as { __shell?: unknown }).__shell = {
      billing: {
        isAvailable: async () => false,
        // No product is ever found: the details stay empty and the ids asked for come back in
        // notFoundIDs.
        queryProductDetails: async (ids: ReadonlySet<string>) => ({
          productDetails: [],
          notFoundIDs: [...ids],
        }),
        buyConsumable: async () => false,
        listen: () => () => {},
        completePurchase: async () => {},
        uncompletedPurchases: async () => [],
      },
    };
  });
  await enterLobby(page);
  await expect(page.locator(".lobby-side-countdown")).toHaveCount(0);
  await openStore(page);
  const notice = store(page).getByTestId("store-unavailable");
  await expect(notice).toHaveText(
    "The phone's store cannot sell here, so packs and coins for money are not offered. Coins and gifts for TP still are.",
  );
  await expect(store(page).getByTestId("vexa-product-cell")).toHaveCount(0);
  await expect(store(page).getByTestId("tp-product-cell")).toHaveCount(4);
  // The notice must not start further left than the first product cell, whose edge stands for the
  // list's margin.
  const text = await notice.boundingBox();
  const cell = await store(page).getByTestId("tp-product-cell").first().boundingBox();
  expect(text!.x).toBeGreaterThanOrEqual(cell!.x);

  await store(page).getByRole("button", { name: "Packs" }).click();
  await expect(notice).toBeVisible();
  await expect(store(page).getByTestId("pack-cell")).toHaveCount(0);
});
