import { MmConfig, type AnyRecordType, type ColumnSpec } from "../../lib/mattermost";
import type { Page } from "@playwright/test";
import type { Figure, Measurement } from "../figure";
import { pageScript } from "../pageScript";
import type { BenchRun } from "../session";

// The time the chat server client takes to turn the reply of a full server configuration (every
// section, every setting filled) into its MmConfig: the type-name decoder's lossless JSON
// reading and the records' readers, Chromium at full speed. The budget holds for a page that has
// decoded one before (the mean of a batch of decodes, collections included), beside the browser's
// own JSON.parse of the text; the first decode in a fresh page, still interpreted, is reported
// too.

/** A value of the column's kind, so that every setting of the sample is set. */
function settingValue(spec: ColumnSpec, index: number): unknown {
  switch (spec.kind) {
    case "text":
      return `${spec.key.toLowerCase()}-${index}.example`;
    case "integer":
      return 1000 + index * 7;
    case "bool":
      return index % 2 === 0;
    case "textList":
      return [`${spec.key}-1.internal:8075`, `${spec.key}-2.internal:8075`];
    case "nested":
      return filled(spec.of!() as AnyRecordType);
    default:
      throw new Error(`${spec.key}: no sample for a ${spec.kind} setting`);
  }
}

function filled(type: AnyRecordType): Record<string, unknown> {
  return Object.fromEntries(type.columns.map((spec, i) => [spec.key, settingValue(spec, i)]));
}

const CONFIG_REPLY = JSON.stringify(filled(MmConfig));

const BATCH = 50;
const TURNS = 5;

// Sent as text: tsx's transform decorates functions with helpers the page does not have.
const CHECK = `const { deserialize, encodeJson, MmConfig } = window.Mattermost;
  const decode = () => deserialize(window.__reply, "MmConfig");
  const check = (config) => {
    if (!(config instanceof MmConfig) || encodeJson(config) !== window.__reply) {
      throw new Error("the configuration did not decode to every section and setting");
    }
  };`;

const FIRST = `(() => {
  ${CHECK}
  const start = performance.now();
  const config = decode();
  const ms = performance.now() - start;
  check(config);
  return ms;
})()`;

// The client and its floor take turns, a batch each, so that a busy moment meets both.
const WARM = `(() => {
  ${CHECK}
  check(decode());
  const batch = (work) => {
    const start = performance.now();
    for (let i = 0; i < ${BATCH}; i++) work();
    return (performance.now() - start) / ${BATCH};
  };
  const clientMs = [];
  const floorMs = [];
  for (let turn = 0; turn < ${TURNS}; turn++) {
    clientMs.push(batch(decode));
    floorMs.push(batch(() => JSON.parse(window.__reply)));
  }
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { value: median(clientMs), reference: median(floorMs) };
})()`;

async function configPage(run: BenchRun): Promise<Page> {
  const script = await pageScript("lib/mattermost/index.ts", "Mattermost");
  const page = await run.phonePage(1);
  await page.goto(`${run.addresses.backend}/`);
  await page.addScriptTag({ content: script });
  await page.addScriptTag({ content: `window.__reply = ${JSON.stringify(CONFIG_REPLY)};` });
  return page;
}

async function measureWarm(run: BenchRun): Promise<Measurement> {
  const measured = (await (await configPage(run)).evaluate(WARM)) as Partial<Measurement> | null;
  if (typeof measured?.value !== "number" || typeof measured.reference !== "number")
    throw new Error("the page reported no decoding time");
  return { value: measured.value, reference: measured.reference };
}

async function measureFirst(run: BenchRun): Promise<number> {
  const ms: unknown = await (await configPage(run)).evaluate(FIRST);
  if (typeof ms !== "number") throw new Error("the page reported no decoding time");
  return ms;
}

const SIZE = `${(CONFIG_REPLY.length / 1024).toFixed(0)} KiB`;

export const decodeConfigFigure: Figure = {
  name: `decode a full server configuration (${SIZE}), CPU at full speed`,
  unit: "ms",
  budget: 3,
  reference: "the browser's JSON.parse of the same text",
  measure: measureWarm,
};

export const decodeConfigFirstFigure: Figure = {
  name: `decode a full server configuration (${SIZE}), first in a fresh page, CPU at full speed`,
  unit: "ms",
  measure: measureFirst,
};
