import { isAllowedOrigin } from "../../zorin/backendOrigin";
import { encodeJson } from "../json";
import { MmApiException } from "../generated/apiException";
import {
  MmWsAction,
  MmWsActionResponseStatus,
  MmWsEvent,
  MmWsReply,
  parseFrame,
  type MmWsMessage,
} from "./messages";

/** The part of the browser's WebSocket the client uses; tests hand in a fake of it. */
export interface MmWebSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type MmWebSocketFactory = (url: string) => MmWebSocket;

const OPEN = 1;
const CLOSING = 2;

/** How long an action's reply is waited for. */
export const REPLY_TIMEOUT_MS = 2000;
/** The keep-alive's period; a ping still unanswered when the next is due ends the connection. */
export const PING_INTERVAL_MS = 5000;
export const RECONNECT_REASON = "requested reconnect";
export const CLOSED_REASON = "closed by its owner";

export interface MattermostWebsocketOptions {
  /** "wss://<chat server>/api/v4/websocket"; see websocketUrl. */
  url: string;
  /** What the upgrade would carry; its bearer "Authorization" signs the connection in. */
  headers: Record<string, string>;
  /** Called with every event, one call per frame. */
  onEvent: (event: MmWsEvent) => void;
  /**
   * Failures nobody awaits: a connection opened in the background that fails, a frame that does
   * not parse, an event handler that throws. Without it they are dropped.
   */
  onError?: (error: unknown, what: string) => void;
  /** A close we did not ask for: "Websocket Closed: <code> <reason>". */
  onDebugLog?: (line: string) => void;
  socketFactory?: MmWebSocketFactory;
}

/** The websocket address of a chat server such as "https://chat.example" (http for loopback only). */
export function websocketUrl(server: string): string {
  const origin = server.trim().replace(/\/+$/, "");
  if (!isAllowedOrigin(origin)) {
    throw new MmApiException(
      400,
      "The chat server address must be an https origin (plain http only for loopback addresses).",
    );
  }
  return `${origin.replace(/^http/i, "ws")}/api/v4/websocket`;
}

interface Pending {
  /** With the reply, or null when none came in time. */
  resolve(reply: MmWsReply | null): void;
  timer: ReturnType<typeof setTimeout>;
}

interface Connection {
  socket: MmWebSocket;
  /** Set when we close it (to open another, or for good), so its end is not news. */
  closedByUs: boolean;
  ping: ReturnType<typeof setInterval> | null;
  /** Fails once we close it, so that its opening stops waiting. */
  abandoned: Promise<never>;
  abandon(): void;
}

const timeoutReply = () => MmWsReply.failed("this message is used when the websocket request times out");

/**
 * A live connection to the chat server's websocket. It hands every event to its one owner,
 * numbers the actions it sends and matches the replies to them, each awaited for at most 2 s.
 *
 * A browser cannot set headers on the upgrade request, so every connection signs in with the
 * "authentication_challenge" action as its first frame, with the bearer token of `headers`. The
 * keep-alive is the "ping" action every 5 s. The owner closes the client for good (`close`) when
 * it goes away; until then a closed connection stays closed until the next `send` or `connect`.
 */
export class MattermostWebsocketClient {
  readonly url: string;
  /** The owner may replace it; the next `connect` signs in with the new one. */
  headers: Record<string, string>;
  private readonly onEvent: (event: MmWsEvent) => void;
  private readonly onError: (error: unknown, what: string) => void;
  private readonly onDebugLog: (line: string) => void;
  private readonly socketFactory: MmWebSocketFactory;
  private nextSeq = 1;
  private connection: Connection | null = null;
  /** The connection being opened, and the promise of its sign-in. */
  private opening: { connection: Connection; done: Promise<void> } | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<(message: MmWsMessage) => void>();
  private closedForGood = false;

  /** Starts connecting at once; a failure of that first connection goes to `onError`. */
  constructor(options: MattermostWebsocketOptions) {
    this.url = options.url;
    this.headers = options.headers;
    this.onEvent = options.onEvent;
    this.onError = options.onError ?? (() => {});
    this.onDebugLog = options.onDebugLog ?? (() => {});
    // The browser's socket is this shape; its handlers take richer events than the client reads.
    this.socketFactory = options.socketFactory ?? ((url) => new WebSocket(url) as unknown as MmWebSocket);
    this.connectInBackground();
  }

