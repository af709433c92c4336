import type { Browser, CDPSession, Page } from "@playwright/test";
import type { Addresses } from "../../e2e/harness/appUnderTest";
import { PHONE } from "../../e2e/harness/chromium";
import { textTable } from "../figure";

// What a long session leaves behind: a game page opened and closed again and again, and the chat
// overlay over a game likewise. After each batch of cycles the JS heap is weighed after a forced
// collection, against its weight after the first cycle; the websockets still open are counted
// besides the chat room's own.

export const CYCLES = 50;
/** The cycles after which the heap is weighed, to show how it grows on the way. */
export const WEIGHED_AFTER = [1, 5, 10, 20, 30, 40, CYCLES] as const;
/** The most the heap may grow from the first cycle to the last. */
export const HEAP_GROWTH_BUDGET = 0.1;
const WAIT = { timeout: 30_000 };

export interface CycleResult {
  name: string;
  first: Heap;
  last: Heap;
  /** The heap used after each cycle of `WEIGHED_AFTER`. */
  usedAfter: number[];
  /** The most websockets open besides the room's, seen once a cycle had closed what it opened. */
  extraSockets: number;
}

/** Counts the page's open websockets, telling the chat room's (the first one opened) apart. */
class SocketCount {
  private readonly open = new Set<object>();
  private room: object | null = null;

  constructor(page: Page) {
    page.on("websocket", (socket) => {
      this.room ??= socket;
      this.open.add(socket);
      socket.on("close", () => this.open.delete(socket));
    });
  }

  /** Open sockets besides the room's. */
  extra(): number {
    return [...this.open].filter((socket) => socket !== this.room).length;
  }

  get total(): number {
    return this.open.size;
  }

  /** Waits until only the room's socket (if any) is open, up to `ms`; answers the extra ones left. */
  async settle(page: Page, ms = 5000): Promise<number> {
    const end = Date.now() + ms;
    while (this.extra() > 0 && Date.now() < end) await page.waitForTimeout(50);
    return this.extra();
  }

  async opened(page: Page, count: number): Promise<void> {
    const end = Date.now() + WAIT.timeout;
    while (this.total < count) {
      if (Date.now() > end) throw new Error(`no ${count} websockets open`);
      await page.waitForTimeout(20);
    }
  }
}

/** The JS heap after a forced collection, and what a heap snapshot finds it to hold. */
interface Heap {
  usedBytes: number;
  /** The snapshot's objects, leaving out compiled code and the browser's own (native) ones. */
  objectBytes: number;
  /** The snapshot's compiled code: bytecode, machine code and what goes with them. */
  codeBytes: number;
}

/** The most forced collections before a weighing, which ends sooner once two in a row weigh the same. */
const MOST_COLLECTIONS = 10;

async function usedAfterCollection(cdp: CDPSession): Promise<number> {
  // A collection frees some things only in a later pass (objects with finalisers, code that only
  // weak links held), and the page's timers allocate between passes: the lightest weighing counts.
  let lightest = Number.POSITIVE_INFINITY;
  let previous = Number.NaN;
  for (let i = 0; i < MOST_COLLECTIONS; i++) {
    await cdp.send("HeapProfiler.collectGarbage");
    const used = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    lightest = Math.min(lightest, used);
    if (used === previous) break;
    previous = used;
  }
  return lightest;
}

/**
 * A heap snapshot's self sizes, as compiled code and as objects (native nodes left out of
 * both). The engine compiles a function again, faster, each time it gets hotter, so code grows
 * for a while in any long session, until every function the cycles run has reached its top
 * tier; what the app keeps alive is in the objects.
 */
async function snapshotBytes(cdp: CDPSession): Promise<{ objectBytes: number; codeBytes: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const code = types.indexOf("code");
  const native = types.indexOf("native");
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let objectBytes = 0;
  let codeBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const nodeType = snapshot.nodes[i + type];
    if (nodeType === code) codeBytes += snapshot.nodes[i + size];
    else if (nodeType !== native) objectBytes += snapshot.nodes[i + size];
  }
  return { objectBytes, codeBytes };
}

/** A new guest in the lobby, having looked into the chat tab so the room's socket is open. */
async function guestInLobby(page: Page, addresses: Addresses, sockets: SocketCount): Promise<void> {
  await page.goto(addresses.app, { waitUntil: "load" });
  await page.getByRole("button", { name: "Play as Guest" }).click();
  const events = page.getByTestId("activity-dialog");
  await events.waitFor(WAIT);
  await events.getByRole("button", { name: "Close", exact: true }).click();
  await page.locator(".tutorial-dialog").waitFor(WAIT);
  await page.goBack();
  await page.locator(".tutorial-dialog").waitFor({ state: "detached", ...WAIT });
  await page.getByRole("tab", { name: "Chat" }).click();
  await sockets.opened(page, 1);
  await page.getByRole("tab", { name: "Lobby" }).click();
  await lobbySettled(page);
}

