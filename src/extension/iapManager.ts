import { isJsonMap, SUCCESS_CODE, TypeParser, ZorinFailure } from "../../lib/zorin";
import { GameAPI } from "../api/gameAPI";
import { QvIAPProduct } from "../model/qvIAPProduct";
import { platform, type StoreProductDetails, type StoreProductQuery } from "../platform";
import type { StoreOrders } from "./storeOrders";

export { QvIAPProduct };

/** The screen waiting for the outcome of the purchase it started. */
export interface IAPManagerDelegate {
  purchaseSuccessful(): void;
  /** `error`: none, a backend failure, a store failure (`StoreBillingError`) or one of the orders' own (purchaseErrors). */
  purchaseFailed(error: unknown): void;
}

/**
 * The one object through which the app sells the store's consumable products: the products the
 * backend offers with the store's details, and the one screen waiting for a purchase's outcome.
 * Orders themselves (opened one at a time, reported to the backend, kept in the device's outbox
 * until it answers, completed with the store) are the work of `StoreOrders`, whose code loads
 * once the first screen is up (`startPurchases`) or at the first purchase, whichever comes first;
 * the store's purchase updates are heard from the manager's creation on and handed to it.
 */
export class IAPManager {
  private static _singleton?: IAPManager;

  static get instance(): IAPManager {
    return (IAPManager._singleton ??= new IAPManager());
  }

  /** Ends the manager's listening and forgets it; for tests. */
  static reset(): void {
    IAPManager._singleton?.stop();
    IAPManager._singleton = undefined;
  }

  /** The one screen waiting for a purchase result; see `releaseDelegate`. */
  delegate: IAPManagerDelegate | null = null;
  /** The store products the backend offers, in its order; those without `productDetails` cannot be bought. */
  products: QvIAPProduct[] = [];
  /** Whether the store can sell here; none until it has answered. */
  storeAvailable: boolean | null = null;

  private readonly _subscription: () => void;
  private readonly listeners = new Set<() => void>();
  private ordersLoad: Promise<StoreOrders> | null = null;
  private loadedOrders: StoreOrders | null = null;
  private stopped = false;

  private constructor() {
    this._subscription = platform.storeBilling.listen({
      onUpdates: (updates) => void this.withOrders((orders) => orders._listenToPurchaseUpdated(updates)),
      onError: (error) => void this.withOrders((orders) => orders._fail({ error })),
      onDone: () => this._subscription(),
    });
  }

  /** The open order's id; none while no order is open (and before the orders have loaded). */
  get systemId(): string | null {
    return this.loadedOrders?.systemId ?? null;
  }

  /**
   * Loads the orders' work, which reports what the store still holds and sends the outbox's
   * waiting reports, and from then on sends them whenever the app comes back to the front or a
   * player signs in. Never fails: a load that failed is tried again at the next call.
   */
  async startPurchases(): Promise<void> {
    await this.withOrders((orders) => orders.recovered);
  }

  /** Calls `listener` whenever the products, their store details or the store's availability change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Empties the delegate slot, but only when `delegate` still holds it (a later screen may have taken it). */
  releaseDelegate(delegate: IAPManagerDelegate): void {
    if (this.delegate === delegate) this.delegate = null;
  }

  /** Sends the reports that wait (the app does so by itself at start, in front again and after a sign-in). */
  async sendReports(): Promise<void> {
    await this.withOrders((orders) => orders.sendReports());
  }

  /** Fetches the backend's store products, then (without waiting) the store's details of them. Never fails. */
  async getProductsID(): Promise<void> {
    try {
      const reply = await GameAPI.instance.client.iapList("google");
      if (isJsonMap(reply) && reply.Code === SUCCESS_CODE) {
        const list = new TypeParser(new TypeParser(reply.Data).asMapValue.Data).asListValue;
        this.products = list.map((entry) => {
          if (!isJsonMap(entry)) throw ZorinFailure.malformed("a store product is not an object.");
          return QvIAPProduct.fromJson(entry);
        });
        this.changed();
      }
    } catch {
      // No products, or the earlier ones: the store shows what it has until the next start.
      return;
    }
    void this.attachStoreDetails();
  }

  isAvailable(): Promise<boolean> {
    return platform.storeBilling.isAvailable();
  }

  queryProductDetails(ids: ReadonlySet<string>): Promise<StoreProductQuery> {
    return platform.storeBilling.queryProductDetails(ids);
  }

  /**
   * Starts one purchase of the product. Never fails: the outcome reaches `delegate`. While an
   * order is open, a second one is refused (`PurchaseInProgressError`) and the open one goes on.
   */
  async buyConsumable(details: StoreProductDetails): Promise<void> {
    const bought = await this.withOrders((orders) => orders.buyConsumable(details));
    if (!bought.done) this.delegate?.purchaseFailed(bought.error);
  }

  /** The store's details of every product, attached to the first product of each id. */
  private async attachStoreDetails(): Promise<void> {
    const available = await this.isAvailable();
    this.storeAvailable = available;
    this.changed();
    if (!available) return;
    const answer = await this.queryProductDetails(new Set(this.products.map((p) => p.uuid)));
    for (const details of answer.productDetails) {
      const product = this.products.find((p) => p.uuid === details.id);
      if (product) product.productDetails = details;
    }
    this.changed();
  }

  /**
   * Runs `work` on the orders, loading them first; their load failing (the app's files out of
   * reach) is reported and answered as not done, and the next call loads again.
   */
  private async withOrders<T>(
    work: (orders: StoreOrders) => T | Promise<T>,
  ): Promise<{ done: true; value: T } | { done: false; error: unknown }> {
    let orders: StoreOrders;
    try {
      orders = await (this.ordersLoad ??= this.loadOrders());
    } catch (error) {
      this.ordersLoad = null;
      platform.crashReporting.recordError(error, { reason: "Loading the store's orders" });
      return { done: false, error };
    }
    return { done: true, value: await work(orders) };
  }

  private async loadOrders(): Promise<StoreOrders> {
    const { StoreOrders } = await import("./storeOrders");
    const orders = new StoreOrders(this);
    // A manager forgotten while its orders loaded leaves them at rest.
    if (this.stopped) orders.stop();
    else this.loadedOrders = orders;
    return orders;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private stop(): void {
    this.stopped = true;
    this._subscription();
    this.loadedOrders?.stop();
    this.listeners.clear();
  }
}
