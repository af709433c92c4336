import type { Page, Request } from "@playwright/test";
import type { Figure, Measurement } from "../figure";
import type { ReferencePlan, ReplayedStep } from "../pages/lobbyReference";
import { stepsUpTo, type Span } from "../timeline";
import { pageScript } from "../pageScript";
import type { BenchRun } from "../session";

// Sent as text: tsx's transform decorates functions with helpers the page does not have.
const MARK_TAP_SCRIPT = `document.addEventListener("click", () => { window.__benchTap ??= performance.now(); }, { capture: true })`;

/**
 * Counts from the tap to the first frame after an element matching `selector` is in the page;
 * gives the time and the number of elements the page then holds. The element is watched for with
 * a mutation observer, not looked for at every frame: asking for every frame would make the
 * browser draw one at each display refresh, which the page itself does not ask for, and on a
 * page with animations each such frame costs it their styles.
 */
export function drawnScript(selector: string): string {
  return `new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error("nothing drawn within 30 s")), 30000);
  const drawn = () =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve({ ms: performance.now() - window.__benchTap, elements: document.body.getElementsByTagName("*").length });
      }),
    );
  const present = () => document.querySelector(${JSON.stringify(selector)}) !== null;
  if (present()) return drawn();
  const watch = new MutationObserver(() => {
    if (!present()) return;
    watch.disconnect();
    drawn();
  });
  watch.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ["class", "data-testid"] });
})`;
}

// The lobby counts as drawn at the first frame after its first game cell is in the page.
const LOBBY_CELL = "[data-testid=lobby-game-list] .game-cell";
const REFERENCE_ROW = "[data-testid=reference-list] .reference-row";

/**
 * The waits the app is bound to between the tap and the lobby: the sign-in check's 300 ms
 * before it enters the tab shell, and the lobby's 300 ms before its first refresh. They are
 * timers of that length, set between the tap and the game list's request.
 */
const BOUND_WAIT_MS = 300;
const LOBBY_BOUND_WAITS = 2;

const GAME_LIST_PATH = "/game/get-game-list";

// The headers the app sets itself; the browser adds the rest again.
const REPLAYED_HEADER = /^(content-type|authorization|accept-language|x-.*)$/i;

// Installed before the tap, as text like the tap's mark: the page's resource timings start
// afresh, each fetch notes when the page had its reply, and each timer of the bound length notes
// when it was set and when it fired.
const WATCH_SCRIPT = `(() => {
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(1000);
  const calls = (window.__benchCalls = []);
  const send = window.fetch;
  window.fetch = function (input, init) {
    const reply = send.call(window, input, init);
    const call = { url: new URL(input instanceof Request ? input.url : String(input), location.href).href, seen: null };
    calls.push(call);
    const seen = () => { call.seen = performance.now(); };
    reply.then(seen, seen);
    return reply;
  };
  const waits = (window.__benchWaits = []);
  const setTimer = window.setTimeout;
  window.setTimeout = function (handler, ms, ...rest) {
    if (ms !== ${BOUND_WAIT_MS} || typeof handler !== "function") return setTimer.call(window, handler, ms, ...rest);
    const wait = { start: performance.now(), end: null };
    waits.push(wait);
    return setTimer.call(window, (...args) => { wait.end = performance.now(); handler(...args); }, ms, ...rest);
  };
})()`;

interface Drawn {
  ms: number;
  elements: number;
}

/**
 * From `tap` to the first frame after `selector` is in the page. Callers tap with a touch, as on a
 * phone: a mouse click leaves the pointer over the page, and every change of the page under it
 * then sends hover events through the page's handlers.
 */
export async function timeToDrawn(page: Page, tap: () => Promise<void>, selector: string): Promise<Drawn> {
  await page.evaluate(MARK_TAP_SCRIPT);
  await tap();
  const drawn = (await page.evaluate(drawnScript(selector))) as Partial<Drawn> | null;
  if (typeof drawn?.ms !== "number" || typeof drawn.elements !== "number")
    throw new Error("the page reported no drawing time");
  return { ms: drawn.ms, elements: drawn.elements };
}

/**
 * Watches the backend requests a page sends from now on, and its timers of the bound wait's
 * length. The returned call gives the steps up to the end of the request to `lastPath` (the one
 * that brings what is drawn), each after the step it followed; `boundWaits` of those waits must
 * lie on the way to that request.
 */
export async function watchBackend(
  page: Page,
  backend: string,
  lastPath: string,
  boundWaits: number,
): Promise<() => Promise<ReplayedStep[]>> {
  const sent: Request[] = [];
  const started = (request: Request) => {
    if (request.url().startsWith(backend)) sent.push(request);
  };
  page.on("request", started);
  await page.evaluate(WATCH_SCRIPT);
  return async () => {
    page.off("request", started);
    const timeline = (await page.evaluate(
      `({ requests: performance.getEntriesByType("resource").filter((e) => e.name.startsWith(${JSON.stringify(backend)})).map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })), calls: window.__benchCalls, waits: window.__benchWaits.filter((w) => w.end !== null) })`,
    )) as {
      requests: (Span & { url: string })[];
      calls: { url: string; seen: number | null }[];
      waits: Span[];
    };
    // The page times each request and its fetch when it had the reply; the browser's record of it
    // gives what was sent. Requests to one address are taken in the order they began.
    const unmatched = [...sent];
    const unmatchedCalls = [...timeline.calls];
    const requests = timeline.requests.map((timed) => {
      const index = unmatched.findIndex((request) => request.url() === timed.url);
      if (index < 0) throw new Error(`no record of the request to ${timed.url}`);
      const [request] = unmatched.splice(index, 1);
      const call = unmatchedCalls.findIndex((made) => made.url === timed.url);
      if (call < 0) throw new Error(`the request to ${timed.url} was not made with fetch`);
      const [{ seen }] = unmatchedCalls.splice(call, 1);
      return {
        ...timed,
        // A reply not yet seen when the page was drawn held nothing up.
        seen: seen ?? Number.POSITIVE_INFINITY,
        method: request.method(),
        headers: Object.fromEntries(
          Object.entries(request.headers()).filter(([name]) => REPLAYED_HEADER.test(name)),
        ),
        body: request.postData(),
      };
    });
    const last = requests.find((request) => request.url.endsWith(lastPath));
    if (last === undefined) throw new Error(`the page was drawn without a reply from ${lastPath}`);
    const waits = timeline.waits.map((wait) => ({ ...wait, ms: BOUND_WAIT_MS }));
    const steps = stepsUpTo([...requests, ...waits], last);
    let onTheWay = 0;
    for (
      let at = steps.find((step) => step.kind === "request" && step.url === last.url)?.after ?? null;
      at !== null;
      at = steps[at].after
    )
      if (steps[at].kind === "wait") onTheWay++;
    if (onTheWay !== boundWaits)
      throw new Error(`${onTheWay} waits of ${BOUND_WAIT_MS} ms came before ${lastPath}, not ${boundWaits}`);
    return steps;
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
  return (await timeToDrawn(page, () => start.tap(), REFERENCE_ROW)).ms;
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
    const steps = await watchBackend(page, run.addresses.backend, GAME_LIST_PATH, LOBBY_BOUND_WAITS);
    const lobby = await timeToDrawn(page, () => guest.tap(), LOBBY_CELL);
    const plan: ReferencePlan = { elements: lobby.elements, steps: await steps() };
    return { value: lobby.ms / 1000, reference: (await referenceMs(run, page, plan)) / 1000 };
  },
};