const gameCell = (page: Page) =>
  page.getByTestId("lobby-game-list").getByRole("button", { name: "Star Miner", exact: true });

async function lobbySettled(page: Page): Promise<void> {
  await gameCell(page).waitFor(WAIT);
  await gameCell(page)
    .locator("[data-layer=loading]")
    .waitFor({ state: "detached", ...WAIT });
}

/**
 * Drives the cycles through the browser's protocol alone: a tap is a touch at the centre of what
 * an expression finds, and a wait evaluates an expression until it holds. The test driver's own
 * page script (which locators run in every frame) would otherwise be compiled again and again as
 * it gets hot, and weigh in the heap as if it were the app's. The expressions are the same text
 * every time, so the engine compiles each once.
 */
class ProtocolDriver {
  constructor(private readonly cdp: CDPSession) {}

  /** The value of `expression` in the app's page. */
  private async value(expression: string): Promise<unknown> {
    const { result, exceptionDetails } = await this.cdp.send("Runtime.evaluate", {
      expression,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value;
  }

  async until(expression: string, what: string): Promise<void> {
    const end = Date.now() + WAIT.timeout;
    while (!(await this.value(expression))) {
      if (Date.now() > end) throw new Error(`no ${what} within ${WAIT.timeout} ms`);
      await delay(20);
    }
  }

  /**
   * Taps the centre of what `finder` (an expression answering an element or null) finds, once it
   * has stood still for two readings (a dialog grows into place, a page slides in) and nothing
   * covers it there.
   */
  async tap(finder: string, what: string): Promise<void> {
    // Only where the element itself takes the touch: a snack bar or a dialog going may cover it.
    const centre = `(() => { const e = ${finder}; if (e === null) return null; const r = e.getBoundingClientRect(); const x = r.x + r.width / 2, y = r.y + r.height / 2; const hit = document.elementFromPoint(x, y); return hit !== null && e.contains(hit) ? [x, y] : null; })()`;
    const end = Date.now() + WAIT.timeout;
    let seen: string | null = null;
    for (;;) {
      const now = (await this.value(centre)) as [number, number] | null;
      if (now !== null && JSON.stringify(now) === seen) return this.tapAt(now[0], now[1]);
      seen = now === null ? null : JSON.stringify(now);
      if (Date.now() > end)
        throw new Error(`no ${what} standing still and uncovered within ${WAIT.timeout} ms`);
      await delay(50);
    }
  }

  async tapAt(x: number, y: number): Promise<void> {
    const touchPoints = [{ x, y }];
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const GAME_CELL = `document.querySelector('[data-testid=lobby-game-list] button[aria-label="Star Miner"]')`;
const LOBBY_SETTLED = `(${GAME_CELL}?.querySelector("[data-layer=loading]") === null)`;
const GAME_PAGE = `document.querySelector("[data-testid=game-web-view]")`;
// The page's loader goes once its frame has loaded the game.
const GAME_LOADED = `(${GAME_PAGE} !== null && document.querySelector(".game-web-view-loader") === null)`;
const GAME_BACK = `document.querySelector(".game-toolbar button")`;
const GAME_CHAT = `document.querySelector(".game-toolbar button[aria-pressed]")`;
const OFFER_CLOSE = `(document.querySelector("[data-testid=special-pack-dialog]")?.querySelector('button[aria-label="Close"]') ?? null)`;
const CHAT_OVERLAY = `document.querySelector("[data-testid=chat-overlay]")`;
// The room in the overlay has drawn a line and no longer loads: what the player opened it to see.
const CHAT_LINES_SHOWN = `(document.querySelector("[data-testid=chat-overlay] [data-testid=chat-line]:not(.chat-cell-far)") !== null && document.querySelector("[data-testid=chat-overlay] [data-testid=chat-loading]") === null)`;

async function cycles(
  page: Page,
  name: string,
  sockets: SocketCount,
  cycle: (driver: ProtocolDriver) => Promise<void>,
): Promise<CycleResult> {
  const cdp = await page.context().newCDPSession(page);
  const driver = new ProtocolDriver(cdp);
  // A first snapshot leaves what it works out (the scripts' line tables) in the heap: taken
  // before the cycles, it weighs in both figures alike.
  await snapshotBytes(cdp);
  let first: Heap | null = null;
  let last: Heap | null = null;
  const usedAfter: number[] = [];
  let extraSockets = 0;
  for (let i = 1; i <= CYCLES; i++) {
    await cycle(driver);
    extraSockets = Math.max(extraSockets, await sockets.settle(page));
    if (!(WEIGHED_AFTER as readonly number[]).includes(i)) continue;
    usedAfter.push(await usedAfterCollection(cdp));
    if (i === 1 || i === CYCLES) {
      const heap = { usedBytes: usedAfter.at(-1)!, ...(await snapshotBytes(cdp)) };
      if (i === 1) first = heap;
      else last = heap;
    }
  }
  await cdp.detach();
  return { name, first: first!, last: last!, usedAfter, extraSockets };
}

/** Both batches, each in a phone page of its own at full CPU speed. */
export async function measureMemoryCycles(browser: Browser, addresses: Addresses): Promise<CycleResult[]> {
  const results: CycleResult[] = [];
  for (const batch of [gameCycles, chatOverlayCycles]) {
    const context = await browser.newContext({ ...PHONE });
    try {
      const page = await context.newPage();
      results.push(await batch(page, addresses));
    } finally {
      await context.close();
    }
  }
  return results;
}

async function openGame(driver: ProtocolDriver): Promise<void> {
  await driver.tap(GAME_CELL, "game cell");
  await driver.until(GAME_LOADED, "game page loaded");
}

async function gameCycles(page: Page, addresses: Addresses): Promise<CycleResult> {
  const sockets = new SocketCount(page);
  await guestInLobby(page, addresses, sockets);
  let first = true;
  return cycles(page, "open and close a game page", sockets, async (driver) => {
    await openGame(driver);
    await driver.tap(GAME_BACK, "game page's back button");
    await driver.until(`${GAME_PAGE} === null`, "game page closed");
    if (first) {
      // The offer follows the first game of the day, once.
      first = false;
      await driver.tap(OFFER_CLOSE, "offer's close button");
      await driver.until(
        `document.querySelector("[data-testid=special-pack-dialog]") === null`,
        "offer closed",
      );
    }
    await driver.until(LOBBY_SETTLED, "lobby settled");
  });
}

async function chatOverlayCycles(page: Page, addresses: Addresses): Promise<CycleResult> {
  const sockets = new SocketCount(page);
  await guestInLobby(page, addresses, sockets);
  const cdp = await page.context().newCDPSession(page);
  await openGame(new ProtocolDriver(cdp));
  await cdp.detach();
  return cycles(page, "open and close the chat overlay over a game", sockets, async (driver) => {
    const before = sockets.total;
    await driver.tap(GAME_CHAT, "game page's chat button");
    await driver.until(`${CHAT_OVERLAY} !== null`, "chat overlay");
    await sockets.opened(page, before + 1);
    // Closed once the room shows, not as soon as its socket opens, while it still loads.
    await driver.until(CHAT_LINES_SHOWN, "chat lines in the overlay");
    // A tap on the quarter of the game left in view, above the panel, closes it.
    await driver.tapAt(195, 60);
    await driver.until(`${CHAT_OVERLAY} === null`, "chat overlay closed");
  });
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

function growth(first: number, last: number): { text: string; within: boolean } {
  const change = (last - first) / first;
  return {
    text: `${change >= 0 ? "+" : ""}${(change * 100).toFixed(1)}%`,
    within: change <= HEAP_GROWTH_BUDGET,
  };
}

export function formatMemoryCycles(results: readonly CycleResult[]): string {
  const header = [
    "cycles",
    "JS heap after the 1st",
    `after the ${CYCLES}th`,
    "change",
    "",
    "compiled code",
    "JS objects",
    "change",
    "",
    "extra sockets",
    "",
  ];
  const budget = `budget: each change <= +${HEAP_GROWTH_BUDGET * 100}%, 0 extra sockets`;
  const lines = results.map(({ name, first, last, extraSockets }) => {
    const heap = growth(first.usedBytes, last.usedBytes);
    const objects = growth(first.objectBytes, last.objectBytes);
    const code = (last.codeBytes - first.codeBytes) / 1024 / 1024;
    return [
      `${CYCLES}x ${name}`,
      mib(first.usedBytes),
      mib(last.usedBytes),
      heap.text,
      heap.within ? "within" : "OVER",
      `${mib(first.codeBytes)} to ${mib(last.codeBytes)} (${code >= 0 ? "+" : ""}${code.toFixed(2)})`,
      `${mib(first.objectBytes)} to ${mib(last.objectBytes)}`,
      objects.text,
      objects.within ? "within" : "OVER",
      String(extraSockets),
      extraSockets === 0 ? "within" : "OVER",
    ];
  });
  const table = textTable(header, lines);
  const curves = results.map(
    ({ name, usedAfter }) =>
      `  ${name}: ${usedAfter.map((bytes) => (bytes / 1024 / 1024).toFixed(2)).join(", ")} MiB`,
  );
  return [
    table,
    "",
    budget,
    "- JS heap: used, the lightest of forced collections until two in a row weigh the same, CPU at full speed, in a new guest's session",
    "- compiled code: a heap snapshot's, which grows as the engine compiles functions again, faster, once they are hot",
    "- JS objects: a heap snapshot's, less compiled code and the browser's native objects",
    "- extra sockets: the most websockets open besides the chat room's once a cycle was over",
    "",
    `JS heap after cycle ${WEIGHED_AFTER.join(", ")}:`,
    ...curves,
  ].join("\n");
}
