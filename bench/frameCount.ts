import type { Page } from "@playwright/test";

// Frames a page draws, counted from requestAnimationFrame: a frame that comes two frame times
// after the one before it means one frame dropped (three, two dropped, and so on).

const FRAME_MS = 1000 / 60;

// Sent as text: tsx's transform decorates functions with helpers the page does not have.
export const WATCH_FRAMES = `(() => {
  window.__frames = [];
  const tick = (t) => { window.__frames.push(t); if (!window.__stopFrames) requestAnimationFrame(tick); };
  window.__stopFrames = false;
  requestAnimationFrame(tick);
})()`;

/** Stops the count and gives the frames dropped, the frames drawn and the time they spanned. */
export const DROPPED = `(() => {
  window.__stopFrames = true;
  const frames = window.__frames;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / ${FRAME_MS}) - 1);
  return { dropped, frames: frames.length, ms: frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0 };
})()`;

export interface FrameCount {
  dropped: number;
  frames: number;
  ms: number;
}

/** The frames of `page` while `during` runs. */
export async function countFrames(page: Page, during: () => Promise<void>): Promise<FrameCount> {
  await page.evaluate(WATCH_FRAMES);
  await during();
  const counted = (await page.evaluate(DROPPED)) as Partial<FrameCount> | null;
  if (
    typeof counted?.dropped !== "number" ||
    typeof counted.frames !== "number" ||
    typeof counted.ms !== "number"
  )
    throw new Error("the page reported no frames");
  return { dropped: counted.dropped, frames: counted.frames, ms: counted.ms };
}
