import { ZorinFailure } from "../../lib/zorin";
import {
  PurchaseInProgressError,
  PurchaseReportDelayedError,
  PurchaseUnconfirmedError,
} from "../extension/purchaseErrors";
import { tr, trOr } from "../i18n";
import { jsonTextForm } from "../model/jsonFields";
import { StoreSales } from "./storeSales";

/** A map as its text form: its entries as "key: value", in braces. */
export function mapText(map: Record<string, unknown>): string {
  const entries = Object.entries(map).map(([key, value]) => `${key}: ${jsonTextForm(value)}`);
  return `{${entries.join(", ")}}`;
}

/**
 * The title of the message a failed store purchase shows: a store error with a map of details
 * shows that map, a backend code its message, the purchase manager's own news (a purchase still
 * open, a payment whose credit is on its way) its own words, anything else the general text.
 */
export function purchaseFailureTitle(error: unknown): string {
  const details = StoreSales.storeErrorDetails(error);
  if (details !== undefined) return details === null ? tr("fail") : mapText(details);
  const code = ZorinFailure.codeOf(error);
  if (code !== undefined) return trOr(`apiCode.${code}`, "fail", [String(code)]);
  if (
    error instanceof PurchaseInProgressError ||
    error instanceof PurchaseReportDelayedError ||
    error instanceof PurchaseUnconfirmedError
  )
    return error.message;
  return tr("fail");
}
