import { IAPManager, type IAPManagerDelegate, type QvIAPProduct } from "../extension/iapManager";
import { StoreBillingError } from "../platform";

// What the store screens need of the purchase manager: the products the store sells with their
// store details, the start of a purchase, and the one slot of the screen waiting for its result.

/** A product the phone's store sells, as the store screens read it. */
export type StoreProduct = Pick<
  QvIAPProduct,
  "uuid" | "text" | "isDiscount" | "discountMessage" | "imagePath" | "productDetails"
>;

/** A screen that waits for purchase results while it is shown. */
export type PurchaseListener = IAPManagerDelegate & { readonly mounted: boolean };

export const StoreSales = {
  /** The store products the backend offers, in its order. */
  products(): readonly StoreProduct[] {
    return IAPManager.instance.products;
  },

  /** Whether the store has said it cannot sell here (no shell, or its billing is off). */
  unavailable(): boolean {
    return IAPManager.instance.storeAvailable === false;
  },

  /** Calls `listener` when the products or their store details change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return IAPManager.instance.subscribe(listener);
  },

  /** Starts a purchase of a product with store details; false, starting nothing, for one without. */
  buy(product: StoreProduct): boolean {
    const details = product.productDetails;
    if (details === null) return false;
    void IAPManager.instance.buyConsumable(details);
    return true;
  },

  /** The store's own details of a store failure; undefined for a failure that is no store failure. */
  storeErrorDetails(error: unknown): Record<string, unknown> | null | undefined {
    return error instanceof StoreBillingError ? error.details : undefined;
  },

  /**
   * Makes `listener` the screen that hears the next purchase result. The returned release gives
   * the slot back to the screen that held it before, when that one is still shown, and leaves a
   * slot that another screen has taken since alone.
   */
  holdSlot(listener: PurchaseListener): () => void {
    const manager = IAPManager.instance;
    const previous = manager.delegate;
    manager.delegate = listener;
    return () => {
      if (manager.delegate !== listener) return;
      const heldBefore = previous as Partial<PurchaseListener> | null;
      if (heldBefore?.mounted) manager.delegate = previous;
      else manager.releaseDelegate(listener);
    };
  },
};
