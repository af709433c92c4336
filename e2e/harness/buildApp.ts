import { resolve } from "node:path";
import { build } from "vite";
import { CHAT_CHANNEL_ID, NOTICE_CHANNEL_ID, NOTICE_PUBLISHER_IDS } from "../../devserver/fixtures/chatIds";
import {
  infoPageSettings,
  STAND_IN_REFERRAL_LINK_HOST,
  STAND_IN_SUPPORT_EMAIL,
} from "../../devserver/game/infoPages";
import { TEST_APP_KEY, TEST_BODY_KEY } from "../../devserver/testKeys";
import { repoRoot } from "./paths";

/**
 * How long the journeys' builds wait for a backend reply, in seconds: short, so a reply that never
 * comes fails within a journey's time, yet longer than the slow replies journeys hold back on purpose.
 */
export const JOURNEY_TIME_LIMIT_S = 8;

export interface BuildTargets {
  outDir: string;
  backendOrigin: string;
  chatOrigin: string;
  collectibleGateway: string;
  /** Where the app's outside links (terms, privacy, web site, update) lead: the stand-in's pages. */
  gameOrigin: string;
}

/** The app's production build (outDir relative to the repository), pointed at the given stand-ins and keyed with the test keys. */
export async function buildApp({
  outDir,
  backendOrigin,
  chatOrigin,
  collectibleGateway,
  gameOrigin,
}: BuildTargets): Promise<void> {
  const settings: Record<string, string> = {
    VITE_MAIN_BACKEND: backendOrigin,
    VITE_DEMO_BACKEND: backendOrigin,
    VITE_CHAT_SERVER: chatOrigin,
    VITE_CHAT_CHANNEL_ID: CHAT_CHANNEL_ID,
    VITE_NOTICE_CHANNEL_ID: NOTICE_CHANNEL_ID,
    VITE_NOTICE_PUBLISHER_IDS: NOTICE_PUBLISHER_IDS.join(","),
    VITE_COLLECTIBLE_GATEWAY: collectibleGateway,
    VITE_APP_KEY: TEST_APP_KEY,
    VITE_BODY_KEY: TEST_BODY_KEY,
    ...infoPageSettings(gameOrigin),
    VITE_SUPPORT_EMAIL: STAND_IN_SUPPORT_EMAIL,
    VITE_REFERRAL_LINK_HOST: STAND_IN_REFERRAL_LINK_HOST,
    // Purchases go through the sandbox store's sheet, as a tester's would.
    VITE_STORE_SANDBOX: "true",
    VITE_API_TIMEOUT_S: String(JOURNEY_TIME_LIMIT_S),
  };
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await build({
      root: repoRoot,
      configFile: resolve(repoRoot, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir: resolve(repoRoot, outDir), emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
