import { isJsonMap, type JsonMap } from "./typeParser";
import { ZorinFailure } from "./zorinFailure";

/** A backend reply: "Code" 1 means success, "Msg" an optional message, "Data" the payload. */
export interface ReplyEnvelope extends JsonMap {
  Code?: unknown;
  Msg?: unknown;
  Data?: unknown;
}

export const SUCCESS_CODE = 1;
/** The code callers use for a reply that carries none. */
export const MISSING_CODE = 999;

/** The reply as an envelope; fails as a malformed reply when it is not an object. */
export function asEnvelope(reply: unknown): ReplyEnvelope {
  if (!isJsonMap(reply)) throw ZorinFailure.malformed("it is not an object.");
  return reply;
}

/**
 * "Data" of a reply whose "Code" is the number 1. Any other whole-number "Code" fails as a code
 * failure; a missing one fails with `missingCode` when the caller names one. A missing "Code"
 * otherwise, or one that is no whole number (a text "1" or a fraction included), fails as a
 * malformed reply: it has no code to show.
 */
export function successData(reply: unknown, options: { missingCode?: number } = {}): unknown {
  const envelope = asEnvelope(reply);
  const code = envelope.Code;
  if (code === SUCCESS_CODE) return envelope.Data;
  if (code === undefined || code === null) {
    if (options.missingCode !== undefined) throw ZorinFailure.code(options.missingCode);
    throw ZorinFailure.malformed("it carries no Code.");
  }
  if (typeof code === "number" && Number.isInteger(code)) throw ZorinFailure.code(code);
  throw ZorinFailure.malformed(`its Code ${JSON.stringify(code)} is not a whole number.`);
}
