/*
 * Answers GET and HEAD requests over HTTP with files from one folder. A request passes the method
 * check, path decoding, folder check and file lookup in turn, and the first step that refuses it
 * sends the reply and ends the handling.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { listen, send, type Listening } from "../../devserver/http";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".wasm": "application/wasm",
  ".riv": "application/octet-stream",
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a built app from `dir`. Paths without a file extension that name no file get
 * index.html (the app routes them itself); a missing asset is a plain 404.
 */
export async function serveStatic(dir: string, port = 0): Promise<Listening> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== "GET" && req.method !== "HEAD")
        return send(res, 405, "text/plain; charset=utf-8", "Method Not Allowed");
      let path: string;
      try {
        // A malformed escape such as "%zz" makes decodeURIComponent throw, which becomes a 400
        // here instead of the general 500.
        path = decodeURIComponent(new URL(req.url ?? "/", "http://app").pathname);
      } catch {
        return send(res, 400, "text/plain; charset=utf-8", "Bad Request");
      }
      // The leading "." makes the path relative: resolve would take "/assets/a.js" as absolute and
      // drop the root.
      const wanted = resolve(root, "." + normalize(path));
      // The separator matters: with root "/x/dist", the path "/x/dist-2/a.js" starts with the
      // root's text but lies outside it. The root itself passes, and as a folder it falls through
      // to index.html.
      if (wanted !== root && !wanted.startsWith(root + sep))
        return send(res, 403, "text/plain; charset=utf-8", "Forbidden");

      let file = wanted;
      if (!(await isFile(file))) {
        if (extname(path) !== "") return send(res, 404, "text/plain; charset=utf-8", "Not Found");
        file = join(root, "index.html");
      }
      // Read before the headers go out, so a missing index.html rejects while a 500 can still be
      // sent.
      const { size } = await stat(file);
      res.writeHead(200, {
        "content-type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
        "content-length": size,
        "cache-control": "no-cache",
      });
      if (req.method === "HEAD") return void res.end();
      createReadStream(file).pipe(res);
    })().catch(() => {
      // Once the headers are sent the status cannot change, so the connection is cut instead.
      if (!res.headersSent) send(res, 500, "text/plain; charset=utf-8", "Internal Server Error");
      else res.destroy();
    });
  });
  return listen(server, port);
}
