import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page, Request } from "@playwright/test";
import type { Addresses } from "../e2e/harness/appUnderTest";
import { PHONE } from "../e2e/harness/chromium";

export const CPU_SLOWDOWN = 4;

export interface FirstScreen {
  scriptGzipBytes: number;
  styleGzipBytes: number;
  firstPaintMs: number;
}

/**
 * One round of measurements: every figure of a round gets fresh, throttled phone pages
 * from here, and the figures that read the same first screen share one load of it.
 */
export class BenchRun {
  private readonly contexts: BrowserContext[] = [];
  private firstScreenLoad?: Promise<FirstScreen>;

  constructor(
    private readonly browser: Browser,
    readonly addresses: Addresses,
  ) {}

  /** A page in a new context (empty cache and storage) at the phone viewport, CPU slowed down. */
  async phonePage(cpuSlowdown: number = CPU_SLOWDOWN): Promise<Page> {
    const context = await this.browser.newContext({ ...PHONE });
    this.contexts.push(context);
    const page = await context.newPage();
    await this.throttle(page, cpuSlowdown);
    return page;
  }

  /** Slows the page's CPU down; again after a navigation that may have moved it to a new process. */
  async throttle(page: Page, cpuSlowdown: number = CPU_SLOWDOWN): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }

  firstScreen(): Promise<FirstScreen> {
    this.firstScreenLoad ??= this.loadFirstScreen();
    return this.firstScreenLoad;
  }

  async close(): Promise<void> {
    await Promise.all(this.contexts.splice(0).map((c) => c.close()));
  }

  /**
   * The first screen's own code and styles: what the page loads up to its load event, which the
   * start screen's drawing needs. Code the page asks for once that screen is drawn stays out, as
   * the code of every screen loaded on demand does: the store's orders (after the first paint, for
   * purchases an earlier run left), the sandbox store (in sandbox builds only; a phone's store is
   * the shell's), the start screen's animation player, and the tab shell fetched ahead.
   */
  private async loadFirstScreen(): Promise<FirstScreen> {
    const page = await this.phonePage();
    const requested: Request[] = [];
    const onRequest = (request: Request) => {
      const type = request.resourceType();
      if (type === "script" || type === "stylesheet") requested.push(request);
    };
    page.on("request", onRequest);
    await page.goto(this.addresses.app, { waitUntil: "load" });
    page.off("request", onRequest);

    let scriptGzipBytes = 0;
    let styleGzipBytes = 0;
    for (const request of requested) {
      const response = await request.response();
      if (!response) continue;
      const size = gzipSync(await response.body()).length;
      if (request.resourceType() === "script") scriptGzipBytes += size;
      else styleGzipBytes += size;
    }
    return { scriptGzipBytes, styleGzipBytes, firstPaintMs: await firstPaint(page) };
  }
}

// Sent as text: tsx's transform decorates functions with helpers the page does not have.
// The first paint can come long before the first content (the page's own progress ring drawn
// before any script runs), and load can come between them: the figure waits for the content.
const FIRST_PAINT_SCRIPT = `new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error("no contentful paint within 30 s")), 30000);
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntries().find((e) => e.name === "first-contentful-paint");
    if (!entry) return;
    clearTimeout(timer);
    observer.disconnect();
    resolve(entry.startTime);
  }).observe({ type: "paint", buffered: true });
})`;

/** first-contentful-paint in ms since navigation; waits for it up to 30 s. */
async function firstPaint(page: Page): Promise<number> {
  const ms: unknown = await page.evaluate(FIRST_PAINT_SCRIPT);
  if (typeof ms !== "number") throw new Error("the page reported no paint time");
  return ms;
}
