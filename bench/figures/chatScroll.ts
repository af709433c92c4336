import type { Page } from "@playwright/test";
import { StandInControl, type ChatLoggedRequest, type ChatSwitches } from "../../devserver/controlClient";
import { rivals } from "../../devserver/fixtures/battles";
import { CHAT_CHANNEL_ID } from "../../devserver/fixtures/chat";
import type { Figure } from "../figure";
import { DROPPED, WATCH_FRAMES } from "../frameCount";
import type { BenchRun } from "../session";
import { CPU_SLOWDOWN } from "../session";
import { signInAsMira } from "../signIn";

// The chat tab as a player sees it, in the app's production build at 4x CPU slowdown:
// - its 600 lines scrolled up and back with the wheel (a scroll gesture of the compositor), checked
//   to have moved, counting the frames that came later than one 60 Hz frame after the one before;
// - a posted line, from the websocket frame's arrival to the first frame painted with it.

const LINES = 600;
/** How far the fling goes each way, in pixels. */
const DISTANCE = 3000;
const MARKDOWN = [
  "Who is **Reef Runner**? Top of the board again :tada:",
  "gg :fire: see you at the *tables*",
  "- one\n- two\n- three",
  "> the wheel gave me 50 Vexa",
  "check `the lobby` and [the rules](https://quentora.example/rules)",
];

/** Posts a full history of lines: the three pages the room loads are all of them. */
async function fillRoom(chat: StandInControl<ChatLoggedRequest, ChatSwitches>): Promise<void> {
  for (let i = 0; i < LINES; i++)
    await chat.post(CHAT_CHANNEL_ID, rivals[i % rivals.length].matterUserId, MARKDOWN[i % MARKDOWN.length]);
}

// Marks the arrival of every "posted" frame, before the app's own handler runs.
const MARK_POSTED = `(() => {
  const Native = window.WebSocket;
  window.__posted = [];
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        if (typeof event.data === "string" && event.data.includes('"event":"posted"')) window.__posted.push(performance.now());
      });
    }
  };
})()`;

/**
 * From the last "posted" frame's arrival to the end of the first frame that paints a line with
 * `text`: the frame whose animation callbacks find it in the page, ended (painted) by the time a
 * task queued from those callbacks runs.
 */
function paintedScript(text: string): string {
  return `new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error("the posted line was not drawn within 10 s")), 10000);
  const check = () => {
    const newest = document.querySelector("[data-testid=chat-line]");
    if (!newest || !newest.textContent.includes(${JSON.stringify(text)})) return requestAnimationFrame(check);
    setTimeout(() => {
      clearTimeout(timer);
      resolve(performance.now() - window.__posted.at(-1));
    });
  };
  requestAnimationFrame(check);
})`;
}

interface OpenRoom {
  page: Page;
  chat: StandInControl<ChatLoggedRequest, ChatSwitches>;
}

const filled = new WeakSet<object>();

/** A player on the chat tab with its 600 lines in. */
async function openRoom(run: BenchRun): Promise<OpenRoom> {
  const chat = new StandInControl<ChatLoggedRequest, ChatSwitches>(run.addresses.chat);
  if (!filled.has(run.addresses)) {
    await fillRoom(chat);
    filled.add(run.addresses);
  }
  const page = await run.phonePage();
  await page.addInitScript(MARK_POSTED);
  await signInAsMira(page, run.addresses.app);
  await page.getByTestId("main-shell").waitFor({ state: "attached", timeout: 30_000 });
  // The start's dialogs (the day's events, the tutorial) go with the system back, one by one.
  const chatTab = page.getByRole("tab", { name: "Chat" });
  for (let tries = 0; ; tries++) {
    if (
      await chatTab.tap({ timeout: 2000 }).then(
        () => true,
        () => false,
      )
    )
      break;
    if (tries === 20) throw new Error("the tab bar did not come free");
    if ((await page.locator(".tk-barrier").count()) > 0) await page.goBack();
    await page.waitForTimeout(500);
  }
  await page.waitForFunction(
    (count) => document.querySelectorAll("[data-testid=chat-line]").length >= count,
    LINES,
    { timeout: 60_000 },
  );
  // The authors' names and pictures come in once per author; let them settle.
  await page.waitForTimeout(2000);
  return { page, chat };
}

/** How far the list is scrolled up from its newest line (its scroll offset runs negative upwards). */
const scrolledUp = (page: Page) => page.getByTestId("chat-lines").evaluate((list) => -list.scrollTop);

async function droppedFrames(run: BenchRun): Promise<number> {
  const { page } = await openRoom(run);
  const list = await page.getByTestId("chat-lines").boundingBox();
  if (!list) throw new Error("the room's list is not on screen");
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(WATCH_FRAMES);
  // Up through the history and back down, 3 000 px each way, by the browser's wheel gesture:
  // its synthesised touch does not scroll a page in this headless browser. Each way must move
  // the list, or the frames counted are those of a list held still.
  let at = await scrolledUp(page);
  for (const yDistance of [DISTANCE, -DISTANCE]) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round(list.x + list.width / 2),
      y: Math.round(list.y + list.height / 2),
      yDistance,
      speed: 1500,
      gestureSourceType: "mouse",
      preventFling: true,
    });
    const now = await scrolledUp(page);
    if (Math.abs(now - at) < DISTANCE / 2)
      throw new Error(`the gesture moved the list ${Math.round(now - at)} px, not about ${yDistance}`);
    at = now;
  }
  const { dropped, frames } = (await page.evaluate(DROPPED)) as { dropped: number; frames: number };
  if (frames < 60) throw new Error("the scroll gave too few frames to count");
  return dropped;
}

async function postedPaintMs(run: BenchRun): Promise<number> {
  const { page, chat } = await openRoom(run);
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const text = `bench line ${Date.now()} ${i}`;
    const painted = page.evaluate(paintedScript(text));
    await chat.post(CHAT_CHANNEL_ID, rivals[i % rivals.length].matterUserId, `${text} **with** :tada:`);
    times.push((await painted) as number);
    await page.waitForTimeout(300);
  }
  times.sort((a, b) => a - b);
  return times[3];
}

export const chatScrollFigure: Figure = {
  name: `frames dropped scrolling the chat room's ${LINES} lines up and back, CPU ${CPU_SLOWDOWN}x slower`,
  unit: "frames",
  budget: 6,
  measure: droppedFrames,
};

export const chatPaintFigure: Figure = {
  name: `a posted line painted, from its frame's arrival, with ${LINES} lines shown, CPU ${CPU_SLOWDOWN}x slower`,
  unit: "ms",
  budget: 100,
  measure: postedPaintMs,
};
