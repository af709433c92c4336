/*
 * Keeps the open websockets and runs what clients send over them. An accepted upgrade becomes a
 * connection in its scope's set; each readable message is then answered, logged and, if it is
 * numbered, replied to. Posts travel the other way, from broadcastPosted to the signed-in
 * connections in that set. The user stored on a connection links both directions: sign-in sets it,
 * and the other actions and posted events depend on it.
 */
import type { IncomingMessage } from "node:http";
import type { Socket } from "node:net";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import { loggedChatHeaders } from "./requestLog";
import type { ChatPost, ChatScope } from "./state";
import type { ChatDirectory, ChatUser } from "./users";

// The chat server's websocket: a connection signs in with the "authentication_challenge" action
// (a browser cannot put the token on the upgrade), answers numbered actions with "seq_reply",
// and receives the scope's events, numbered per connection from the "hello" after sign-in.

const SERVER_VERSION = "9.11.0.stand-in";

/** One open connection of a scope. */
export class ChatConnection {
  /**
   * Null until a sign-in succeeds. A later sign-in replaces it, while a refused one leaves the
   * earlier user in place.
   */
  user: ChatUser | null = null;
  /**
   * Starts at 0, so the first "hello" carries seq 0 and the next event 1. Replies do not use it;
   * they repeat the client's number.
   */
  private eventSeq = 0;

  constructor(
    readonly socket: WebSocket,
    readonly id: string,
  ) {}

  sendEvent(event: string, data: Record<string, unknown>, broadcast: Record<string, unknown>): void {
    this.sendFrame({ event, data, broadcast, seq: this.eventSeq++ });
  }

  sendFrame(frame: unknown): void {
    // A closing socket stays in the scope's set until its close event, so frames for it are
    // quietly discarded here.
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(frame));
  }
}

interface ActionFrame {
  action: string;
  /**
   * Kept exactly as the client sent it and echoed in "seq_reply" without a check.
   */
  seq: unknown;
  data: Record<string, unknown>;
}

/**
 * Gives null for binary data, text that is not JSON, arrays, and objects without a text action.
 * The caller logs such a message with status 400 and sends nothing back.
 */
function readAction(raw: RawData, isBinary: boolean): ActionFrame | null {
  if (isBinary) return null;
  let frame: unknown;
  try {
    frame = JSON.parse(raw.toString());
  } catch {
    return null;
  }
  if (typeof frame !== "object" || frame === null || Array.isArray(frame)) return null;
  const { action, seq, data } = frame as Record<string, unknown>;
  if (typeof action !== "string") return null;
  // Missing or unsuitable data becomes an empty object, so handlers can read fields such as the
  // token directly.
  const fields = typeof data === "object" && data !== null && !Array.isArray(data) ? data : {};
  return { action, seq, data: fields as Record<string, unknown> };
}

type Answer =
  | { ok: true; status: 200; data?: Record<string, unknown> }
  | { ok: false; status: number; id: string; message: string };

const notSignedIn: Answer = {
  ok: false,
  status: 401,
  id: "api.web_socket_router.not_authenticated.app_error",
  message: "The connection has not signed in.",
};

/** Accepts the websockets of every scope and runs their actions. */
export class ChatSockets {
  /**
   * Has no port of its own; upgrades reach it through accept(). Its client list spans all scopes,
   * which close() relies on.
   */
  private readonly server = new WebSocketServer({ noServer: true });
  /**
   * Shared by all scopes and never reset, so connection ids do not repeat within one instance.
   */
  private connections = 0;

  constructor(private readonly directory: ChatDirectory) {}

  /** Takes over an upgrade the caller has accepted. */
  accept(req: IncomingMessage, socket: Socket, head: Buffer, scope: ChatScope, scopeName?: string) {
    this.server.handleUpgrade(req, socket, head, (ws) => {
      const connection = new ChatConnection(ws, `stand-in-connection-${++this.connections}`);
      // Added before sign-in, so that drop() and a scope reset also end connections that have not
      // signed in.
      scope.sockets.add(connection);
      // Frames carry no headers, so those of the upgrade are prepared once and repeated in each
      // entry.
      const headers = loggedChatHeaders(req.headers);
      // Reads the user at the time of the call. Since answer() runs first, a successful sign-in is
      // logged under its new user.
      const log = (route: string, body: unknown, status: number) =>
        scope.log.add({
          at: Date.now(),
          method: "WS",
          path: "/websocket",
          route,
          query: {},
          body,
          bodyProblem: null,
          headers,
          user: connection.user?.id ?? null,
          status,
        });
      ws.on("message", (raw, isBinary) => {
        const frame = readAction(raw, isBinary);
        if (frame === null) return void log("frame", null, 400);
        const answer = this.answer(frame, connection, scope, scopeName);
        log(frame.action, redactedFrame(frame), answer.status);
        // An action without a number still takes effect and is logged, but nothing is sent back.
        if (frame.seq === undefined) return;
        connection.sendFrame(
          answer.ok
            ? { status: "OK", seq_reply: frame.seq, ...(answer.data ? { data: answer.data } : {}) }
            : {
                status: "FAIL",
                seq_reply: frame.seq,
                error: { id: answer.id, message: answer.message, status_code: answer.status },
              },
        );
        // Follows the OK reply, so the client learns that sign-in worked before its events begin.
        if (frame.action === "authentication_challenge" && answer.ok) {
          connection.sendEvent(
            "hello",
            { connection_id: connection.id, server_version: SERVER_VERSION },
            { user_id: connection.user?.id ?? "", channel_id: "", team_id: "", omit_users: null },
          );
        }
      });
      ws.on("close", (code, reason) => {
        // Runs for orderly and terminated connections alike and is the one place that takes a
        // connection out of the set.
        scope.sockets.delete(connection);
        log("close", { code, reason: reason.toString() }, 0);
      });
      // Node throws when an "error" event has no listener, which would bring down the whole
      // process. Terminating leads on to the close handler above.
      ws.on("error", () => ws.terminate());
    });
  }

