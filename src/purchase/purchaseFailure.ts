import { ZorinFailure } from "../../lib/zorin";
import { trOr, tr } from "../i18n";
import { jsonTextForm } from "../model/jsonFields";
import { StoreSales } from "./storeSales";

/**
 * The title of the message a failed store purchase shows: a store error with a map of details
 * shows that map, a backend code its message, anything else (nothing included) the general text.
 */
export function purchaseFailureTitle(error: unknown): string {
  const details = StoreSales.storeErrorDetails(error);
  if (details !== undefined)
    return typeof details === "object" && details !== null && !Array.isArray(details)
      ? jsonTextForm(details)
      : tr("fail");
  const code = ZorinFailure.codeOf(error);
  if (code !== undefined) return trOr(`apiCode.${code}`, "fail", [String(code)]);
  return tr("fail");
}
