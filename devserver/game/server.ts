import { createServer } from "node:http";
import { listen, send, type Listening } from "../http";

export const GAME_PAGE_TITLE = "Star Miner";

// A game page on an origin of its own, as the real games are; the app frames it.
const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${GAME_PAGE_TITLE}</title>
    <style>
      body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: #10122b; color: #f4f1ff; font: 18px sans-serif; }
    </style>
  </head>
  <body>
    <main id="game"><h1>${GAME_PAGE_TITLE}</h1><p>Tap to dig.</p></main>
  </body>
</html>
`;

export async function startGameServer(port: number): Promise<Listening> {
  const server = createServer((req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") return send(res, 405, "text/plain; charset=utf-8", "Method Not Allowed");
    const path = new URL(req.url ?? "/", "http://stand-in").pathname;
    if (path === "/favicon.ico") return send(res, 404, "text/plain; charset=utf-8", "Not Found");
    send(res, 200, "text/html; charset=utf-8", page);
  });
  return listen(server, port);
}
