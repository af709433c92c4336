/*
 * Runs an HTTP server that answers enciphered API requests as the app's backend would. Each
 * request is routed by handle; API calls go on to handleApi, which picks the scope, reads the
 * body, logs the request and lets answer work out the reply before it is delayed, dropped or sent.
 * The scope holds the accounts, faults, switches and log, so requests in different scopes do not
 * affect each other. The log entry is added before the answer exists and is filled in later.
 */
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { handleCors } from "../cors";
import { readBody, send, serveStandIn, type Listening } from "../http";
import type { Account } from "./accounts";
import { Code, fail, type Envelope } from "./codes";
import { handleControl } from "./control";
import { endpoints as defaultEndpoints } from "./endpoints";
import type { EndpointTable } from "./endpoints/types";
import type { Fault } from "./faults";
import { okReportFault } from "./endpoints/purchases";
import { decipher, encipher, replyBody } from "./framing";
import { GATEWAY_PATH } from "../ports";
import { serveCollectiblePicture } from "./gateway";
import { loggedHeaders, redactBody, type LoggedRequest } from "./requestLog";
import { scopeNameOf } from "../scopes";
import { ScopeRegistry, type Scope } from "./scopes";

export interface BackendOptions {
  port: number;
  appKey: string;
  bodyKey: string;
  appOrigin?: string;
  endpoints?: EndpointTable;
}

export interface BackendStandIn extends Listening {
  /** In-process access to the scopes the control API changes. */
  scopes: ScopeRegistry;
}

const VERSION_PREFIX = "/v1";

interface Decoded {
  params: Record<string, unknown>;
  problem: string | null;
}

/**
 * Never throws: each failure comes back as a problem text with empty params, so the request can
 * still be logged before it is refused.
 */
function decodeBody(raw: string, bodyKey: string): Decoded {
  let plain: string;
  try {
    plain = decipher(raw, bodyKey);
  } catch {
    return { params: {}, problem: "undecipherable" };
  }
  let value: unknown;
  try {
    value = JSON.parse(plain);
  } catch {
    return { params: {}, problem: "not JSON" };
  }
  // null and arrays also have the type "object", so they are ruled out by name.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return { params: {}, problem: "not an object" };
  return { params: value as Record<string, unknown>, problem: null };
}

// The account requests and their fields that carry a secret: passwords, and the device identifier
// a guest signs in with. (A transfer's "password" is the sender's own UID, which is no secret.)
const SECRET_PARAMS = ["password", "new_password", "uuid"];
const ACCOUNT_PATHS = new Set([
  "/user/create-uuid",
  "/user/create",
  "/user/login",
  "/user/update",
  "/user/forget-update-password",
  "/user/del",
]);

/**
 * Runs before the endpoint, so a value is noted even when the request is then refused.
 */
function noteSecrets(path: string, params: Record<string, unknown>, scope: Scope): void {
  if (!ACCOUNT_PATHS.has(path)) return;
  for (const name of SECRET_PARAMS) {
    const value = params[name];
    if (typeof value === "string") scope.state.noteSecret(value);
  }
}

function bearerToken(req: IncomingMessage): string {
  // The match is case-sensitive. A missing header or another scheme gives an empty text, which
  // handleApi takes as no token.
  const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? "");
  return match ? match[1] : "";
}

