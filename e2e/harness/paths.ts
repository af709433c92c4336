import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** Where the journeys and the benchmark build the app, inside the tree; the dev server keeps out. */
export const BUILD_FOLDERS = { journeys: ".e2e", bench: ".bench" } as const;
