import {
  StoreBillingError,
  type StoreBilling,
  type StoreProductDetails,
  type StoreProductQuery,
  type StorePurchase,
  type StorePurchaseListener,
} from "./facilities";
import { sandboxCatalog } from "./sandboxCatalog";
import { SandboxSheet, type SandboxChoice } from "./sandboxSheet";

const STORAGE_KEY = "sandboxStore.purchases";

/** A purchase the sandbox keeps until it is completed (a paid one) or settled (a pending one). */
interface KeptPurchase {
  purchaseID: string | null;
  /** The sandbox's own handle, also for a pending purchase that has no purchase id yet. */
  token: string;
  productID: string;
  status: "pending" | "purchased";
  purchaseTime: number;
}

function randomDigits(count: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(count));
  return Array.from(bytes, (byte) => String(byte % 10)).join("");
}

/** An order number in the form Google Play gives its test orders. */
function newPurchaseID(): string {
  return `GPA.${randomDigits(4)}-${randomDigits(4)}-${randomDigits(4)}-${randomDigits(5)}`;
}

function isKept(value: unknown): value is KeptPurchase {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    (v.purchaseID === null || typeof v.purchaseID === "string") &&
    typeof v.token === "string" &&
    typeof v.productID === "string" &&
    (v.status === "pending" || v.status === "purchased") &&
    typeof v.purchaseTime === "number"
  );
}

/** The store's purchase record, shaped like Google Play's purchase JSON. */
function verificationData(kept: KeptPurchase): string {
  return JSON.stringify({
    orderId: kept.purchaseID ?? "",
    packageName: "io.quentora.app",
    productId: kept.productID,
    purchaseTime: kept.purchaseTime,
    purchaseState: kept.status === "purchased" ? 0 : 4,
    purchaseToken: kept.token,
    quantity: 1,
    acknowledged: false,
  });
}

function asUpdate(kept: KeptPurchase): StorePurchase {
  return {
    purchaseID: kept.purchaseID,
    productID: kept.productID,
    verificationData: verificationData(kept),
    status: kept.status,
    error: null,
    pendingCompletePurchase: kept.status === "purchased",
  };
}

function failed(productID: string, status: "error" | "canceled", error: StoreBillingError): StorePurchase {
  return { purchaseID: null, productID, verificationData: "", status, error, pendingCompletePurchase: false };
}

/**
 * A store's test mode, for development builds and journeys: each purchase opens a small sheet in
 * which the tester buys, cancels, leaves the purchase pending or lets it fail. Like a real store it
 * keeps paid purchases until they are completed, and pending ones until they are settled, across
 * reloads (in the page's local storage); a pending purchase is settled from the sheet's
 * "pending" button.
 */
export class SandboxStore implements StoreBilling {
  private readonly listeners = new Set<StorePurchaseListener>();
  private readonly sheet: SandboxSheet;

  constructor(
    private readonly storage: Storage = window.localStorage,
    doc: Document = document,
  ) {
    this.sheet = new SandboxSheet(doc);
    this.showPendingCount();
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<StoreProductQuery> {
    const productDetails = sandboxCatalog.filter((p) => ids.has(p.id)).map((p) => ({ ...p }));
    const known = new Set(productDetails.map((p) => p.id));
    return { productDetails, notFoundIDs: [...ids].filter((id) => !known.has(id)) };
  }

  async buyConsumable(product: StoreProductDetails): Promise<boolean> {
    const listed = sandboxCatalog.find((p) => p.id === product.id);
    if (!listed) throw new StoreBillingError("item_unavailable", "This product is not sold here.");
    if (this.kept().some((k) => k.productID === product.id))
      throw new StoreBillingError(
        "item_already_owned",
        "An earlier purchase of this product is not completed yet.",
      );
    this.sheet.offer(listed, (choice) => this.settleNew(listed, choice));
    return true;
  }

  listen(listener: StorePurchaseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    if (purchase.purchaseID === null) return;
    this.save(this.kept().filter((k) => !(k.status === "purchased" && k.purchaseID === purchase.purchaseID)));
  }

  async uncompletedPurchases(): Promise<StorePurchase[]> {
    return this.kept().map(asUpdate);
  }

  private settleNew(product: StoreProductDetails, choice: SandboxChoice): void {
    switch (choice) {
      case "buy":
        return this.deliver(this.keep({ productID: product.id, status: "purchased" }));
      case "pending":
        this.deliver(this.keep({ productID: product.id, status: "pending" }));
        return;
      case "cancel":
        return this.emit([
          failed(
            product.id,
            "canceled",
            new StoreBillingError("user_canceled", "The purchase was cancelled."),
          ),
        ]);
      case "fail":
        return this.emit([failed(product.id, "error", this.declined())]);
    }
  }

  /** The tester settles the oldest pending purchase: paid, or declined (then it is gone). */
  private settlePending(): void {
    const pending = this.kept().find((k) => k.status === "pending");
    if (!pending) return;
    const product = sandboxCatalog.find((p) => p.id === pending.productID);
    if (!product) return;
    this.sheet.settle(product, (paid) => {
      const rest = this.kept().filter((k) => k.token !== pending.token);
      if (paid) {
        const done: KeptPurchase = { ...pending, status: "purchased", purchaseID: newPurchaseID() };
        this.save([...rest, done]);
        this.deliver(done);
      } else {
        this.save(rest);
        this.emit([failed(pending.productID, "error", this.declined())]);
      }
    });
  }

  private declined(): StoreBillingError {
    const details = { code: "payment_declined", message: "The test card was declined." };
    return new StoreBillingError(details.code, details.message, details);
  }

  private keep(fields: Pick<KeptPurchase, "productID" | "status">): KeptPurchase {
    const kept: KeptPurchase = {
      ...fields,
      purchaseID: fields.status === "purchased" ? newPurchaseID() : null,
      token: `sandbox.${randomDigits(16)}`,
      purchaseTime: Date.now(),
    };
    // Kept before anyone hears of it, so a purchase is never lost to a reload.
    this.save([...this.kept(), kept]);
    return kept;
  }

  private deliver(kept: KeptPurchase): void {
    this.emit([asUpdate(kept)]);
  }

  private emit(updates: StorePurchase[]): void {
    this.showPendingCount();
    for (const listener of [...this.listeners]) listener.onUpdates(updates.map((u) => ({ ...u })));
  }

  private showPendingCount(): void {
    const count = this.kept().filter((k) => k.status === "pending").length;
    this.sheet.showPending(count, () => this.settlePending());
  }

  private kept(): KeptPurchase[] {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(STORAGE_KEY) ?? "[]");
      return Array.isArray(value) ? value.filter(isKept) : [];
    } catch {
      return [];
    }
  }

  private save(list: KeptPurchase[]): void {
    this.storage.setItem(STORAGE_KEY, JSON.stringify(list));
    this.showPendingCount();
  }
}
