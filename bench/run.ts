// npm run bench: the app's production build against the stand-ins, in headless Chromium
// at the phone viewport with the CPU slowed 4x; each figure the median of five runs.
// `npm run bench -- chat history` runs only the figures whose names hold one of the words
// ("memory": only the memory cycles). Timings are
// also given as a ratio to a reference measured in the same page, which a busy machine moves
// alike. Then, once, what long sessions of game pages and chat overlays leave in memory.
// It reports; it does not fail on a budget.
import { chromium } from "@playwright/test";
import { startAppUnderTest } from "../e2e/harness/appUnderTest";
import { CHROMIUM_ARGS, findChromium } from "../e2e/harness/chromium";
import { BUILD_FOLDERS } from "../e2e/harness/paths";
import { formatTable, type Figure, type FigureResults } from "./figure";
import { chatHistoryFigure, chatPostedFigure } from "./figures/chatRoom";
import { chatPaintFigure, chatScrollFigure } from "./figures/chatScroll";
import { decodeConfigFigure, decodeConfigFirstFigure } from "./figures/decodeConfig";
import { decodePostsFigure, decodePostsSlowFigure } from "./figures/decodePosts";
import { decodeReplyFigure, decodeReplySlowFigure } from "./figures/decodeReply";
import { firstScreenFigures } from "./figures/firstScreen";
import { guestToLobbyFigure } from "./figures/guestToLobby";
import { historyScrollFigure } from "./figures/historyScroll";
import { CYCLES, formatMemoryCycles, measureMemoryCycles } from "./figures/memoryCycles";
import { storeTabFigure } from "./figures/storeTab";
import { BenchRun, CPU_SLOWDOWN } from "./session";

/** BENCH_RUNS=3 for a quicker look at a figure. */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error("BENCH_RUNS must be a whole number above 0");

// New figures: a module under figures/ and an entry here.
const allFigures: Figure[] = [
  ...firstScreenFigures,
  guestToLobbyFigure,
  storeTabFigure,
  decodeReplyFigure,
  decodeReplySlowFigure,
  decodeConfigFigure,
  decodeConfigFirstFigure,
  decodePostsFigure,
  decodePostsSlowFigure,
  chatPostedFigure,
  chatHistoryFigure,
  chatScrollFigure,
  chatPaintFigure,
  historyScrollFigure,
];

const words = process.argv.slice(2).map((word) => word.toLowerCase());
const figures =
  words.length === 0
    ? allFigures
    : allFigures.filter(({ name }) => words.some((word) => name.toLowerCase().includes(word)));
const memoryAsked = words.length === 0 || words.includes("memory");
if (figures.length === 0 && !memoryAsked)
  throw new Error(`no figure's name holds any of: ${words.join(", ")}`);

const executablePath = findChromium();
console.log("building the app against the stand-ins...");
const app = await startAppUnderTest({ outDir: `${BUILD_FOLDERS.bench}/dist` });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
  const results: FigureResults[] = figures.map((figure) => ({ figure, values: [], references: [] }));
  for (let i = 1; i <= RUNS && figures.length > 0; i++) {
    console.log(`run ${i} of ${RUNS}`);
    const run = new BenchRun(browser, app.addresses);
    try {
      for (const result of results) {
        const measured = await result.figure.measure(run);
        if (typeof measured === "number") {
          result.values.push(measured);
        } else {
          result.values.push(measured.value);
          result.references.push(measured.reference);
        }
      }
    } finally {
      await run.close();
    }
  }
  if (figures.length > 0) {
    console.log(
      `\nmedian of ${RUNS} runs, 390x844 phone viewport, CPU ${CPU_SLOWDOWN}x slower unless a figure says otherwise\n`,
    );
    console.log(formatTable(results));
  }
  if (memoryAsked) {
    console.log(`\nmemory over ${CYCLES} cycles of each, one run\n`);
    console.log(formatMemoryCycles(await measureMemoryCycles(browser, app.addresses)));
  }
} finally {
  await browser.close();
  await app.stop();
}
