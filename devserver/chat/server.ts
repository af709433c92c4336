/*
 * Runs an HTTP and websocket server on which tests can exercise chat clients. A plain request
 * passes the control route, then the CORS check, then handleApi, where the scope is found, the
 * request logged and a fault may replace, delay or drop the route's answer. An upgrade takes a
 * parallel path with the same scopes, log and faults, and ends with the socket handed to
 * ChatSockets. Posts made through the control route land in the same scope state and go out to
 * that scope's sockets. One abort signal cuts short pending delays and closes the sockets.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import { handleControl } from "../control";
import { allowedOrigin, handleCors } from "../cors";
import { parseFault, type Fault } from "../faults";
import { readBody, refuseUpgrade, send, sendJson, serveStandIn, type Listening } from "../http";
import { scopeNameOf, ScopeRegistry } from "../scopes";
import { loggedChatHeaders, redactChatBody, type ChatLoggedRequest } from "./requestLog";
import { appError, matchRoute, type ChatReply } from "./routes";
import { broadcastPosted, ChatSockets } from "./sockets";
import { ChatScope } from "./state";
import { parseChatSwitches, type ChatSwitches } from "./switches";
import { ChatDirectory, type ChatAccounts } from "./users";

export interface ChatServerOptions {
  port: number;
  appOrigin?: string;
  /** The players of each scope, whose chat tokens the stand-in accepts. */
  accounts: ChatAccounts;
}

export interface ChatStandIn extends Listening {
  scopes: ScopeRegistry<ChatScope>;
}

/**
 * Routes, log entries and fault keys work on paths without this prefix: "/api/v4/posts" is
 * matched, logged and faulted as "/posts". A redirect target gets it put back.
 */
const API_PREFIX = "/api/v4";

/**
 * Yields "" for a missing header or another scheme, which the directory treats as no user. The
 * scheme name matches in any letter case.
 */
function bearerToken(req: IncomingMessage): string {
  return /^bearer (.+)$/i.exec(req.headers.authorization ?? "")?.[1] ?? "";
}

function sendReply(res: ServerResponse, reply: ChatReply): void {
  // JSON replies leave here, so the cache header below concerns replies with a raw body.
  if ("json" in reply) return sendJson(res, reply.status, reply.json);
  if (reply.cache) res.setHeader("cache-control", "max-age=3600");
  send(res, reply.status, reply.contentType, reply.body);
}

/** A forced status or broken body in place of the route's answer, else the route's answer. */
function answerFor(fault: Fault | undefined, route: () => ChatReply): ChatReply {
  // A status beats a body when a fault sets both. The route is passed as a callback so that a
  // forced answer never runs it and nothing in the scope changes. A fault with just a delay, drop
  // or redirect falls through to the route.
  if (fault?.status !== undefined) return appError(fault.status, "stand_in.fault", "Forced by the stand-in.");
  if (fault?.body === "script") {
    return {
      status: 200,
      contentType: "text/html; charset=utf-8",
      body: "<html><head><script>location.reload()</script></head></html>",
    };
  }
  // A reply cut off in the middle.
  if (fault?.body === "malformed") {
    // The text stops inside a string, so parsing fails although status and content type announce a
    // good reply.
    return { status: 200, contentType: "application/json; charset=utf-8", body: '{"order": ["qv7r00mp0st' };
  }
  return route();
}

/**
 * The chat server stand-in on 127.0.0.1: REST API version 4 routes with fixture posts, users and
 * pictures, a bearer chat token issued by the backend stand-in on every route, the websocket
 * (signed in by its first action), per-test scopes, a request log without secrets and the fault
 * switches of POST /__control.
 */
