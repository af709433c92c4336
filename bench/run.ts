// npm run bench: the app's production build against the stand-ins, in headless Chromium
// at the phone viewport with the CPU slowed 4x; each figure the median of five runs.
// It reports; it does not fail on a budget.
import { chromium } from "@playwright/test";
import { startAppUnderTest } from "../e2e/harness/appUnderTest";
import { CHROMIUM_ARGS, findChromium } from "../e2e/harness/chromium";
import { formatTable, type Figure } from "./figure";
import { decodeReplyFigure, decodeReplySlowFigure } from "./figures/decodeReply";
import { firstScreenFigures } from "./figures/firstScreen";
import { guestToLobbyFigure } from "./figures/guestToLobby";
import { BenchRun, CPU_SLOWDOWN } from "./session";

const RUNS = 5;

// New figures: a module under figures/ and an entry here.
const figures: Figure[] = [
  ...firstScreenFigures,
  guestToLobbyFigure,
  decodeReplyFigure,
  decodeReplySlowFigure,
];

const executablePath = findChromium();
console.log("building the app against the stand-ins...");
const app = await startAppUnderTest({ outDir: ".bench/dist" });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
  const values = new Map<Figure, number[]>(figures.map((f) => [f, []]));
  for (let i = 1; i <= RUNS; i++) {
    console.log(`run ${i} of ${RUNS}`);
    const run = new BenchRun(browser, app.addresses);
    try {
      for (const figure of figures) values.get(figure)?.push(await figure.measure(run));
    } finally {
      await run.close();
    }
  }
  console.log(
    `\nmedian of ${RUNS} runs, 390x844 phone viewport, CPU ${CPU_SLOWDOWN}x slower unless a figure says otherwise\n`,
  );
  console.log(formatTable(figures.map((figure) => ({ figure, values: values.get(figure) ?? [] }))));
} finally {
  await browser.close();
  await app.stop();
}
