import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { build } from "vite";
import { repoRoot } from "../../e2e/harness/paths";
import type { Figure } from "../figure";
import { CPU_SLOWDOWN, type BenchRun } from "../session";

// The time it takes the chat client to decode a page of 200 posts with their metadata (about
// 400 KB), as a page of the chat room's history arrives: lib/mattermost's lossless JSON reader
// and the record engine, through the type-name decoder. The budget holds for Chromium at full
// speed; the same work on the 4x slowed phone page is reported beside it.

const POSTS = 200;
const OUT_DIR = resolve(repoRoot, ".bench/mattermost");

let bundle: Promise<string> | undefined;
let sample: string | undefined;

/** lib/mattermost as one script that puts the library on `window.Mattermost`; built once per bench. */
function mattermostBundle(): Promise<string> {
  bundle ??= (async () => {
    await build({
      root: repoRoot,
      configFile: false,
      logLevel: "warn",
      build: {
        outDir: OUT_DIR,
        emptyOutDir: true,
        target: "es2022",
        lib: {
          entry: resolve(repoRoot, "lib/mattermost/index.ts"),
          formats: ["iife"],
          name: "Mattermost",
          fileName: () => "mattermost.js",
        },
      },
    });
    return readFile(resolve(OUT_DIR, "mattermost.js"), "utf8");
  })();
  return bundle;
}

const id = (prefix: string, i: number) =>
  `${prefix}${String(i).padStart(6, "0")}abcdefghijklmnopqrstu`.slice(0, 26);

/** A page of the chat room as the chat server writes it: 200 posts, each with embeds, files and reactions. */
function samplePage(): string {
  if (sample) return sample;
  const order: string[] = [];
  const posts: Record<string, unknown> = {};
  for (let i = 0; i < POSTS; i++) {
    const postId = id("p", i);
    const userId = id("u", i % 17);
    const at = 1_700_000_000_000 + i * 61_000;
    order.push(postId);
    posts[postId] = {
      id: postId,
      create_at: at,
      update_at: at + 5,
      edit_at: 0,
      delete_at: 0,
      is_pinned: false,
      user_id: userId,
      channel_id: id("c", 1),
      root_id: "",
      original_id: "",
      message: `Line ${i}: good luck at the tables tonight, see you in the battle lobby! :tada: 喬納斯 "quoted" \\ ok`,
      type: "",
      props: { username: `player_${i}`, from_bot: "false", disable_group_highlight: true, score: 12.5 },
      hashtags: "",
      file_ids: [id("f", i)],
      pending_post_id: "",
      reply_count: 0,
      metadata: {
        embeds: [
          {
            type: "opengraph",
            url: `https://news.example/article/${i}`,
            data: {
              type: "article",
              url: `https://news.example/article/${i}`,
              title: `Weekly battle results ${i}`,
              description: "The winners of this week's battles and what they took home.",
              site_name: "News",
              images: [{ url: "https://news.example/i.png", width: 1200, height: 630 }],
            },
          },
        ],
        emojis: [
          {
            id: id("e", i),
            creator_id: userId,
            name: `party_${i}`,
            create_at: at,
            update_at: at,
            delete_at: 0,
          },
        ],
        files: [
          {
            id: id("f", i),
            user_id: userId,
            post_id: postId,
            create_at: at,
            update_at: at,
            delete_at: 0,
            name: `screenshot-${i}.png`,
            extension: "png",
            size: 183_344 + i,
            mime_type: "image/png",
            width: 1080,
            height: 2340,
            has_preview_image: true,
            mini_preview:
              "/9j/2wCEAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRQ=",
          },
        ],
        images: { "https://news.example/i.png": { width: 1200, height: 630, format: "png", frame_count: 0 } },
        reactions: ["thumbsup", "heart", "fire"].map((emoji, k) => ({
          user_id: id("u", (i + k + 1) % 17),
          post_id: postId,
          emoji_name: emoji,
          create_at: at + (k + 1) * 1000,
        })),
      },
    };
  }
  sample = JSON.stringify({ order, posts, next_post_id: "", prev_post_id: id("p", POSTS), has_next: true });
  return sample;
}

// The room decodes three pages in a row and every live post after them, so the figure is the
// steady state: the median of ten decodes after five that warm the code up.
const MEASURE = `(() => {
  const { deserialize } = window.Mattermost;
  const times = [];
  for (let i = 0; i < 15; i++) {
    const start = performance.now();
    const page = deserialize(window.__page, "MmPostList");
    const ms = performance.now() - start;
    if (page.posts.size !== window.__posts || page.posts.get(page.order[0]).metadata.reactions.length !== 3)
      throw new Error("the page did not decode to its posts");
    if (i >= 5) times.push(ms);
  }
  times.sort((a, b) => a - b);
  return (times[4] + times[5]) / 2;
})()`;

async function measureDecoding(run: BenchRun, cpuSlowdown: number): Promise<number> {
  const script = await mattermostBundle();
  const page = await run.phonePage(cpuSlowdown);
  await page.goto(`${run.addresses.chat}/`);
  await page.addScriptTag({ content: script });
  await page.addScriptTag({
    content: `window.__page = ${JSON.stringify(samplePage())}; window.__posts = ${POSTS};`,
  });
  const ms: unknown = await page.evaluate(MEASURE);
  if (typeof ms !== "number") throw new Error("the page reported no decoding time");
  return ms;
}

export const decodePostsFigure: Figure = {
  name: `decode a page of ${POSTS} posts (${Math.round(samplePage().length / 1000)} KB), CPU at full speed`,
  unit: "ms",
  budget: 8,
  measure: (run) => measureDecoding(run, 1),
};

export const decodePostsSlowFigure: Figure = {
  name: `decode a page of ${POSTS} posts, CPU ${CPU_SLOWDOWN}x slower`,
  unit: "ms",
  measure: (run) => measureDecoding(run, CPU_SLOWDOWN),
};
