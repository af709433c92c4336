import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { build } from "vite";
import { encipher, replyBody } from "../../devserver/backend/framing";
import { TEST_BODY_KEY } from "../../devserver/testKeys";
import { repoRoot } from "../../e2e/harness/paths";
import type { Figure } from "../figure";
import { CPU_SLOWDOWN, type BenchRun } from "../session";

// The time it takes to turn a 1 MB reply body into its JSON value: the client's own
// decodeReply (clean-up, WebCrypto deciphering, JSON decoding). The budget holds for Chromium at
// full speed; the same work on the 4x slowed phone page is reported beside it.

const BODY_CHARS = 1 << 20;
const OUT_DIR = resolve(repoRoot, ".bench/zorin");

let bundle: Promise<string> | undefined;
let sample: { body: string; rows: number } | undefined;

/** lib/zorin as one script that puts the library on `window.Zorin`; built once per bench. */
function zorinBundle(): Promise<string> {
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
          entry: resolve(repoRoot, "lib/zorin/index.ts"),
          formats: ["iife"],
          name: "Zorin",
          fileName: () => "zorin.js",
        },
      },
    });
    return readFile(resolve(OUT_DIR, "zorin.js"), "utf8");
  })();
  return bundle;
}

/** A history page whose reply body, framed as the backend frames it, is about 1 MB. */
function sampleReply(): { body: string; rows: number } {
  if (sample) return sample;
  const rows: Record<string, unknown>[] = [];
  const envelope = { Code: 1, Msg: "success", Data: { Total: 0, Per_page: 0, Current_page: 1, Data: rows } };
  // Base64 makes the text 4/3 as long; the escaped slashes add a little more.
  while (JSON.stringify(envelope).length < (BODY_CHARS * 3) / 4 - 200) {
    const i = rows.length;
    rows.push({
      T_id: `tpt-${1_700_000_000 + i}`,
      Make_time: 1_700_000_000 + i * 60,
      Amount: (i * 1.25).toFixed(2),
      From_name: "Mira",
      To_name: "Jonas / 喬納斯",
      Status: "success",
    });
  }
  envelope.Data.Total = envelope.Data.Per_page = rows.length;
  sample = { body: replyBody(encipher(JSON.stringify(envelope), TEST_BODY_KEY)), rows: rows.length };
  return sample;
}

const MEASURE = `(async () => {
  const { decodeReply } = window.Zorin;
  // The first call imports the key, which the app does once per run.
  await decodeReply(window.__reply, window.__key);
  const start = performance.now();
  const value = await decodeReply(window.__reply, window.__key);
  const ms = performance.now() - start;
  if (value.Data.Data.length !== window.__rows) throw new Error("the reply did not decode to its rows");
  return ms;
})()`;

async function measureDecoding(run: BenchRun, cpuSlowdown: number): Promise<number> {
  const script = await zorinBundle();
  const { body, rows } = sampleReply();
  const page = await run.phonePage(cpuSlowdown);
  // A loopback page is a secure context, which WebCrypto needs; the stand-in answers it with 404.
  await page.goto(`${run.addresses.backend}/`);
  await page.addScriptTag({ content: script });
  await page.addScriptTag({
    content: `window.__reply = ${JSON.stringify(body)}; window.__key = ${JSON.stringify(TEST_BODY_KEY)}; window.__rows = ${rows};`,
  });
  const ms: unknown = await page.evaluate(MEASURE);
  if (typeof ms !== "number") throw new Error("the page reported no decoding time");
  return ms;
}

export const decodeReplyFigure: Figure = {
  name: "decode a 1 MB reply, CPU at full speed",
  unit: "ms",
  budget: 20,
  measure: (run) => measureDecoding(run, 1),
};

export const decodeReplySlowFigure: Figure = {
  name: `decode a 1 MB reply, CPU ${CPU_SLOWDOWN}x slower`,
  unit: "ms",
  measure: (run) => measureDecoding(run, CPU_SLOWDOWN),
};