export async function startChatServer(options: ChatServerOptions): Promise<ChatStandIn> {
  const scopes = new ScopeRegistry(() => new ChatScope());
  const directory = new ChatDirectory(options.accounts);
  // Shared by the delays below, the socket shutdown and serveStandIn, which is given the
  // controller.
  const stopping = new AbortController();
  const sockets = new ChatSockets(directory);
  stopping.signal.addEventListener("abort", () => sockets.close());

  // The checks run in a fixed order: unknown path or method (404 or 405), then no user (401), then
  // a body that is not JSON (400). An unknown path without a token is therefore a 404, not a 401.
  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    const scopeName = scopeNameOf(req);
    const scope = scopes.get(scopeName);
    const method = req.method ?? "GET";
    const matched = matchRoute(method, path);
    const route = "route" in matched ? matched.route : null;
    // Bodies of other methods are not read. A POST with an empty body keeps body and bodyProblem
    // null and reaches its route with null.
    const raw = method === "POST" ? await readBody(req) : "";
    let body: unknown = null;
    let bodyProblem: string | null = null;
    if (raw !== "") {
      try {
        body = JSON.parse(raw);
      } catch {
        // Kept for later instead of answered here, so the request is still logged and a wrong path
        // or missing token is reported first.
        bodyProblem = "not JSON";
      }
    }
    const user = directory.userForToken(scopeName, bearerToken(req));
    // Logged before any fault applies, so forced, delayed and dropped requests show up too. The
    // status stays 0 until the reply is about to go out, and a dropped request keeps 0.
    const entry: ChatLoggedRequest = scope.log.add({
      at: Date.now(),
      method,
      path,
      route: route?.template ?? null,
      query: Object.fromEntries(query),
      body: redactChatBody(body),
      bodyProblem,
      headers: loggedChatHeaders(req.headers),
      user: user?.id ?? null,
      status: 0,
    });
    const fault = scope.faultFor(path, entry.route);
    // Worked out on arrival and held back, as a slow network delivers a reply (as the backend does).
    const reply = answerFor(fault, () => {
      if (!("route" in matched)) {
        return matched.allowed.length > 0
          ? appError(405, "api.context.method_not_allowed.app_error", "Method not allowed.")
          : appError(404, "api.context.404.app_error", "Sorry, we could not find the page.");
      }
      if (!user) {
        return appError(
          401,
          "api.context.session_expired.app_error",
          "Invalid or expired session, please login again.",
        );
      }
      if (bodyProblem !== null) {
        return appError(400, "api.context.invalid_body_param.app_error", "The request body is not JSON.");
      }
      return matched.route.handle({ params: matched.params, query, body, user, scope, scopeName, directory });
    });
    // The route has already run: with a delayMs of 500 its changes are in place at once and just
    // the reply waits half a second. An abort rejects the sleep, so the handler ends without
    // replying.
    if (fault?.delayMs) await sleep(fault.delayMs, undefined, { signal: stopping.signal });
    // Comes after the delay, so a fault can combine both: wait, then cut the connection with no
    // response. What the route changed remains.
    if (fault?.drop) return void req.socket.destroy();
    entry.status = reply.status;
    // Sets the header alone; the status code comes from the fault's own status or the route. A
    // redirectTo of "/posts" becomes "/api/v4/posts".
    if (fault?.redirectTo !== undefined) res.setHeader("Location", API_PREFIX + fault.redirectTo);
    // Depends on the match, not the status, so it is also sent when a fault has replaced the 405.
    if (!("route" in matched) && matched.allowed.length > 0)
      res.setHeader("Allow", matched.allowed.join(", "));
    sendReply(res, reply);
  }

  // The websocket: faults of the path "/websocket" refuse, drop or hold back the upgrade.
  async function handleUpgrade(req: IncomingMessage, socket: Socket, head: Buffer): Promise<void> {
    // The base is there because URL needs an absolute address and req.url holds a path; just the
    // path and query are used.
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (url.pathname !== `${API_PREFIX}/websocket`) return refuseUpgrade(socket, 404, "Not Found");
    // Another site's page must not reach the chat through the player's browser.
    const origin = req.headers.origin;
    // Clients that send no Origin, such as Node's, pass. The check stands before logging, so a
    // refused page leaves no entry.
    if (origin !== undefined && allowedOrigin(origin, options.appOrigin) === undefined)
      return refuseUpgrade(socket, 403, "Forbidden");
    const scopeName = scopeNameOf(req);
    const scope = scopes.get(scopeName);
    const entry = scope.log.add({
      at: Date.now(),
      method: "GET",
      path: "/websocket",
      route: "/websocket",
      query: Object.fromEntries(url.searchParams),
      body: null,
      bodyProblem: null,
      headers: loggedChatHeaders(req.headers),
      user: null,
      status: 0,
    });
    const fault = scope.faultFor("/websocket", "/websocket");
    // Same order as in handleApi: delay, drop, then status. A fault's body and redirect have no
    // effect on an upgrade.
    if (fault?.delayMs) await sleep(fault.delayMs, undefined, { signal: stopping.signal });
    if (fault?.drop) return void socket.destroy();
    if (fault?.status !== undefined) {
      entry.status = fault.status;
      return refuseUpgrade(socket, fault.status, "Refused by the stand-in");
    }
    entry.status = 101;
    // The head holds bytes already read past the upgrade request and must be passed on, or the
    // first frames could be lost.
    sockets.accept(req, socket, head, scope, scopeName);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (url.pathname === "/__control") {
      return handleControl(req, res, {
        scopes,
        parseFault: (input) => parseFault(input, { envelopeCodes: false }),
        switches: (scope, input) => applySwitches(scope, parseChatSwitches(input)),
        ops: { post: (scope, command, name) => postAs(scope, command, name) },
      });
    }
    // A true result ends the request here, before any route or 404 is considered.
    if (handleCors(req, res, options.appOrigin)) return;
    // The trailing slash matters: "/api/v4" alone and "/api/v40/x" both get this 404, and neither
    // is logged.
    if (!url.pathname.startsWith(`${API_PREFIX}/`)) {
      return sendReply(res, appError(404, "api.context.404.app_error", "Sorry, we could not find the page."));
    }
    return handleApi(req, res, url.pathname.slice(API_PREFIX.length), url.searchParams);
  }

  /** A post written by any chat user (another player, a notice publisher), delivered as the server would. */
  function postAs(scope: ChatScope, command: Record<string, unknown>, name: string | undefined) {
    // The command is unchecked input, so each field is tested before use. The channel check is
    // needed because ChatState.add returns a post for an unknown channel without storing it.
    const { channelId, userId, message } = command;
    if (typeof channelId !== "string" || !scope.state.channels.has(channelId))
      throw new Error("channelId must name a channel of the stand-in");
    if (typeof message !== "string") throw new Error("message must be a text");
    const author = typeof userId === "string" ? directory.user(name, userId) : undefined;
    if (!author) throw new Error("userId must name a chat user of the scope");
    // Stored before it is broadcast, so a client that reloads the channel on the event finds the
    // post.
    const created = scope.state.add(channelId, author.id, message, {});
    broadcastPosted(scope, created, author, directory, name);
    return { post: created };
  }

  function applySwitches(scope: ChatScope, switches: Partial<ChatSwitches>): ChatSwitches {
    // Acts once and stores nothing, which is why the switch reads back false. A value of false or
    // an absent switch closes no socket.
    if (switches.dropSockets) sockets.drop(scope);
    return { dropSockets: false };
  }

  const listening = await serveStandIn("chat stand-in", options.port, stopping, handle, handleUpgrade);
  return { ...listening, scopes };
}
