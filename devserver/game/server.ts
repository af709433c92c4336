/*
 * Answers plain HTTP requests for game pages, information pages, news articles, the chart script
 * and a few other test pages. The request handler tries its routes in order and returns at the
 * first match; a GET that matches none ends as a game page. A game page's button posts back to its
 * own address plus "/dig", which pays the account that `openGameSession` tied to the session id.
 * That session map is shared module state, so a session must be opened in the same process before
 * its round can be played.
 */
import { createServer } from "node:http";
import { fixtureGames } from "../fixtures/games";
import { escapeHtml, listen, send, sendJson, type Listening } from "../http";
import { newsItems } from "../fixtures/info";
import { ACTIVITY_PATH, activityPage } from "./activityPages";
import { CHART_SCRIPT } from "./chartScript";
import { CHART_SCRIPT_PATH, INFO_PAGES, infoPagePath, type InfoPage } from "./infoPages";
import { HOSTILE_PATH, hostilePageAt } from "./hostilePages";
import { NEWS_PATH, newsArticle } from "./newsPages";
import { playRound } from "./sessions";

/**
 * Titles a game page whose code isn't among the fixture games, such as "star-miner".
 */
export const GAME_PAGE_TITLE = "Star Miner";

// A game page on an origin of its own, as the real games are; the app frames it. "Dig" plays a
// round of the launch's session, which pays the player, so the app finds a new balance afterwards.
function page(title: string): string {
  const name = escapeHtml(title);
  // The button keeps the query when it posts: "/play/at2_030?session=s-1" leads to
  // "/play/at2_030/dig?session=s-1", so the server finds the session again.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${name}</title>
    <style>
      body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: #10122b; color: #f4f1ff; font: 18px sans-serif; }
      button { font: inherit; padding: 10px 28px; border-radius: 8px; border: 0; background: #f4c400; color: #10122b; }
    </style>
  </head>
  <body>
    <main id="game">
      <h1>${name}</h1>
      <p>Tap to dig.</p>
      <button id="dig" type="button">Dig</button>
      <p id="result" role="status"></p>
    </main>
    <script>
      document.getElementById("dig").addEventListener("click", async () => {
        const result = document.getElementById("result");
        const reply = await fetch(location.pathname + "/dig" + location.search, { method: "POST" });
        result.textContent = reply.ok ? "+" + (await reply.json()).won + " Vexa" : "This round has ended.";
      });
    </script>
  </body>
</html>
`;
}

/** The page's title; undefined when the address's game code is not a valid escape. */
function infoPage(title: string): string {
  const name = escapeHtml(title);
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>${name}</title></head>
  <body style="font: 16px sans-serif; padding: 24px"><h1>${name}</h1><p>A page of the local stand-in.</p></body>
</html>
`;
}

/**
 * Takes the first path segment after "/play/" and looks it up among the fixture games.
 */
function titleOf(path: string): string | undefined {
  let code: string;
  try {
    // Decoding comes after the split, so an escaped slash stays part of the code. A path outside
    // "/play/" gives an empty code.
    code = decodeURIComponent(/^\/play\/([^/]+)/.exec(path)?.[1] ?? "");
  } catch {
    return undefined;
  }
  return fixtureGames.find((game) => game.code === code)?.name ?? GAME_PAGE_TITLE;
}

/**
 * Resolves once the server is listening and rejects if it can't bind the port; port 0 takes a free
 * one.
 */
export async function startGameServer(port: number): Promise<Listening> {
  const server = createServer((req, res) => {
    // `req.url` is normally just a path, so the base only makes it parse; its host is never used.
    const url = new URL(req.url ?? "/", "http://stand-in");
    // Must stand before the method check below, which would answer this POST with a 405.
    if (req.method === "POST" && /^\/play\/[^/]+\/dig$/.test(url.pathname)) {
      const round = playRound(url.searchParams.get("session") ?? "");
      return round ? sendJson(res, 200, round) : sendJson(res, 404, { error: "no such session" });
    }
    // HEAD runs through the same routes as GET; Node leaves out the body.
    if (req.method !== "GET" && req.method !== "HEAD")
      return send(res, 405, "text/plain; charset=utf-8", "Method Not Allowed");
    // Without this the browser's icon request would fall through and get a game page.
    if (url.pathname === "/favicon.ico") return send(res, 404, "text/plain; charset=utf-8", "Not Found");
    // The match is exact: "/info/terms" is found, "/info/terms/" is not.
    const info = (Object.keys(INFO_PAGES) as InfoPage[]).find((name) => url.pathname === infoPagePath(name));
    if (info) return send(res, 200, "text/html; charset=utf-8", infoPage(INFO_PAGES[info]));
    if (url.pathname === ACTIVITY_PATH) return send(res, 200, "text/html; charset=utf-8", activityPage());
    if (url.pathname.startsWith(HOSTILE_PATH)) {
      const hostile = hostilePageAt(url.pathname);
      // An unknown path under this prefix ends here instead of falling through to a game page.
      if (hostile === undefined) return send(res, 404, "text/plain; charset=utf-8", "Not Found");
      return send(res, 200, "text/html; charset=utf-8", hostile);
    }
    if (url.pathname === CHART_SCRIPT_PATH)
      return send(res, 200, "application/javascript; charset=utf-8", CHART_SCRIPT);
    if (url.pathname.startsWith(NEWS_PATH)) {
      // For "/news/1718000000/more" this gives "1718000000", so an article's "Read more" link
      // leads to the same article.
      const id = url.pathname.slice(NEWS_PATH.length).split("/")[0];
      // The items are built for the current time in seconds, so an older id may match none and
      // gets the fallback headline.
      const item = newsItems(Math.floor(Date.now() / 1000)).find((news) => String(news.MakeTime) === id);
      return send(res, 200, "text/html; charset=utf-8", newsArticle(id, item?.Title ?? "Market news"));
    }
    // Last route: whatever is left gets a game page, unless its code can't be decoded.
    const title = titleOf(url.pathname);
    if (title === undefined) return send(res, 400, "text/plain; charset=utf-8", "Bad Request");
    send(res, 200, "text/html; charset=utf-8", page(title));
  });
  return listen(server, port);
}
