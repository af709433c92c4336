/*
 * Takes script size, style size and first paint from the run's first-screen result, scaling bytes
 * to KiB and milliseconds to seconds.
 */
import type { Figure } from "../figure";

export const firstScreenFigures: Figure[] = [
  {
    name: "first-screen JavaScript (gzip)",
    unit: "KiB",
    budget: 120,
    // 122,880 bytes give 120, exactly the budget.
    measure: async (run) => (await run.firstScreen()).scriptGzipBytes / 1024,
  },
  {
    name: "first-screen CSS (gzip)",
    unit: "KiB",
    measure: async (run) => (await run.firstScreen()).styleGzipBytes / 1024,
  },
  {
    name: "first-screen first paint",
    unit: "s",
    budget: 1.0,
    measure: async (run) => (await run.firstScreen()).firstPaintMs / 1000,
  },
];
