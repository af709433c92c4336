import type { Page, Request } from "@playwright/test";
import type { Figure, Measurement } from "../figure";
import type { ReferencePlan, ReplayedRequest } from "../pages/lobbyReference";
import { pageScript } from "../pageScript";
import type { BenchRun } from "../session";

// Sent as text: tsx's transform decorates functions with helpers the page does not have.
const MARK_TAP_SCRIPT = `document.addEventListener("click", () => { window.__benchTap ??= performance.now(); }, { capture: true })`;

/**
 * Counts from the tap to the first frame after an element matching `selector` is in the page;
 * gives the time and the number of elements the page then holds.
 */
function drawnScript(selector: string): string {
  return `new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error("nothing drawn within 30 s")), 30000);
  const check = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve({ ms: performance.now() - window.__benchTap, elements: document.body.getElementsByTagName("*").length });
    });
  };
  check();
})`;
}

// The lobby counts as drawn at the first frame after its first game cell is in the page.
const LOBBY_CELL = "[data-testid=lobby-game-list] .game-cell";
const REFERENCE_ROW = "[data-testid=reference-list] .reference-row";

/**
 * The waits the app is bound to between the tap and the lobby: the sign-in check's 300 ms
 * before it enters the tab shell, and the lobby's 300 ms before its first refresh.
 */
const BOUND_WAITS_MS = [300, 300];

const GAME_LIST_PATH = "/game/get-game-list";

// The headers the app sets itself; the browser adds the rest again.
const REPLAYED_HEADER = /^(content-type|authorization|accept-language|x-.*)$/i;

interface Drawn {
  ms: number;
  elements: number;
}

export async function timeToDrawn(page: Page, tap: () => Promise<void>, selector: string): Promise<Drawn> {
  await page.evaluate(MARK_TAP_SCRIPT);
  await tap();
  const drawn = (await page.evaluate(drawnScript(selector))) as Partial<Drawn> | null;
  if (typeof drawn?.ms !== "number" || typeof drawn.elements !== "number")
    throw new Error("the page reported no drawing time");
  return { ms: drawn.ms, elements: drawn.elements };
}

interface Seen {
  request: Request;
  startedAt: number;
  endedAt?: number;
}

/**
 * The backend requests a page sends from now on, up to the one to `lastPath` (the one that
 * brings what is drawn), with what each waited for: the requests that had ended before it started.
 */
export function watchBackend(page: Page, backend: string, lastPath: string): () => ReplayedRequest[] {
  const seen: Seen[] = [];
  const started = (request: Request) => {
    if (request.url().startsWith(backend)) seen.push({ request, startedAt: performance.now() });
  };
  const ended = (request: Request) => {
    const entry = seen.find((s) => s.request === request);
    if (entry) entry.endedAt = performance.now();
  };
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return () => {
    page.off("request", started);
    page.off("requestfinished", ended);
    page.off("requestfailed", ended);
    const list = seen.find((s) => s.request.url().endsWith(lastPath));
    if (list?.endedAt === undefined) throw new Error(`the page was drawn without a reply from ${lastPath}`);
    // Requests started after the list arrived do not hold the drawing up.
    const done = seen.filter(
      (s): s is Required<Seen> => s.endedAt !== undefined && s.startedAt <= (list.endedAt ?? 0),
    );
    return done.map((s, index) => ({
      method: s.request.method(),
      url: s.request.url(),
      headers: Object.fromEntries(
        Object.entries(s.request.headers()).filter(([name]) => REPLAYED_HEADER.test(name)),
      ),
      body: s.request.postData(),
      after: done.slice(0, index).flatMap((earlier, i) => (earlier.endedAt <= s.startedAt ? [i] : [])),
    }));
  };
}

/** In the same throttled page: the reference page run on a measured run's figures, from a tap to drawn. */
export async function referenceMs(run: BenchRun, page: Page, plan: ReferencePlan): Promise<number> {
  const script = await pageScript("bench/pages/lobbyReference.ts", "LobbyReference");
  // A page of the app's origin, which the backend stand-in answers; the file does not exist.
  await page.goto(`${run.addresses.app}/bench-reference.txt`);
  await run.throttle(page);
  await page.addScriptTag({ content: script });
  await page.evaluate(
    `document.body.replaceChildren(); window.LobbyReference.mount(document.body.appendChild(document.createElement("div")), ${JSON.stringify(plan)})`,
  );
  const start = page.getByRole("button", { name: "Start" });
  return (await timeToDrawn(page, () => start.click(), REFERENCE_ROW)).ms;
}

/** From the tap on "Play as Guest" to a lobby drawn with its games, for a new guest. */
export const guestToLobbyFigure: Figure = {
  name: "guest tap to drawn lobby",
  unit: "s",
  budget: 1.0,
  reference:
    "a plain React page of as many elements after the same backend requests and the 2 x 300 ms waits the app is bound to",
  ratioBudget: 1.5,
  measure: async (run): Promise<Measurement> => {
    const page = await run.phonePage();
    await page.goto(run.addresses.app, { waitUntil: "load" });
    const guest = page.getByRole("button", { name: "Play as Guest" });
    await guest.waitFor({ timeout: 30_000 });
    const requests = watchBackend(page, run.addresses.backend, GAME_LIST_PATH);
    const lobby = await timeToDrawn(page, () => guest.click(), LOBBY_CELL);
    const plan: ReferencePlan = { elements: lobby.elements, waitsMs: BOUND_WAITS_MS, requests: requests() };
    return { value: lobby.ms / 1000, reference: (await referenceMs(run, page, plan)) / 1000 };
  },
};
