import type {
  StoreBilling,
  StoreProductDetails,
  StoreProductQuery,
  StorePurchase,
  StorePurchaseListener,
} from "./facilities";
import { shellBridge } from "./shellBridge";

/** A build without a store: nothing can be bought, and every product is unknown. */
export class UnavailableStoreBilling implements StoreBilling {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<StoreProductQuery> {
    return { productDetails: [], notFoundIDs: [...ids] };
  }

  async buyConsumable(_product: StoreProductDetails): Promise<boolean> {
    return false;
  }

  listen(_listener: StorePurchaseListener): () => void {
    return () => {};
  }

  async completePurchase(_purchase: StorePurchase): Promise<void> {}

  async uncompletedPurchases(): Promise<StorePurchase[]> {
    return [];
  }
}

/**
 * A store whose code is loaded on first use (the sandbox, which no production player needs).
 * Listeners registered before it has loaded are handed to it once it has.
 */
export class DeferredStoreBilling implements StoreBilling {
  private loaded: Promise<StoreBilling> | null = null;

  constructor(private readonly load: () => Promise<StoreBilling>) {}

  private store(): Promise<StoreBilling> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  async isAvailable(): Promise<boolean> {
    return (await this.store()).isAvailable();
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<StoreProductQuery> {
    return (await this.store()).queryProductDetails(ids);
  }

  async buyConsumable(product: StoreProductDetails): Promise<boolean> {
    return (await this.store()).buyConsumable(product);
  }

  listen(listener: StorePurchaseListener): () => void {
    let stopped = false;
    let stop: (() => void) | null = null;
    this.store().then(
      (store) => {
        if (!stopped) stop = store.listen(listener);
      },
      (error: unknown) => {
        if (!stopped) listener.onError(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    return (await this.store()).completePurchase(purchase);
  }

  async uncompletedPurchases(): Promise<StorePurchase[]> {
    return (await this.store()).uncompletedPurchases();
  }
}

/**
 * The store this build sells through: the native shell's, when there is a shell; else the
 * sandbox store in development builds and in builds made with the sandbox switched on (the
 * journeys'); else none at all.
 */
export function browserStoreBilling(options: { sandbox: boolean }): StoreBilling {
  const shell = shellBridge()?.billing;
  if (shell) return shell;
  if (options.sandbox)
    return new DeferredStoreBilling(async () => new (await import("./sandboxStore")).SandboxStore());
  return new UnavailableStoreBilling();
}
