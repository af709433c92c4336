import type { Figure, Measurement } from "../figure";
import { pageScript } from "../pageScript";
import type { BenchRun } from "../session";
import { CPU_SLOWDOWN } from "../session";
import { SAMPLE_CHANNEL_ID, samplePage } from "./decodePosts";

// The chat room's two hot paths, in the room's own state class (bench/appPages/chatRoom.ts):
// - a "posted" frame from the websocket to the front of the room's lines, with 600 lines shown:
//   the frame's parse, the post's decode, the filter and the insert;
// - the history: three pages of 200 posts fetched (from the page itself), decoded and turned
//   into 600 lines, as the room loads them.
// The references are the browser's own JSON.parse of the same texts, in the same page.

const PAGES = [0, 1, 2].map((n) => samplePage(n));

/** A posted frame of a new post like the pages' posts (with its metadata), as the server sends it. */
function postedFrame(i: number): string {
  const page = JSON.parse(PAGES[0]) as { order: string[]; posts: Record<string, Record<string, unknown>> };
  const post: Record<string, unknown> = {
    ...page.posts[page.order[i % 200]],
    id: `live${String(i).padStart(22, "0")}`,
  };
  return JSON.stringify({
    event: "posted",
    data: { post: JSON.stringify(post), mentions: JSON.stringify([post.user_id]), sender_name: "@player" },
    broadcast: { channel_id: SAMPLE_CHANNEL_ID },
    seq: i + 1,
  });
}

const FRAMES = Array.from({ length: 25 }, (_, i) => postedFrame(i));

// Sent as text: tsx's transform decorates functions with helpers the page does not have.
const MEASURE_POSTED = `(async () => {
  const { openRoom, serveHistory } = window.ChatRoom;
  serveHistory(window.__pages);
  const { room, socket } = await openRoom(window.__channel);
  await room.getHistory();
  if (room.lines.length !== 600) throw new Error("the history did not load");
  const clientMs = [];
  const floorMs = [];
  window.__frames.forEach((frame, i) => {
    const start = performance.now();
    socket.onmessage({ data: frame });
    const end = performance.now();
    if (!room.lines[0].postId.startsWith("live") || room.lines.length !== 600) throw new Error("no line");
    const floorStart = performance.now();
    JSON.parse(JSON.parse(frame).data.post);
    const floorEnd = performance.now();
    if (i >= 5) {
      clientMs.push(end - start);
      floorMs.push(floorEnd - floorStart);
    }
  });
  const median = (values) => {
    values.sort((a, b) => a - b);
    return (values[9] + values[10]) / 2;
  };
  return { value: median(clientMs), reference: median(floorMs) };
})()`;

const MEASURE_HISTORY = `(async () => {
  const { openRoom, serveHistory } = window.ChatRoom;
  serveHistory(window.__pages);
  const { room } = await openRoom(window.__channel);
  const clientMs = [];
  const floorMs = [];
  for (let i = 0; i < 10; i++) {
    const start = performance.now();
    await room.getHistory();
    const end = performance.now();
    if (room.lines.length !== 600) throw new Error("the history did not load 600 lines");
    const floorStart = performance.now();
    for (const page of window.__pages) JSON.parse(page);
    const floorEnd = performance.now();
    if (i >= 3) {
      clientMs.push(end - start);
      floorMs.push(floorEnd - floorStart);
    }
  }
  const median = (values) => values.sort((a, b) => a - b)[3];
  return { value: median(clientMs), reference: median(floorMs) };
})()`;

async function measure(run: BenchRun, script: string, cpuSlowdown: number): Promise<Measurement> {
  const room = await pageScript("bench/appPages/chatRoom.ts", "ChatRoom");
  const page = await run.phonePage(cpuSlowdown);
  await page.goto(`${run.addresses.chat}/`);
  await page.addScriptTag({
    content: `window.__pages = ${JSON.stringify(PAGES)}; window.__frames = ${JSON.stringify(FRAMES)}; window.__channel = ${JSON.stringify(SAMPLE_CHANNEL_ID)};`,
  });
  await page.addScriptTag({ content: room });
  const measured = (await page.evaluate(script)) as Partial<Measurement> | null;
  if (typeof measured?.value !== "number" || typeof measured.reference !== "number")
    throw new Error("the page reported no chat room time");
  return { value: measured.value, reference: measured.reference };
}

const FLOOR = "the browser's own JSON.parse of the same text";

export const chatPostedFigure: Figure = {
  name: `a posted frame to the front of the room's 600 lines, CPU ${CPU_SLOWDOWN}x slower`,
  unit: "ms",
  budget: 5,
  reference: FLOOR,
  measure: (run) => measure(run, MEASURE_POSTED, CPU_SLOWDOWN),
};

export const chatHistoryFigure: Figure = {
  name: "the room's history: 3 pages of 200 posts to 600 lines, CPU at full speed",
  unit: "ms",
  budget: 40,
  reference: FLOOR,
  measure: (run) => measure(run, MEASURE_HISTORY, 1),
};
