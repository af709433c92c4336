import type { CDPSession, Page } from "@playwright/test";
import { StandInControl } from "../../devserver/controlClient";
import type { Figure, Measurement } from "../figure";
import { countFrames, type FrameCount } from "../frameCount";
import type { BenchRun } from "../session";
import { signInAsMira } from "../signIn";
import { CPU_SLOWDOWN } from "../session";

// A brisk scroll through Mira's TP transfers, 500 rows: 400 TP transfers (the fixture's 8 and
// 392 made up by the stand-in, 100 a page) and the 100 collectible transfers page 1 adds. The
// frames the page drew while the list moved are counted (../frameCount.ts). The reference is
// the same count in the same page held still for as long, which shows what the machine drops
// by itself. The scroll takes about 8 s, some 500 frames.

const ROWS = 500;
const MADE_UP_ROWS = 392;
/** The scroll's speed, in pixels a second: about 70 rows a second, a brisk flick. */
const SPEED = 6000;

const ROW = "[data-testid=historys-view] [data-testid=history-row]";
const LIST = "[data-testid=historys-view] .history-list";

/** Mira signed in, on her TP transfers, all 500 rows. */
async function openHistory(run: BenchRun, page: Page): Promise<void> {
  await signInAsMira(page, run.addresses.app);
  await page.getByRole("tablist").getByRole("tab", { name: "Me" }).tap({ timeout: 30_000 });
  await page.getByTestId("profile-view").getByRole("button", { name: "TP transfers", exact: true }).tap();
  const list = page.locator(LIST);
  for (let shown = 0; shown < ROWS;) {
    await page.waitForFunction(
      `document.querySelectorAll(${JSON.stringify(ROW)}).length > ${shown}`,
      undefined,
      { timeout: 30_000 },
    );
    shown = await page.locator(ROW).count();
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  }
  if ((await page.locator(ROW).count()) !== ROWS) throw new Error(`the history did not show ${ROWS} rows`);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
}

/**
 * Scroll gestures over the list, as the browser's input synthesises them, until the list's end:
 * the wheel's, since its synthesised touch does not scroll a page in this headless browser (and
 * touch events sent one by one are too slow to scroll at a player's pace). Only the gestures'
 * frames are counted: what is left to scroll is read between them, as a read of the page within
 * the counted frames (the harness's script, the layout it asks for) dropped frames of its own.
 */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<FrameCount> {
  const list = await page.locator(LIST).elementHandle();
  const box = await list?.boundingBox();
  if (!list || !box) throw new Error("the history's list is not on screen");
  const left = () =>
    list.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);
  const counted: FrameCount = { dropped: 0, frames: 0, ms: 0 };
  for (let gestures = 0; gestures < 10; gestures++) {
    const distance = await left();
    if (distance <= 2) {
      await list.dispose();
      return counted;
    }
    const gesture = await countFrames(page, async () => {
      await cdp.send("Input.synthesizeScrollGesture", {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -distance,
        speed: SPEED,
        gestureSourceType: "mouse",
        preventFling: true,
      });
    });
    counted.dropped += gesture.dropped;
    counted.frames += gesture.frames;
    counted.ms += gesture.ms;
  }
  throw new Error(`the scrolling did not reach the end of the list (${await left()} px left)`);
}

export const historyScrollFigure: Figure = {
  name: `frames dropped scrolling through a history of ${ROWS} rows, CPU ${CPU_SLOWDOWN}x slower`,
  unit: "frames",
  budget: 0,
  reference: "frames dropped in the same page held still for as long",
  measure: async (run): Promise<Measurement> => {
    const control = new StandInControl(run.addresses.backend);
    await control.setSwitches({ historyRows: MADE_UP_ROWS });
    try {
      const page = await run.phonePage();
      await openHistory(run, page);
      const cdp = await page.context().newCDPSession(page);
      const moving = await scrollThrough(page, cdp);
      const still = await countFrames(page, () => page.waitForTimeout(moving.ms));
      await cdp.detach();
      return { value: moving.dropped, reference: still.dropped };
    } finally {
      await control.setSwitches({ historyRows: 0 });
    }
  },
};
