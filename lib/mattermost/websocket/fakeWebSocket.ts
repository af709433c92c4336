import type { MmWebSocket } from "./client";

/**
 * Test support: a socket that opens, answers and closes when the test says so, and keeps every
 * frame sent. `sent` holds the frames as decoded JSON.
 */
export class FakeWebSocket implements MmWebSocket {
  readyState = 0;
  onopen: MmWebSocket["onopen"] = null;
  onmessage: MmWebSocket["onmessage"] = null;
  onclose: MmWebSocket["onclose"] = null;
  onerror: MmWebSocket["onerror"] = null;
  readonly sent: Record<string, unknown>[] = [];
  closedWith: { code: number; reason: string } | null = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState !== 1) throw new Error("The socket is not open.");
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }

  /** A local close: the close event follows at once with the same code and reason. */
  close(code = 1000, reason = ""): void {
    if (this.readyState >= 2) return;
    this.closedWith = { code, reason };
    this.readyState = 2;
    this.serverClose(code, reason);
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  fail(): void {
    this.onerror?.({});
    this.serverClose(1006, "");
  }

  /** A frame from the server: text as it stands, anything else as its JSON text. */
  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === "string" ? frame : JSON.stringify(frame) });
  }

  /** Answers the last action sent with "OK" (or the given status) and its sequence number. */
  reply(status = "OK", data?: Record<string, unknown>): void {
    const last = this.sent.at(-1);
    this.receive({ status, seq_reply: last?.seq, ...(data ? { data } : {}) });
  }

  serverClose(code: number, reason: string): void {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }

  /** The names of the actions sent, in order. */
  get actions(): unknown[] {
    return this.sent.map((frame) => frame.action);
  }
}

/** A factory that keeps every socket it made. */
export function fakeSockets(): { factory: (url: string) => FakeWebSocket; sockets: FakeWebSocket[] } {
  const sockets: FakeWebSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const socket = new FakeWebSocket(url);
      sockets.push(socket);
      return socket;
    },
  };
}
