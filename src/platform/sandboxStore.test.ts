/*
 * Drives the sandbox store through its sheet in the test document, the way a tester would.
 * buyConsumable just opens the sheet; the click on a button settles the purchase synchronously, so
 * the updates can be checked right after a tap. Local storage outlives a store instance, so a
 * second store opened over it plays the reloaded page.
 */
import { within } from "@testing-library/dom";
import type { StorePurchase } from "./facilities";
import { SandboxStore } from "./sandboxStore";

/**
 * The listener is added after the constructor has drawn the badge from storage. Batches are
 * flattened into one live array, so a test can look at it again after later steps.
 */
function openStore(storage: Storage) {
  const store = new SandboxStore(storage, document);
  const updates: StorePurchase[] = [];
  store.listen({ onUpdates: (u) => updates.push(...u), onError() {}, onDone() {} });
  return { store, updates };
}

/**
 * Looked up afresh at each call, and getByRole throws unless exactly one dialog matches, so a tap
 * also proves that a single sheet is open.
 */
const sheet = () => within(document.body).getByRole("dialog", { name: "Test store" });
const tap = (name: string) => within(sheet()).getByRole("button", { name }).click();

let storage: Storage;
beforeEach(() => {
  // Both places hold state: sheets and badges sit in the body, purchases in storage. A paid pack
  // left over there would make the next purchase of it reject as item_already_owned.
  document.body.innerHTML = "";
  storage = window.localStorage;
  storage.clear();
});

describe("SandboxStore", () => {
  it("describes the products it sells and names those it does not", async () => {
    const { store } = openStore(storage);
    const answer = await store.queryProductDetails(new Set(["vexa_pack_1", "nope"]));
    expect(answer.productDetails.map((p) => [p.id, p.price, p.currencyCode])).toEqual([
      ["vexa_pack_1", "$0.99", "USD"],
    ]);
    expect(answer.notFoundIDs).toEqual(["nope"]);
  });

  it("sells on Buy, keeps the paid purchase across a reload until it is completed, and refuses a second one meanwhile", async () => {
    const { store, updates } = openStore(storage);
    const [product] = (await store.queryProductDetails(new Set(["vexa_pack_2"]))).productDetails;
    // True means that the sheet was opened, not that anything was paid.
    expect(await store.buyConsumable(product)).toBe(true);
    expect(within(sheet()).getByText("Vexa 55,000")).toBeInTheDocument();
    tap("Buy");

    expect(updates).toEqual([
      expect.objectContaining({
        productID: "vexa_pack_2",
        status: "purchased",
        pendingCompletePurchase: true,
      }),
    ]);
    const [paid] = updates;
    expect(paid.purchaseID).toMatch(/^GPA\.\d{4}-\d{4}-\d{4}-\d{5}$/);
    expect(JSON.parse(paid.verificationData)).toMatchObject({
      orderId: paid.purchaseID,
      productId: "vexa_pack_2",
    });

    const reloaded = openStore(storage).store;
    // Equal in full, because the token and purchase time are stored and the verification data is
    // rebuilt from them.
    expect(await reloaded.uncompletedPurchases()).toEqual([paid]);
    await expect(reloaded.buyConsumable(product)).rejects.toMatchObject({ code: "item_already_owned" });
    await reloaded.completePurchase(paid);
    expect(await openStore(storage).store.uncompletedPurchases()).toEqual([]);
  });

  it.each([
    ["Cancel", "canceled", "user_canceled", null],
    [
      "Fail",
      "error",
      "payment_declined",
      { code: "payment_declined", message: "The test card was declined." },
    ],
  ])("reports %s as a purchase that ended without payment", async (button, status, code, details) => {
    const { store, updates } = openStore(storage);
    const [product] = (await store.queryProductDetails(new Set(["vexa_pack_1"]))).productDetails;
    await store.buyConsumable(product);
    tap(button);
    expect(updates).toEqual([
      expect.objectContaining({ status, purchaseID: null, pendingCompletePurchase: false }),
    ]);
    expect(updates[0].error).toMatchObject({ code, details });
    expect(await store.uncompletedPurchases()).toEqual([]);
    expect(within(document.body).queryByRole("dialog")).toBeNull();
  });

  it("keeps a purchase left pending across a reload and settles it from its badge", async () => {
    const first = openStore(storage);
    const [product] = (await first.store.queryProductDetails(new Set(["newbie_pack"]))).productDetails;
    await first.store.buyConsumable(product);
    tap("Leave pending");
    expect(first.updates).toEqual([expect.objectContaining({ status: "pending", purchaseID: null })]);

    // Removes the first store's badge, so the button found below is the one the new store's
    // constructor drew from the kept purchase.
    document.body.innerHTML = "";
    const { store, updates } = openStore(storage);
    expect(await store.uncompletedPurchases()).toEqual([expect.objectContaining({ status: "pending" })]);
    within(document.body).getByRole("button", { name: "Test store: 1 pending" }).click();
    tap("Complete payment");
    // One update, since this listener joined after the pending one was sent. Settling swaps the
    // pending record for a paid one with a new purchase id, and the pending count falls from 1 to
    // 0, which removes the badge.
    expect(updates).toEqual([expect.objectContaining({ status: "purchased", productID: "newbie_pack" })]);
    expect(updates[0].purchaseID).not.toBeNull();
    expect(await store.uncompletedPurchases()).toEqual([updates[0]]);
    expect(within(document.body).queryByRole("button", { name: /pending/ })).toBeNull();
  });

  it("cancels a purchase whose sheet another purchase put aside", async () => {
    const { store, updates } = openStore(storage);
    const [one, two] = (await store.queryProductDetails(new Set(["vexa_pack_1", "vexa_pack_3"])))
      .productDetails;
    await store.buyConsumable(one);
    // Opening the second sheet runs the first one's dismiss, which emits the cancellation. Nothing
    // is emitted for vexa_pack_3, whose sheet stays open.
    await store.buyConsumable(two);
    expect(updates).toEqual([expect.objectContaining({ productID: "vexa_pack_1", status: "canceled" })]);
    expect(within(document.body).getAllByRole("dialog")).toHaveLength(1);
  });
});