  private answer(
    frame: ActionFrame,
    connection: ChatConnection,
    scope: ChatScope,
    scopeName?: string,
  ): Answer {
    if (frame.action === "authentication_challenge") {
      // Anything but text turns into "", for which the directory finds no user, so it gets the
      // same 401 as an unknown token.
      const token = typeof frame.data.token === "string" ? frame.data.token : "";
      const user = this.directory.userForToken(scopeName, token);
      if (!user)
        return {
          ok: false,
          status: 401,
          id: "api.web_socket_router.bad_auth.app_error",
          message: "Invalid or expired session, please login again.",
        };
      connection.user = user;
      return { ok: true, status: 200 };
    }
    // Has to stand after the sign-in branch, or no connection could ever sign in.
    if (connection.user === null) return notSignedIn;
    switch (frame.action) {
      case "ping":
        return {
          ok: true,
          status: 200,
          data: { text: "pong", version: SERVER_VERSION, server_time: Date.now() },
        };
      case "get_statuses": {
        // Connections without a user add nothing. Two sockets of one user give two equal pairs,
        // which collapse into one key in the object.
        const online = [...scope.sockets].flatMap((c) => (c.user ? [[c.user.id, "online"]] : []));
        return { ok: true, status: 200, data: Object.fromEntries(online) };
      }
      case "user_typing":
        return { ok: true, status: 200 };
      default:
        return {
          ok: false,
          status: 400,
          id: "api.web_socket_router.bad_action.app_error",
          message: "Invalid action.",
        };
    }
  }

  /** Ends every connection at once, as a lost network would: no close frame. */
  drop(scope: ChatScope): number {
    // Copied first, because the close handlers remove connections from the set that would
    // otherwise be walked and counted.
    const connections = [...scope.sockets];
    for (const connection of connections) connection.socket.terminate();
    return connections.length;
  }

  close(): void {
    // Terminates the clients of all scopes itself instead of waiting for them to leave.
    for (const client of this.server.clients) client.terminate();
    this.server.close();
  }
}

function redactedFrame(frame: ActionFrame): unknown {
  // A copy, so the frame itself keeps its token. The redaction applies to whatever action carries
  // that field.
  const data = { ...frame.data };
  if ("token" in data) data.token = "[redacted]";
  return { action: frame.action, seq: frame.seq, data };
}

/** The ids of the users a message names with "@username". */
function mentions(message: string, directory: ChatDirectory, scopeName?: string): string[] {
  const names = [...message.matchAll(/@([a-z0-9._-]+)/gi)].map((match) => match[1].toLowerCase());
  const ids = names.flatMap((name) => directory.userByName(scopeName, name)?.id ?? []);
  return [...new Set(ids)];
}

/** Tells every signed-in connection of the scope of a new post in a channel, as "posted". */
export function broadcastPosted(
  scope: ChatScope,
  post: ChatPost,
  sender: ChatUser,
  directory: ChatDirectory,
  scopeName?: string,
): void {
  const mentioned = mentions(post.message, directory, scopeName);
  const data: Record<string, unknown> = {
    channel_display_name: "Public",
    channel_name: "public",
    channel_type: "O",
    post: JSON.stringify(post),
    sender_name: `@${sender.username}`,
    set_online: true,
    team_id: "",
  };
  // The list goes out as JSON text, like the post, and the key is left out when nobody is
  // mentioned.
  if (mentioned.length > 0) data.mentions = JSON.stringify(mentioned);
  const broadcast = { omit_users: null, user_id: "", channel_id: post.channel_id, team_id: "" };
  // The sender's own connections are included.
  for (const connection of scope.sockets) {
    if (connection.user !== null) connection.sendEvent("posted", data, broadcast);
  }
}
