import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

export const HOST = "127.0.0.1";

export class BodyTooLarge extends Error {}

export async function readBody(req: IncomingMessage, limitBytes = 1 << 20): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limitBytes) throw new BodyTooLarge();
    chunks.push(buf);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/** A text made safe to stand in HTML, in an element or an attribute. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  res.writeHead(status, { "content-type": contentType, "content-length": Buffer.byteLength(body) });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, "application/json; charset=utf-8", JSON.stringify(value));
}

export function isLoopbackAddress(address: string | undefined): boolean {
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}

/** A listening server on 127.0.0.1 (port 0: a free one) and how to close it for good. */
export interface Listening {
  origin: string;
  port: number;
  close(): Promise<void>;
}

export function listen(server: Server, port: number): Promise<Listening> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, HOST, () => {
      server.off("error", reject);
      const actual = (server.address() as AddressInfo).port;
      resolve({
        origin: `http://${HOST}:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // Keep-alive sockets and slow replies must not hold the stop.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** Takes a request to upgrade the connection (a websocket); the socket is its own from then on. */
export type UpgradeHandler = (req: IncomingMessage, socket: Socket, head: Buffer) => Promise<void>;

/**
 * A stand-in's server: `handle` answers each request, and what it throws becomes a 413 or a 500
 * (logged without its detail). Closing it aborts `stopping`, on which slow replies and upgraded
 * connections wait. Without `upgrade`, a request to upgrade is refused.
 */
export async function serveStandIn(
  label: string,
  port: number,
  stopping: AbortController,
  handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  upgrade?: UpgradeHandler,
): Promise<Listening> {
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (stopping.signal.aborted) return void res.destroy();
      if (error instanceof BodyTooLarge)
        return send(res, 413, "text/plain; charset=utf-8", "Payload Too Large");
      console.error(`${label}:`, error instanceof Error ? error.message : "unknown failure");
      if (!res.headersSent) send(res, 500, "text/plain; charset=utf-8", "Internal Server Error");
      else res.destroy();
    });
  });
  server.on("upgrade", (req: IncomingMessage, socket: Socket, head: Buffer) => {
    if (!upgrade) return void refuseUpgrade(socket, 404, "Not Found");
    upgrade(req, socket, head).catch((error: unknown) => {
      if (!stopping.signal.aborted)
        console.error(`${label}:`, error instanceof Error ? error.message : "unknown failure");
      socket.destroy();
    });
  });
  const listening = await listen(server, port);
  return {
    ...listening,
    close: () => {
      stopping.abort();
      return listening.close();
    },
  };
}

/** Answers a request to upgrade with a plain HTTP status and ends the connection. */
export function refuseUpgrade(socket: Socket, status: number, reason: string): void {
  if (socket.writable)
    socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  else socket.destroy();
}
