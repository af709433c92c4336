/*
 * Checks two things the purchase screens rely on: who holds the purchase manager's single delegate
 * slot as screens open and close, and which title a failed purchase gets. The slot tests work on
 * the shared manager instance, so what one test leaves in the slot is still there for the next.
 */
import { IAPManager, type IAPManagerDelegate } from "../extension/iapManager";
import { PurchaseReportDelayedError } from "../extension/purchaseErrors";
import { StoreBillingError } from "../platform";
import { ZorinFailure } from "../../lib/zorin";
import { mapText, purchaseFailureTitle } from "./purchaseFailure";
import { StoreSales } from "./storeSales";

/**
 * `mounted` stays writable so that a test can make a screen disappear after it has taken the slot.
 */
const screen = (mounted = true): IAPManagerDelegate & { mounted: boolean } => ({
  mounted,
  purchaseSuccessful: vi.fn(),
  purchaseFailed: vi.fn(),
});

describe("the delegate slot", () => {
  // Expects null after the last release, which holds only if the slot was empty at the start.
  it("the last screen to open hears the result; closing it gives the slot back to the one still shown beneath", () => {
    const store = screen();
    const offer = screen();
    const releaseStore = StoreSales.holdSlot(store);
    const releaseOffer = StoreSales.holdSlot(offer);
    expect(IAPManager.instance.delegate).toBe(offer);
    releaseOffer();
    expect(IAPManager.instance.delegate).toBe(store);
    releaseStore();
    expect(IAPManager.instance.delegate).toBeNull();
  });

  it("a screen that closes after another took the slot leaves it to that one", () => {
    const offer = screen();
    const store = screen();
    const releaseOffer = StoreSales.holdSlot(offer);
    StoreSales.holdSlot(store);
    releaseOffer();
    expect(IAPManager.instance.delegate).toBe(store);
  });

  it("gives the slot back to no screen that has gone meanwhile", () => {
    const store = screen();
    StoreSales.holdSlot(store);
    const releaseOffer = StoreSales.holdSlot(screen());
    // The release looks at `mounted` when it runs, not when the slot was taken, so this late
    // change counts.
    store.mounted = false;
    releaseOffer();
    expect(IAPManager.instance.delegate).toBeNull();
  });
});

describe("a failed purchase's title", () => {
  it.each([
    [
      "a store error with details: the details",
      new StoreBillingError("payment_declined", "Declined.", {
        code: "payment_declined",
        message: "Declined.",
      }),
      "{code: payment_declined, message: Declined.}",
    ],
    ["a store error without details", new StoreBillingError("user_canceled", "Cancelled."), "fail"],
    ["a backend code: its message", ZorinFailure.code(-5), "apiCode.-5"],
    ["the manager's own news: its words", new PurchaseReportDelayedError(), "iapManager.reportDelayed"],
    ["nothing", null, "fail"],
    ["another failure", new Error("socket closed"), "fail"],
  ])("%s", (_case, error, title) => {
    expect(purchaseFailureTitle(error)).toBe(title);
  });

  it("writes a map's values as their text", () => {
    // Null is written out as a word, and the nested list keeps its compact form without spaces.
    expect(mapText({ a: 1, b: null, c: [1, 2] })).toBe("{a: 1, b: null, c: [1,2]}");
  });
});
