import type {
  StoreBilling,
  StoreProductDetails,
  StoreProductQuery,
  StorePurchase,
  StorePurchaseListener,
} from "../facilities";

/** A product as the fake store describes it; the fields not given are made up from the id. */
export function fakeProductDetails(
  id: string,
  fields: Partial<StoreProductDetails> = {},
): StoreProductDetails {
  return {
    id,
    title: `Title of ${id}`,
    description: `Description of ${id}`,
    price: "$0.99",
    rawPrice: 0.99,
    currencyCode: "USD",
    ...fields,
  };
}

/** A paid purchase of `productID` that waits for completion, as the store would deliver it. */
export function fakePurchase(productID: string, fields: Partial<StorePurchase> = {}): StorePurchase {
  const purchaseID = fields.purchaseID === undefined ? `GPA.${productID}` : fields.purchaseID;
  return {
    purchaseID,
    productID,
    verificationData: JSON.stringify({ orderId: purchaseID, productId: productID }),
    status: "purchased",
    error: null,
    pendingCompletePurchase: true,
    ...fields,
  };
}

/**
 * A scriptable store: what it sells (`catalog`), whether it is `available`, what a buy request
 * answers (`buyAnswer`, or `buyFailure` to fail it), and the purchases it still waits to see
 * completed (`uncompleted`). `deliver`, `failStream` and `endStream` play the purchase stream.
 * It records every buy request and completion.
 */
export class FakeStoreBilling implements StoreBilling {
  available = true;
  catalog: StoreProductDetails[] = [];
  buyAnswer = true;
  buyFailure: unknown = undefined;
  /** Makes `completePurchase` fail with it (the purchase stays uncompleted). */
  completeFailure: unknown = undefined;
  uncompleted: StorePurchase[] = [];
  readonly queries: string[][] = [];
  readonly buys: StoreProductDetails[] = [];
  readonly completed: StorePurchase[] = [];
  private readonly listeners = new Set<StorePurchaseListener>();

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<StoreProductQuery> {
    this.queries.push([...ids]);
    const productDetails = this.catalog.filter((p) => ids.has(p.id)).map((p) => ({ ...p }));
    const found = new Set(productDetails.map((p) => p.id));
    return { productDetails, notFoundIDs: [...ids].filter((id) => !found.has(id)) };
  }

  async buyConsumable(product: StoreProductDetails): Promise<boolean> {
    this.buys.push(product);
    if (this.buyFailure !== undefined) throw this.buyFailure;
    return this.buyAnswer;
  }

  listen(listener: StorePurchaseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    if (this.completeFailure !== undefined) throw this.completeFailure;
    this.completed.push(purchase);
    this.uncompleted = this.uncompleted.filter(
      (p) => p.purchaseID === null || p.purchaseID !== purchase.purchaseID,
    );
  }

  async uncompletedPurchases(): Promise<StorePurchase[]> {
    return this.uncompleted.map((p) => ({ ...p }));
  }

  /** Sends one event of the purchase stream; a paid purchase that awaits completion is also kept as uncompleted. */
  deliver(...updates: StorePurchase[]): void {
    for (const update of updates)
      if (update.pendingCompletePurchase && update.status === "purchased") this.uncompleted.push(update);
    for (const listener of [...this.listeners]) listener.onUpdates(updates);
  }

  failStream(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  endStream(): void {
    for (const listener of [...this.listeners]) listener.onDone();
  }

  /** How many listen to the purchase stream now. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
