import { rm } from "node:fs/promises";
import { resolve } from "node:path";
import { ADDRESSES_ENV, startAppUnderTest } from "./harness/appUnderTest";
import { BUILD_FOLDERS, repoRoot } from "./harness/paths";

// One set of stand-ins and one production build for the whole run. Workers see the
// addresses through the environment; each test works in its own stand-in scope (fixtures.ts).
// Each run builds into a folder of its own, so two runs side by side never serve each other's files.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = `${BUILD_FOLDERS.journeys}/dist-${process.pid}`;
  const app = await startAppUnderTest({ outDir });
  process.env[ADDRESSES_ENV] = JSON.stringify(app.addresses);
  return async () => {
    await app.stop();
    await rm(resolve(repoRoot, outDir), { recursive: true, force: true });
  };
}
