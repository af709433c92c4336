import type { Account } from "../accounts";
import type { Envelope } from "../codes";
import type { Scope } from "../scopes";

export interface EndpointRequest {
  /** The deciphered body of a POST (without "key"'s check left to do), or a GET's query. */
  params: Record<string, unknown>;
  scope: Scope;
  /** Sends a mail holding `code` to `to`: no mail leaves the stand-in, its request log shows it. */
  mail(to: string, code: string): void;
  /** Sends a text message holding `code` to the phone number `to`: none leaves, the log shows it. */
  text(to: string, code: string): void;
}

export interface SignedInRequest extends EndpointRequest {
  account: Account;
}

export type Endpoint =
  | { method: "POST" | "GET"; auth: false; handle(req: EndpointRequest): Envelope }
  | { method: "POST" | "GET"; auth: true; handle(req: SignedInRequest): Envelope };

/** Endpoint path (after "/v1") to its handler. */
export type EndpointTable = Record<string, Endpoint>;

export const post = (handle: (req: EndpointRequest) => Envelope): Endpoint => ({
  method: "POST",
  auth: false,
  handle,
});

/** A POST that needs "Authorization: Bearer <token>" of a signed-in account. */
export const signedInPost = (handle: (req: SignedInRequest) => Envelope): Endpoint => ({
  method: "POST",
  auth: true,
  handle,
});

/** A text parameter; anything that is not a text reads as "". */
export function textParam(params: Record<string, unknown>, name: string): string {
  const value = params[name];
  return typeof value === "string" ? value : "";
}

/** A GET; its query values arrive as `params`, all texts. */
export const get = (handle: (req: EndpointRequest) => Envelope): Endpoint => ({
  method: "GET",
  auth: false,
  handle,
});

/** A whole-number parameter (a JSON integer or, as GET queries send them, an integer text); null otherwise. */
export function intParam(params: Record<string, unknown>, name: string): number | null {
  const value = params[name];
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * The decimal digits of a whole-number parameter sent as a JSON integer, or as a text of digits
 * (which keeps leading zeros); null otherwise. A JSON integer beyond 2^53 has lost digits on the
 * way in and reads as null.
 */
export function digitsParam(params: Record<string, unknown>, name: string): string | null {
  const value = params[name];
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === "string" && /^\d+$/.test(value)) return value;
  return null;
}

/** A finite number parameter; null otherwise. */
export function numberParam(params: Record<string, unknown>, name: string): number | null {
  const value = params[name];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}
