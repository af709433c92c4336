import type { Figure, Measurement } from "../figure";
import { pageScript } from "../pageScript";
import { CPU_SLOWDOWN, type BenchRun } from "../session";

// The time it takes the chat client to decode a page of 200 posts with their metadata (about
// 400 KB), as a page of the chat room's history arrives: lib/mattermost's lossless JSON reader
// and the record engine, through the type-name decoder. The budget holds for Chromium at full
// speed; the same work on the 4x slowed phone page is reported beside it. Its floor is the
// browser's own JSON.parse of the same text, in the same page, which keeps no number forms and
// makes no records.

const POSTS = 200;

const samples = new Map<number, string>();

const id = (prefix: string, i: number) =>
  `${prefix}${String(i).padStart(6, "0")}abcdefghijklmnopqrstu`.slice(0, 26);

/** The channel of the sample pages. */
export const SAMPLE_CHANNEL_ID = id("c", 1);

/**
 * Page `n` (from 0) of the chat room as the chat server writes it: 200 posts, each with embeds,
 * files and reactions, newest first.
 */
export function samplePage(n = 0): string {
  const cached = samples.get(n);
  if (cached) return cached;
  const order: string[] = [];
  const posts: Record<string, unknown> = {};
  for (let i = n * POSTS; i < (n + 1) * POSTS; i++) {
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
  const sample = JSON.stringify({
    order,
    posts,
    next_post_id: "",
    prev_post_id: id("p", (n + 1) * POSTS),
    has_next: true,
  });
  samples.set(n, sample);
  return sample;
}

// Sent as text: tsx's transform decorates functions with helpers the page does not have.
// The room decodes three pages in a row and every live post after them, so the figure is the
// steady state: the median of ten decodes after five that warm the code up. The client and its
// floor take turns, so that a busy moment of the machine meets both.
const MEASURE = `(() => {
  const { deserialize } = window.Mattermost;
  const client = () => {
    const page = deserialize(window.__page, "MmPostList");
    if (page.posts.size !== window.__posts || page.posts.get(page.order[0]).metadata.reactions.length !== 3)
      throw new Error("the page did not decode to its posts");
  };
  const floor = () => {
    if (Object.keys(JSON.parse(window.__page).posts).length !== window.__posts) throw new Error("no posts");
  };
  const timed = (decode) => {
    const start = performance.now();
    decode();
    return performance.now() - start;
  };
  const clientMs = [];
  const floorMs = [];
  for (let i = 0; i < 15; i++) {
    const c = timed(client);
    const f = timed(floor);
    if (i >= 5) {
      clientMs.push(c);
      floorMs.push(f);
    }
  }
  const median = (values) => {
    values.sort((a, b) => a - b);
    return (values[4] + values[5]) / 2;
  };
  return { value: median(clientMs), reference: median(floorMs) };
})()`;

async function measureDecoding(run: BenchRun, cpuSlowdown: number): Promise<Measurement> {
  const script = await pageScript("lib/mattermost/index.ts", "Mattermost");
  const page = await run.phonePage(cpuSlowdown);
  await page.goto(`${run.addresses.chat}/`);
  await page.addScriptTag({ content: script });
  await page.addScriptTag({
    content: `window.__page = ${JSON.stringify(samplePage())}; window.__posts = ${POSTS};`,
  });
  const measured = (await page.evaluate(MEASURE)) as Partial<Measurement> | null;
  if (typeof measured?.value !== "number" || typeof measured.reference !== "number")
    throw new Error("the page reported no decoding time");
  return { value: measured.value, reference: measured.reference };
}

const FLOOR = "the browser's own JSON.parse of the same text";

export const decodePostsFigure: Figure = {
  name: `decode a page of ${POSTS} posts (${Math.round(samplePage().length / 1000)} KB), CPU at full speed`,
  unit: "ms",
  budget: 8,
  reference: FLOOR,
  measure: (run) => measureDecoding(run, 1),
};

export const decodePostsSlowFigure: Figure = {
  name: `decode a page of ${POSTS} posts, CPU ${CPU_SLOWDOWN}x slower`,
  unit: "ms",
  reference: FLOOR,
  measure: (run) => measureDecoding(run, CPU_SLOWDOWN),
};
