import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium, PHONE } from "./e2e/harness/chromium";

// Fails at once, with its message, when no Chromium can be found.
const executablePath = findChromium();

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./e2e/global-setup.ts",
  outputDir: "test-results",
  // Every test has its own stand-in scope (e2e/fixtures.ts), so parallel workers cannot meet.
  fullyParallel: true,
  workers: 3,
  retries: 0,
  forbidOnly: true,
  reporter: "list",
  // Generous: a loaded CI machine builds, starts and throttles slowly.
  timeout: 60_000,
  globalTimeout: 20 * 60_000,
  expect: { timeout: 15_000 },
  use: {
    browserName: "chromium",
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    ...PHONE,
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: "retain-on-failure",
  },
});