export async function startBackend(options: BackendOptions): Promise<BackendStandIn> {
  const scopes = new ScopeRegistry();
  const table = options.endpoints ?? defaultEndpoints;
  const stopping = new AbortController();

  /** What one request is answered with; the log learns it when it is sent. */
  interface Answer {
    status: number;
    contentType: string;
    body: string;
    code?: number;
    allow?: string;
    location?: string;
  }

  const plain = (status: number, text: string): Answer => ({
    status,
    contentType: "text/plain; charset=utf-8",
    body: text,
  });

  // Refusals also travel with HTTP status 200; the outcome is in the envelope's Code.
  function envelopeAnswer(envelope: Envelope): Answer {
    return {
      status: 200,
      contentType: "application/json; charset=utf-8",
      body: replyBody(encipher(JSON.stringify(envelope), options.bodyKey)),
      code: envelope.Code,
    };
  }

  function faultBodyAnswer(body: NonNullable<Fault["body"]>): Answer {
    if (body === "script") {
      return {
        status: 200,
        contentType: "text/html; charset=utf-8",
        body: "<html><head><script>location.reload()</script></head><body>Busy</body></html>",
      };
    }
    if (body === "textCode") {
      return {
        status: 200,
        contentType: "application/json; charset=utf-8",
        body: replyBody(encipher(JSON.stringify({ Code: "ok", Data: {} }), options.bodyKey)),
      };
    }
    if (body === "garbled") {
      // The envelope's bytes in reverse: deciphers cleanly, to text that is not JSON.
      const spoilt = [...JSON.stringify({ Code: Code.ok, Data: {} })].reverse().join("");
      return {
        status: 200,
        contentType: "application/json; charset=utf-8",
        body: replyBody(encipher(spoilt, options.bodyKey)),
      };
    }
    // A reply cut off in the middle of its cipher text.
    const wire = encipher(JSON.stringify({ Code: Code.ok, Data: {} }), options.bodyKey);
    // Base64 comes in groups of four, so dropping 7 characters always leaves a broken group. The
    // 20-byte envelope pads to 32 bytes, or 44 characters; with the IV's 24 that makes 68, cut to
    // 61.
    return {
      status: 200,
      contentType: "application/json; charset=utf-8",
      body: replyBody(wire.slice(0, wire.length - 7)),
    };
  }

  // The order of the checks decides which fault shows. A forced status or body wins even on a path
  // with no endpoint or with an unreadable body, while a forced code needs a known path, the right
  // method, a readable body and a valid key.
  function answer(
    path: string,
    method: string,
    decoded: Decoded,
    entry: LoggedRequest,
    scope: Scope,
    account: Account | undefined,
    fault: Fault | undefined,
  ): Answer {
    if (fault?.status !== undefined) {
      // Redirect targets are given without the version prefix: "/elsewhere" goes out as
      // "/v1/elsewhere".
      const location = fault.redirectTo === undefined ? undefined : VERSION_PREFIX + fault.redirectTo;
      return { ...plain(fault.status, STATUS_CODES[fault.status] ?? "Error"), location };
    }
    if (fault?.body !== undefined) return faultBodyAnswer(fault.body);
    const endpoint = table[path];
    if (!endpoint) return plain(404, "Not Found");
    if (endpoint.method !== method) return { ...plain(405, "Method Not Allowed"), allow: endpoint.method };
    if (decoded.problem !== null) return envelopeAnswer(fail(Code.badRequest, "unreadable request body"));
    // keyValid is null for other methods, which carry no key, so only a POST is held to it.
    if (method === "POST" && !entry.keyValid)
      return envelopeAnswer(fail(Code.keyInvalid, "invalid application key"));
    if (fault?.code !== undefined) return envelopeAnswer(fail(fault.code, "forced by the stand-in"));
    const request = {
      params: decoded.params,
      scope,
      // Nothing is sent: the message is written on this request's log entry, where a test can read
      // the code.
      mail: (to: string, code: string) => void (entry.mailed = { to, code }),
      text: (to: string, code: string) => void (entry.texted = { to, code }),
    };
    if (!endpoint.auth) return envelopeAnswer(endpoint.handle(request));
    if (!account) return envelopeAnswer(fail(Code.tokenInvalid, "please sign in again"));
    return envelopeAnswer(endpoint.handle({ ...request, account }));
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ): Promise<void> {
    const scope: Scope = scopes.get(scopeNameOf(req));
    const method = req.method ?? "GET";
    const raw = method === "POST" ? await readBody(req) : "";
    const decoded: Decoded =
      method === "POST"
        ? decodeBody(raw, options.bodyKey)
        : { params: Object.fromEntries(query), problem: null };
    const token = bearerToken(req);
    const account = token === "" ? undefined : scope.state.accountForToken(token);
    noteSecrets(path, decoded.params, scope);
    // The entry is changed in place later. Until the reply is sent, and for good if the connection
    // is dropped, it shows status 0 and code null.
    const entry = scope.log.add({
      at: Date.now(),
      method,
      path,
      query: Object.fromEntries(query),
      body: method === "POST" ? (decoded.problem === null ? redactBody(decoded.params) : null) : null,
      bodyProblem: decoded.problem,
      headers: loggedHeaders(req.headers),
      keyValid: method === "POST" && decoded.problem === null ? decoded.params.key === options.appKey : null,
      account: account?.uid ?? null,
      status: 0,
      code: null,
      mailed: null,
      texted: null,
    });

    const okFault = okReportFault(path, decoded.params, scope.switches);
    // Cut off on the way: the stand-in never takes it.
    if (okFault === "unreachable") return void req.socket.destroy();
    // A fault set on the scope, even for "*", takes the place of the one from okReportFault.
    const fault = scope.faultFor(path) ?? okFault;
    // Worked out on arrival and held back, as a slow network delivers a reply: an answer that
    // arrives late tells of the state at the time it was asked for.
    const reply = answer(path, method, decoded, entry, scope, account, fault);
    // Aborting the signal makes this sleep reject, so a held reply does not outlast the server's
    // stop.
    if (fault?.delayMs) await sleep(fault.delayMs, undefined, { signal: stopping.signal });
    // The answer is already worked out here, so whatever the endpoint changed stands although the
    // client gets no reply.
    if (fault?.drop) return void req.socket.destroy();
    entry.status = reply.status;
    if (reply.code !== undefined) entry.code = reply.code;
    if (reply.allow) res.setHeader("Allow", reply.allow);
    if (reply.location) res.setHeader("location", reply.location);
    send(res, reply.status, reply.contentType, reply.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://stand-in");
    // Comes before handleCors, so control requests get no CORS treatment.
    if (url.pathname === "/__control") return handleControl(req, res, scopes);
    if (handleCors(req, res, options.appOrigin)) return;
    // pathname keeps its percent escapes, and the gateway decodes the id itself.
    if (req.method === "GET" && url.pathname.startsWith(GATEWAY_PATH))
      return serveCollectiblePicture(res, url.pathname.slice(GATEWAY_PATH.length));
    if (!url.pathname.startsWith(`${VERSION_PREFIX}/`))
      return send(res, 404, "text/plain; charset=utf-8", "Not Found");
    // The slice keeps the leading slash: "/v1/user/login" becomes "/user/login", the form the
    // endpoint table and the faults use.
    return handleApi(req, res, url.pathname.slice(VERSION_PREFIX.length), url.searchParams);
  }

  const listening = await serveStandIn("backend stand-in", options.port, stopping, handle);
  return { ...listening, scopes };
}
