import type { IncomingMessage, ServerResponse } from "node:http";

// The app runs on another origin; these are the headers its backend client sends.
const ALLOWED_HEADERS = [
  "Authorization",
  "Accept-Language",
  "X-Device",
  "X-App",
  "X-Version",
  "X-Platform",
  "Content-Type",
  "X-Test-Scope",
].join(", ");

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/** The configured app origin when there is one; otherwise any loopback origin. */
export function allowedOrigin(origin: string | undefined, appOrigin: string | undefined): string | undefined {
  if (origin === undefined) return undefined;
  if (appOrigin !== undefined) return origin === appOrigin ? origin : undefined;
  return LOOPBACK_ORIGIN.test(origin) ? origin : undefined;
}

/**
 * Adds the CORS headers for an allowed origin. Answers a preflight itself and then
 * returns true: the caller has nothing more to do.
 */
export function handleCors(
  req: IncomingMessage,
  res: ServerResponse,
  appOrigin: string | undefined,
): boolean {
  res.setHeader("Vary", "Origin");
  const origin = allowedOrigin(req.headers.origin, appOrigin);
  if (origin !== undefined) res.setHeader("Access-Control-Allow-Origin", origin);
  if (req.method !== "OPTIONS") return false;
  if (origin !== undefined) {
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS");
    res.setHeader("Access-Control-Allow-Headers", ALLOWED_HEADERS);
    res.setHeader("Access-Control-Max-Age", "600");
  }
  res.writeHead(204);
  res.end();
  return true;
}
