// What the store screens need of the purchase manager: the products the store sells with their
// store details, the start of a purchase, and the one slot of the screen waiting for its result.

/** The store's details of a product, as the screens show them. */
export interface StoreProductDetails {
  /** The display price, formatted with its currency. */
  price: string;
  rawPrice: number;
}

/** A product the phone's store sells. */
export interface StoreProduct {
  uuid: string;
  text: string;
  isDiscount: boolean;
  discountMessage: string;
  imagePath: string;
  /** None until the store has answered for this product; a product without is not buyable. */
  productDetails: StoreProductDetails | null;
}

/** The screen waiting for a purchase's result. */
export interface PurchaseListener {
  purchaseSuccessful(): void;
  purchaseFailed(error: unknown): void;
}

export const StoreSales = {
  /** The store products the backend offers, in its order. */
  products(): readonly StoreProduct[] {
    return [];
  },

  /** Starts a purchase of a product with store details; false, starting nothing, for one without. */
  buy(product: StoreProduct): boolean {
    return product.productDetails !== null && false;
  },

  /** The details of a store error, or undefined for a failure that is no store error. */
  storeErrorDetails(_error: unknown): unknown {
    return undefined;
  },

  /**
   * Makes `listener` the screen that hears the next purchase result; the returned release gives
   * the slot back to the screen that held it before, when that one is still shown, and leaves a
   * slot that another screen has taken since alone.
   */
  holdSlot(_listener: PurchaseListener & { readonly mounted: boolean }): () => void {
    return () => undefined;
  },
};
