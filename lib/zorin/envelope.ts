import { isJsonMap, type JsonMap } from "./typeParser";

/** A backend reply: "Code" 1 means success, "Msg" an optional message, "Data" the payload. */
export interface ReplyEnvelope extends JsonMap {
  Code?: unknown;
  Msg?: unknown;
  Data?: unknown;
}

export const SUCCESS_CODE = 1;
/** The code callers use for a reply that carries none. */
export const MISSING_CODE = 999;

/** The reply as an envelope; fails with a non-integer error when it is not an object. */
export function asEnvelope(reply: unknown): ReplyEnvelope {
  if (!isJsonMap(reply)) throw new TypeError("The reply is not an envelope object.");
  return reply;
}

/**
 * "Data" of a reply whose "Code" is the number 1. Any other "Code" fails as it stands; a missing
 * one fails with `missingCode` when the caller names one, else with a non-integer error.
 */
export function successData(reply: unknown, options: { missingCode?: number } = {}): unknown {
  const envelope = asEnvelope(reply);
  if (envelope.Code === SUCCESS_CODE) return envelope.Data;
  if (envelope.Code === undefined || envelope.Code === null) {
    if (options.missingCode !== undefined) throw options.missingCode;
    throw new TypeError("The reply carries no Code.");
  }
  throw envelope.Code;
}
