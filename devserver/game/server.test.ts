// @vitest-environment node
import { afterAll, beforeAll, expect, it } from "vitest";
import { emptyBalances, type Account } from "../backend/accounts";
import { parseSwitches } from "../backend/faults";
import type { Listening } from "../http";
import { startGameServer } from "./server";
import { infoPageSettings } from "./infoPages";
import { openGameSession, ROUND_WIN } from "./sessions";

/**
 * One server serves all the tests here; port 0 lets the system pick a free port, so the address is
 * known only once it has started.
 */
let game: Listening;
beforeAll(async () => {
  game = await startGameServer(0);
});
afterAll(() => game.close());

it("names the page after the launched game", async () => {
  // Session "x" is never opened: a GET of a game page doesn't look at the session, only the POST
  // to its "/dig" does.
  const page = await (await fetch(`${game.origin}/play/at2_030?session=x`)).text();
  expect(page).toContain("<title>Crash Rocket</title>");
});

it("serves the pages the app's outside links lead to in development and the journeys", async () => {
  const links = infoPageSettings(game.origin);
  const page = await (await fetch(links.VITE_TERMS_URL)).text();
  expect(page).toContain("<h1>Terms of use</h1>");
  // Also fetches the chart script's address, which is among the settings.
  for (const address of Object.values(links)) expect((await fetch(address)).status).toBe(200);
});

it("answers 400 to an address whose game code is a broken escape, and goes on serving", async () => {
  // The last escape, "%A", lacks its second hex digit, so `decodeURIComponent` throws; the second
  // fetch shows that the throw didn't end the server.
  const broken = await fetch(`${game.origin}/play/%E0%A4%A?session=x`);
  expect(broken.status).toBe(400);
  const page = await fetch(`${game.origin}/play/at2_030?session=x`);
  expect(page.status).toBe(200);
});

it("pays a round of a launched session to its player, and nothing to an unknown session", async () => {
  // The cast lets a partial account stand in: `playRound` touches only `balances.vexa`.
  const account = { uid: "100300", balances: { ...emptyBalances(), vexa: 1000 } } as Account;
  // The server runs in this process and shares the session map, so a session opened directly here
  // is known to it.
  openGameSession("s-1", account);
  const round = await fetch(`${game.origin}/play/at2_030/dig?session=s-1`, { method: "POST" });
  expect(await round.json()).toEqual({ won: ROUND_WIN, balance: 1000 + ROUND_WIN });
  // The map holds this very object, so the win shows on it: 1000 + 250 = 1250.
  expect(account.balances.vexa).toBe(1000 + ROUND_WIN);

  const stranger = await fetch(`${game.origin}/play/at2_030/dig?session=guessed`, { method: "POST" });
  expect(stranger.status).toBe(404);
  // Still 1250: the refused round credited nobody.
  expect(account.balances.vexa).toBe(1000 + ROUND_WIN);
});

it("takes a list of game codes as the maintenance switch, and nothing else", () => {
  expect(parseSwitches({ gamesInMaintenance: ["at2_030"] })).toEqual({ gamesInMaintenance: ["at2_030"] });
  // A bare string is refused even though it would be a fine entry of the list.
  expect(() => parseSwitches({ gamesInMaintenance: "at2_030" })).toThrow("list of game codes");
  expect(() => parseSwitches({ gamesInMaintenance: ["<script>"] })).toThrow("list of game codes");
});

it("serves the news articles the news items link to, and the stand-in of the chart script", async () => {
  const article = await fetch(`${game.origin}/news/1718000000`);
  expect(article.headers.get("content-type")).toContain("text/html");
  // The fallback headline, used when no news item has this publication time.
  expect(await article.text()).toContain("<title>Market news</title>");
  const script = await fetch(infoPageSettings(game.origin).VITE_CHART_SCRIPT);
  expect(script.headers.get("content-type")).toContain("javascript");
  expect(await script.text()).toContain("window.TradingView = { MediumWidget: MediumWidget }");
});
