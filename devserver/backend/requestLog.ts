import { createHash } from "node:crypto";
import { pickHeaders, RequestLog as Log } from "../requestLog";

/** One request as it reached the stand-in, with its secrets taken out. */
export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  /** The endpoint path without the version prefix, e.g. "/user/login". */
  path: string;
  query: Record<string, string>;
  /** The deciphered body; "key" and passwords removed, "uuid" replaced by "sha1:" and its digest. */
  body: Record<string, unknown> | null;
  /** Why the body could not be read, when it could not. */
  bodyProblem: string | null;
  /** The headers the app sends; "authorization" shows only whether a bearer token came. */
  headers: Record<string, string>;
  /** Whether "key" was the application key; null for requests without a body. */
  keyValid: boolean | null;
  /** The uid of the account the bearer token belongs to. */
  account: string | null;
  status: number;
  code: number | null;
  /** The mail the stand-in sent in answer (none leaves it): where to and the code it holds. */
  mailed: { to: string; code: string } | null;
  /** The text message the stand-in sent in answer (none leaves it): the phone number and its code. */
  texted: { to: string; code: string } | null;
}

const LOGGED_HEADERS = [
  "content-type",
  "authorization",
  "accept-language",
  "x-device",
  "x-app",
  "x-version",
  "x-platform",
];
const SECRET_FIELDS = new Set(["key", "password", "new_password", "otp", "forget_password_code"]);

export function sha1Hex(text: string): string {
  return createHash("sha1").update(text, "utf8").digest("hex");
}

export function redactBody(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body)) {
    if (name === "key") continue;
    if (SECRET_FIELDS.has(name)) out[name] = "[redacted]";
    else if (name === "uuid" && typeof value === "string") out[name] = `sha1:${sha1Hex(value)}`;
    else out[name] = value;
  }
  return out;
}

export function loggedHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  return pickHeaders(headers, LOGGED_HEADERS);
}

export class RequestLog extends Log<LoggedRequest> {}
