// Test support for the chat side: a scripted chat server behind fetch, fake websockets behind
// the browser's WebSocket, and posts and pages as the server writes them.
import { FakeWebSocket } from "../../lib/mattermost/websocket/fakeWebSocket";
import { settings } from "../config/settings";

export const ROOM = "r00mchannel000000000000001";

export interface ChatRequest {
  method: string;
  /** Below "/api/v4". */
  path: string;
  query: URLSearchParams;
  /** The bearer token sent, or null. */
  token: string | null;
  body: unknown;
}

type Answer = Response | Promise<Response>;

/** A JSON reply. */
export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { "content-type": "application/json" } });
}

export const expired = () =>
  json({ id: "api.context.session_expired.app_error", message: "Invalid or expired session" }, 401);

/** A post of the room as the server writes it. */
export function post(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    user_id: `author-of-${id}`,
    channel_id: ROOM,
    message: `message ${id}`,
    create_at: 1,
    ...fields,
  };
}

/** A page of posts, newest first. */
export function page(posts: Record<string, unknown>[]): Response {
  return json({ order: posts.map((p) => p.id), posts: Object.fromEntries(posts.map((p) => [p.id, p])) });
}

/** Page `n` of a room of `count` posts ("p0" newest), 200 a page. */
export function roomPage(n: number, count: number, prefix = "p"): Response {
  const ids = Array.from({ length: Math.max(0, Math.min(200, count - n * 200)) }, (_, i) => n * 200 + i);
  return page(ids.map((i) => post(`${prefix}${i}`)));
}

/**
 * The chat server behind fetch, at `settings.chatServer`. `answer` says what each request gets
 * (by default an empty page); every request is kept.
 */
export function fakeChatServer(answer: (request: ChatRequest) => Answer = () => page([])) {
  settings.chatChannelId = ROOM;
  const server = {
    requests: [] as ChatRequest[],
    answer,
    /** The page numbers of the history requests, in order. */
    get pages(): number[] {
      return server.requests
        .filter((r) => r.path === `/channels/${ROOM}/posts`)
        .map((r) => Number(r.query.get("page")));
    },
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: URL | string, init: RequestInit = {}) => {
      const url = new URL(String(input));
      if (!url.href.startsWith(`${settings.chatServer}/api/v4/`)) throw new TypeError("Failed to fetch");
      const auth = new Headers(init.headers).get("Authorization");
      const request: ChatRequest = {
        method: init.method ?? "GET",
        path: url.pathname.replace(/^\/api\/v4/, ""),
        query: url.searchParams,
        token: auth === null ? null : auth.replace(/^Bearer /, ""),
        body: typeof init.body === "string" && init.body !== "" ? JSON.parse(init.body) : null,
      };
      server.requests.push(request);
      return server.answer(request);
    }),
  );
  return server;
}

/** The browser's WebSocket replaced by fakes; `sockets` holds every one opened, oldest first. */
export function fakeWebSockets() {
  const sockets: FakeWebSocket[] = [];
  vi.stubGlobal(
    "WebSocket",
    class extends FakeWebSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    },
  );
  return {
    sockets,
    last: () => sockets.at(-1)!,
    /** The sockets that are not closed. */
    get open() {
      return sockets.filter((socket) => socket.readyState < 2);
    },
  };
}

/** Lets the promises that are ready run, without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Opens a fake socket and accepts its sign-in; answers the token it signed in with. */
export async function acceptSignIn(socket: FakeWebSocket): Promise<string> {
  socket.open();
  await settle();
  expect(socket.actions[0]).toBe("authentication_challenge");
  socket.reply();
  await settle();
  return (socket.sent[0].data as { token: string }).token;
}

/** A "posted" frame as the server sends it: the post as JSON text. */
export function postedFrame(fields: Record<string, unknown>): Record<string, unknown> {
  return { event: "posted", data: { post: JSON.stringify(fields) }, broadcast: {}, seq: 1 };
}
