/// <reference types="vitest/config" />
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { TEST_APP_KEY, TEST_BODY_KEY } from "./devserver/testKeys.ts";
import { DEFAULT_PORTS, GATEWAY_PATH } from "./devserver/ports.ts";
import { BUILD_FOLDERS } from "./e2e/harness/paths.ts";
import {
  infoPageSettings,
  STAND_IN_REFERRAL_LINK_HOST,
  STAND_IN_SUPPORT_EMAIL,
} from "./devserver/game/infoPages.ts";
import { CHAT_CHANNEL_ID, NOTICE_CHANNEL_ID, NOTICE_PUBLISHER_IDS } from "./devserver/fixtures/chatIds.ts";
import { checkProductionSettings } from "./scripts/requiredSettings.ts";
import { eagerCompile } from "./scripts/eagerCompile.ts";

/**
 * Resolved from this module's own address, so it does not depend on the folder the command is
 * started in.
 */
const projectRoot = fileURLToPath(new URL(".", import.meta.url));
/** Besides the entry, what every start runs before the lobby shows: the tab shell with the lobby. */
const STARTED_EVERY_TIME = ["src/app/mainBottomBarWidget.tsx"];

export default defineConfig(({ command, mode }) => {
  if (command === "build" && mode === "production")
    checkProductionSettings(loadEnv(mode, process.cwd(), "VITE_"));
  if (mode !== "production") {
    // Development and tests talk to the local stand-ins with test keys unless told otherwise.
    const local = (port: number) => `http://127.0.0.1:${port}`;
    // Fills a name only when it is unset; one set to an empty string stays empty. An override has
    // to be in the process environment by the time this function runs.
    process.env.VITE_APP_KEY ??= TEST_APP_KEY;
    process.env.VITE_BODY_KEY ??= TEST_BODY_KEY;
    process.env.VITE_MAIN_BACKEND ??= local(DEFAULT_PORTS.backend);
    process.env.VITE_DEMO_BACKEND ??= local(DEFAULT_PORTS.backend);
    process.env.VITE_CHAT_SERVER ??= local(DEFAULT_PORTS.chat);
    process.env.VITE_CHAT_CHANNEL_ID ??= CHAT_CHANNEL_ID;
    process.env.VITE_NOTICE_CHANNEL_ID ??= NOTICE_CHANNEL_ID;
    // Environment values are strings, so the list of ids travels as one comma-separated value.
    process.env.VITE_NOTICE_PUBLISHER_IDS ??= NOTICE_PUBLISHER_IDS.join(",");
    // The path is appended directly to the port, so it has to bring its own leading slash.
    process.env.VITE_COLLECTIBLE_GATEWAY ??= `${local(DEFAULT_PORTS.backend)}${GATEWAY_PATH}`;
    // The setting names come from the keys of the returned object, so a page added there gets its
    // default here without a change.
    for (const [name, address] of Object.entries(infoPageSettings(local(DEFAULT_PORTS.game))))
      process.env[name] ??= address;
    process.env.VITE_SUPPORT_EMAIL ??= STAND_IN_SUPPORT_EMAIL;
    process.env.VITE_REFERRAL_LINK_HOST ??= STAND_IN_REFERRAL_LINK_HOST;
  }
  // With test globals on, the tests use describe, expect and vi without importing them. Mocks are
  // restored between tests, so a spy such as the one on goBack needs no cleanup of its own.
  return {
    plugins: [react(), eagerCompile(projectRoot, STARTED_EVERY_TIME)],
    server: {
      // Builds of the journeys and the benchmark land in the tree; their pages must not reload an
      // open development page.
      watch: {
        ignored: [...Object.values(BUILD_FOLDERS), "dist", "test-results", "playwright-report"].map(
          (folder) => `**/${folder}/**`,
        ),
      },
    },
    build: { target: "es2022", sourcemap: false },
    test: {
      environment: "jsdom",
      globals: true,
      include: [
        "src/**/*.test.{ts,tsx}",
        "lib/**/*.test.ts",
        "devserver/**/*.test.ts",
        "scripts/**/*.test.ts",
        "bench/**/*.test.ts",
      ],
      setupFiles: ["src/test/setup.ts"],
      restoreMocks: true,
    },
  };
});
