import { encipher, replyBody } from "../../devserver/backend/framing";
import { TEST_BODY_KEY } from "../../devserver/testKeys";
import type { Figure, Measurement } from "../figure";
import { pageScript } from "../pageScript";
import { CPU_SLOWDOWN, type BenchRun } from "../session";

// The time it takes to turn a 1 MB reply body into its JSON value: the client's own
// decodeReply (clean-up, WebCrypto deciphering, JSON decoding). The budget holds for Chromium at
// full speed; the same work on the 4x slowed phone page is reported beside it. Its floor is the
// browser's own steps alone on the clean wire text, in the same page: base64 to bytes
// (Uint8Array.fromBase64 where the browser has it), AES-CBC through WebCrypto, TextDecoder and
// JSON.parse.

const BODY_CHARS = 1 << 20;
const TIMED_CALLS = 9;

interface Sample {
  /** The reply body as the backend sends it. */
  body: string;
  /** The wire text inside it: what the floor starts from. */
  wire: string;
  rows: number;
}

let sample: Sample | undefined;

/** A history page whose reply body, framed as the backend frames it, is about 1 MB. */
function sampleReply(): Sample {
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
  const wire = encipher(JSON.stringify(envelope), TEST_BODY_KEY);
  sample = { body: replyBody(wire), wire, rows: rows.length };
  return sample;
}

// Sent as text: tsx's transform decorates functions with helpers the page does not have.
// The client and its floor take turns, so that a busy moment of the machine meets both.
const MEASURE = `(async () => {
  const { decodeReply } = window.Zorin;
  const fromBase64 = Uint8Array.fromBase64
    ? (text) => Uint8Array.fromBase64(text)
    : (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const decoder = new TextDecoder();
  const key = await crypto.subtle.importKey("raw", fromBase64(window.__key), "AES-CBC", false, ["decrypt"]);
  const floor = async () => {
    const iv = fromBase64(window.__wire.slice(0, 24));
    const plain = await crypto.subtle.decrypt({ name: "AES-CBC", iv }, key, fromBase64(window.__wire.slice(24)));
    return JSON.parse(decoder.decode(plain));
  };
  const client = () => decodeReply(window.__reply, window.__key);
  const timed = async (decode) => {
    const start = performance.now();
    const value = await decode();
    const ms = performance.now() - start;
    if (value.Data.Data.length !== window.__rows) throw new Error("the reply did not decode to its rows");
    return ms;
  };
  // The first calls import the key, which the app does once per run.
  await timed(client);
  await timed(floor);
  const clientMs = [];
  const floorMs = [];
  for (let i = 0; i < ${TIMED_CALLS}; i++) {
    clientMs.push(await timed(client));
    floorMs.push(await timed(floor));
  }
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { value: median(clientMs), reference: median(floorMs) };
})()`;

async function measureDecoding(run: BenchRun, cpuSlowdown: number): Promise<Measurement> {
  const script = await pageScript("lib/zorin/index.ts", "Zorin");
  const { body, wire, rows } = sampleReply();
  const page = await run.phonePage(cpuSlowdown);
  // A loopback page is a secure context, which WebCrypto needs; the stand-in answers it with 404.
  await page.goto(`${run.addresses.backend}/`);
  await page.addScriptTag({ content: script });
  await page.addScriptTag({
    content: `window.__reply = ${JSON.stringify(body)}; window.__wire = ${JSON.stringify(wire)}; window.__key = ${JSON.stringify(TEST_BODY_KEY)}; window.__rows = ${rows};`,
  });
  const measured = (await page.evaluate(MEASURE)) as Partial<Measurement> | null;
  if (typeof measured?.value !== "number" || typeof measured.reference !== "number")
    throw new Error("the page reported no decoding time");
  return { value: measured.value, reference: measured.reference };
}

const FLOOR = "the browser's own steps on the wire text (base64, AES-CBC, TextDecoder, JSON.parse)";

export const decodeReplyFigure: Figure = {
  name: "decode a 1 MB reply, CPU at full speed",
  unit: "ms",
  budget: 20,
  reference: FLOOR,
  ratioBudget: 1.3,
  measure: (run) => measureDecoding(run, 1),
};

export const decodeReplySlowFigure: Figure = {
  name: `decode a 1 MB reply, CPU ${CPU_SLOWDOWN}x slower`,
  unit: "ms",
  reference: FLOOR,
  ratioBudget: 1.3,
  measure: (run) => measureDecoding(run, CPU_SLOWDOWN),
};
