import { tr } from "../i18n";

// The purchase flow's own failures, told to the waiting screen; they load with the orders' code,
// not at start.

/** A purchase was asked for while another order is still open. */
export class PurchaseInProgressError extends Error {
  override name = "PurchaseInProgressError";
  constructor() {
    super(tr("iapManager.inProgress"));
  }
}

/** The store took the payment, but the backend has not confirmed it yet; the report is being retried. */
export class PurchaseReportDelayedError extends Error {
  override name = "PurchaseReportDelayedError";
  constructor() {
    super(tr("iapManager.reportDelayed"));
  }
}

/** The store reported a paid purchase without its purchase id, which cannot be reported yet. */
export class PurchaseUnconfirmedError extends Error {
  override name = "PurchaseUnconfirmedError";
  constructor() {
    super(tr("iapManager.unconfirmed"));
  }
}