  /** The number the next action will carry. */
  get nextSequenceNumber(): number {
    return this.nextSeq;
  }

  /** Whether a signed-in connection is open. */
  get isOpen(): boolean {
    return this.connection !== null && this.connection.socket.readyState === OPEN;
  }

  /** Every parsed message, before it is handled; returns the call that stops listening. */
  subscribe(listener: (message: MmWsMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Drops the current connection (closed with 1000 "requested reconnect") and opens a new one
   * with the headers of this moment; completes once it is open and signed in. A connection
   * that is being opened is dropped too: whoever waits for it waits for this one instead.
   */
  connect(): Promise<void> {
    if (this.closedForGood) return Promise.reject(closedFailure());
    this.dropConnection(this.opening?.connection ?? null);
    this.dropConnection(this.connection);
    this.connection = null;
    const connection = newConnection(this.socketFactory(this.url));
    const done = this.open(connection);
    this.opening = { connection, done };
    return done;
  }

  /** `connect`, with its failure handed to `onError` instead of the caller. */
  connectInBackground(): void {
    this.connect().catch((error: unknown) => {
      // A connection the owner closed before it opened is no failure.
      if (!this.closedForGood) this.onError(error, "connecting");
    });
  }

  /**
   * Sends an action with the next sequence number and answers its reply, or a failed reply when
   * none comes within 2 s. Connects first when no connection is open (or one is still opening);
   * fails when that connection fails, and gives the failed reply unsent when it does not open
   * within 2 s (a server that does not answer leaves a socket opening for minutes).
   */
  async send(action: MmWsAction): Promise<MmWsReply> {
    if (this.closedForGood) throw closedFailure();
    const ready = this.opening ? this.opening.done : this.isOpen ? null : this.connect();
    if (ready !== null && !(await opensWithin(ready, REPLY_TIMEOUT_MS))) return timeoutReply();
    const connection = this.connection;
    if (connection === null) throw closedFailure();
    return (await this.request(connection, action, REPLY_TIMEOUT_MS)) ?? timeoutReply();
  }

  getStatuses(): Promise<MmWsReply> {
    return this.send(MmWsAction.getStatuses());
  }

  /**
   * Ends the client for good: the connection closes, the ping stops, waiting actions get their
   * failed reply at once, and every later call fails.
   */
  close(): void {
    if (this.closedForGood) return;
    this.closedForGood = true;
    this.dropConnection(this.opening?.connection ?? null, CLOSED_REASON);
    this.dropConnection(this.connection, CLOSED_REASON);
    this.connection = null;
    this.opening = null;
    for (const [seq, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      this.pending.delete(seq);
      waiting.resolve(null);
    }
    this.listeners.clear();
  }

  private async open(connection: Connection): Promise<void> {
    const { socket } = connection;
    try {
      const opened = new Promise<void>((resolve, reject) => {
        socket.onopen = () => resolve();
        socket.onerror = () => reject(new MmApiException(400, `Socket operation failed: ${this.url}`));
        socket.onclose = (event) =>
          reject(
            new MmApiException(400, `Socket operation failed: closed with ${event.code} ${event.reason}`),
          );
      });
      await Promise.race([opened, connection.abandoned]);
      socket.onopen = null;
      socket.onerror = null;
      socket.onmessage = (event) => this.receive(event.data);
      socket.onclose = (event) => this.closed(connection, event.code, event.reason);
      const challenge = MmWsAction.authenticationChallenge(bearerToken(this.headers));
      const reply = await Promise.race([
        this.request(connection, challenge, REPLY_TIMEOUT_MS),
        connection.abandoned,
      ]);
      if (reply === null) {
        throw new MmApiException(400, "Socket operation failed: no answer to the sign-in");
      }
      if (reply.status !== MmWsActionResponseStatus.ok) {
        throw new MmApiException(
          401,
          `Websocket sign-in refused: ${reply.error?.message ?? "no reason given"}`,
        );
      }
    } catch (error) {
      const replaced = connection.closedByUs;
      if (this.opening?.connection === connection) this.opening = null;
      this.dropConnection(connection);
      // Replaced while it opened: the caller waits for the connection that replaced it.
      if (replaced && this.opening) return this.opening.done;
      throw error;
    }
    this.opening = null;
    this.connection = connection;
    connection.ping = setInterval(() => this.ping(connection), PING_INTERVAL_MS);
  }

  /** Sends one numbered action; answers its reply, or null when none comes in time. */
  private request(connection: Connection, action: MmWsAction, timeoutMs: number): Promise<MmWsReply | null> {
    const seq = this.nextSeq++;
    const frame = { ...action.toJson(), seq };
    return new Promise<MmWsReply | null>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        resolve(null);
      }, timeoutMs);
      this.pending.set(seq, { resolve, timer });
      try {
        connection.socket.send(encodeJson(frame));
      } catch {
        // A socket that closed under us: the action gets its time-out reply.
      }
    });
  }

  private ping(connection: Connection): void {
    if (connection.socket.readyState !== OPEN) return;
    // The interval itself is the limit: the next ping would be due when this one gives up.
    void this.request(connection, MmWsAction.ping(), PING_INTERVAL_MS - 1).then((reply) => {
      if (reply === null && this.connection === connection && connection.socket.readyState === OPEN) {
        connection.socket.close(4000, "no answer to ping");
      }
    });
  }

  private receive(data: unknown): void {
    let message: MmWsMessage;
    try {
      if (typeof data !== "string") throw new TypeError("The frame is not text.");
      message = parseFrame(data);
    } catch (error) {
      return this.onError(error, "reading a frame");
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        this.onError(error, "a message listener");
      }
    }
    if (message instanceof MmWsEvent) {
      try {
        this.onEvent(message);
      } catch (error) {
        this.onError(error, "the event handler");
      }
    } else if (message instanceof MmWsReply && message.seqReply !== null) {
      const waiting = this.pending.get(message.seqReply);
      if (waiting) {
        clearTimeout(waiting.timer);
        this.pending.delete(message.seqReply);
        waiting.resolve(message);
      }
    }
  }

  private closed(connection: Connection, code: number, reason: string): void {
    if (connection.ping !== null) clearInterval(connection.ping);
    connection.ping = null;
    connection.socket.onmessage = null;
    connection.socket.onclose = null;
    if (!connection.closedByUs) this.onDebugLog(`Websocket Closed: ${code} ${reason}`);
  }

  /** Closes a connection of ours, so that its end is not reported. */
  private dropConnection(connection: Connection | null, reason = RECONNECT_REASON): void {
    if (connection === null) return;
    connection.closedByUs = true;
    connection.abandon();
    if (connection.ping !== null) clearInterval(connection.ping);
    connection.ping = null;
    connection.socket.onmessage = null;
    connection.socket.onclose = null;
    if (connection.socket.readyState < CLOSING) {
      try {
        connection.socket.close(1000, reason);
      } catch {
        // Closing a socket that is already going cannot fail in a way that matters.
      }
    }
  }
}

/** Whether `opening` ends within `ms`; its failure, when it comes first, is the caller's. */
function opensWithin(opening: Promise<void>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), ms);
    opening.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function newConnection(socket: MmWebSocket): Connection {
  let abandon = () => {};
  const abandoned = new Promise<never>((_, reject) => {
    abandon = () => reject(new MmApiException(400, "Socket operation failed: the connection was dropped"));
  });
  // Only an opening that races it hears of it.
  abandoned.catch(() => {});
  return { socket, closedByUs: false, ping: null, abandoned, abandon };
}

function bearerToken(headers: Record<string, string>): string {
  const value = Object.entries(headers).find(([name]) => name.toLowerCase() === "authorization")?.[1] ?? "";
  return /^bearer\s+(.*)$/i.exec(value)?.[1].trim() ?? "";
}

function closedFailure(): MmApiException {
  return new MmApiException(400, "Socket operation failed: the websocket client was closed");
}
