/** Where a report stands: still to be sent, taken by the backend, or refused by it for good. */
export type PurchaseReportState = "waiting" | "accepted" | "refused";

/**
 * One report of a store order to the backend, kept in the box "PurchaseOutbox" from before it is
 * first sent until long after it was answered: "init" is the open order (at most one, never sent
 * from here), "ok" a paid store purchase, "fail" an order that ended without one. An "ok" report
 * is known by its store purchase id, any other by its order id.
 */
export class PurchaseReport {
  /** 0: the order id, sent as "init_pk_id". */
  orderId = "";
  /** 1: "init", "ok" or "fail". */
  status = "init";
  /** 2: the store's purchase id ("ok" only). */
  purchaseId = "";
  /** 3: the store's product id. */
  productId = "";
  /** 4: currency code of the product's store price. */
  currency = "";
  /** 5: the store's purchase record ("ok" only), sent as "google_json_data". */
  storeRecord = "";
  /** 6: why the order failed ("fail" only); none when it failed without a reason. */
  failReason: string | null = null;
  /** 7: the uid of the player who bought; only their sign-in sends it. */
  accountUid = "";
  /** 8 to 10: that player's account identity, as the report carries it. */
  uuid = "";
  email = "";
  phone = "";
  /** 11: a `PurchaseReportState`. */
  state: string = "waiting" satisfies PurchaseReportState;
  /** 12: sends that got no answer. */
  attempts = 0;
  /** 13: when the report was written, ms since the epoch. */
  createdAt = 0;
  /** 14: the order must still be reported "init" first (a paid purchase whose order was never opened here). */
  initNeeded = false;
  /** 15: the store was told the purchase is delivered ("ok" only). */
  completed = false;

  get isOk(): boolean {
    return this.status === "ok";
  }
}
