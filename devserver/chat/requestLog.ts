import { pickHeaders } from "../requestLog";

/** One request as it reached the chat server stand-in, with its secrets taken out. */
export interface ChatLoggedRequest {
  seq: number;
  at: number;
  method: string;
  /** The path below "/api/v4", e.g. "/channels/abc/posts". */
  path: string;
  /** The route it matched, e.g. "/channels/{channel_id}/posts"; null for none. */
  route: string | null;
  query: Record<string, string>;
  /** The JSON body, passwords and tokens replaced; null without one. */
  body: unknown;
  /** Why the body could not be read, when it could not. */
  bodyProblem: string | null;
  /** "authorization" shows only whether a bearer token came. */
  headers: Record<string, string>;
  /** The chat user the token belongs to. */
  user: string | null;
  status: number;
}

const LOGGED_HEADERS = ["content-type", "authorization"];
const SECRET_KEYS = new Set([
  "password",
  "current_password",
  "new_password",
  "token",
  "code",
  "client_secret",
]);

export function loggedChatHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  return pickHeaders(headers, LOGGED_HEADERS);
}

export function redactChatBody(body: unknown): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, SECRET_KEYS.has(key) ? "[redacted]" : value]),
  );
}
