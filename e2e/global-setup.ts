import { rm } from "node:fs/promises";
import { resolve } from "node:path";
import { ADDRESSES_ENV, startAppUnderTest } from "./harness/appUnderTest";
import { BUILD_FOLDERS, repoRoot } from "./harness/paths";
import { scanSummary, SECRETS_SCAN_DIR_ENV } from "./secretsScan";

// One set of stand-ins and one production build for the whole run. Workers see the
// addresses through the environment; each test works in its own stand-in scope (fixtures.ts).
// Each run builds into a folder of its own, so two runs side by side never serve each other's files.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = `${BUILD_FOLDERS.journeys}/dist-${process.pid}`;
  const app = await startAppUnderTest({ outDir });
  process.env[ADDRESSES_ENV] = JSON.stringify(app.addresses);
  const scanDir = resolve(repoRoot, `${BUILD_FOLDERS.journeys}/secrets-${process.pid}`);
  process.env[SECRETS_SCAN_DIR_ENV] = scanDir;
  return async () => {
    console.log(scanSummary(scanDir));
    await app.stop();
    await rm(resolve(repoRoot, outDir), { recursive: true, force: true });
    await rm(scanDir, { recursive: true, force: true });
  };
}
