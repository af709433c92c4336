import { resolve } from "node:path";
import { startStandIns, type StandIns } from "../../devserver/index";
import { buildApp } from "./buildApp";
import { repoRoot } from "./paths";
import { serveStatic } from "./staticServer";

/** Where everything runs; journeys read it from the environment (see readAddresses). */
export interface Addresses {
  app: string;
  backend: string;
  game: string;
  chat: string;
}

export interface AppUnderTest {
  addresses: Addresses;
  standIns: StandIns;
  stop(): Promise<void>;
}

/** Stand-ins on free ports, the production build pointed at them, and a server for it. */
export async function startAppUnderTest(options: { outDir: string }): Promise<AppUnderTest> {
  // Made absolute here so that the build and the server use the same folder whatever the working
  // directory.
  const outDir = resolve(repoRoot, options.outDir);
  const standIns = await startStandIns();
  try {
    await buildApp({
      outDir,
      backendOrigin: standIns.backendOrigin,
      chatOrigin: standIns.chatOrigin,
      collectibleGateway: standIns.collectibleGateway,
      gameOrigin: standIns.gameOrigin,
    });
    const app = await serveStatic(outDir);
    return {
      addresses: {
        app: app.origin,
        backend: standIns.backendOrigin,
        game: standIns.gameOrigin,
        chat: standIns.chatOrigin,
      },
      standIns,
      stop: async () => {
        await Promise.all([app.close(), standIns.stop()]);
      },
    };
  } catch (error) {
    await standIns.stop();
    throw error;
  }
}

export const ADDRESSES_ENV = "QUENTORA_E2E_ADDRESSES";

export function readAddresses(): Addresses {
  const text = process.env[ADDRESSES_ENV];
  if (!text) throw new Error(`${ADDRESSES_ENV} is not set: run the journeys through playwright test`);
  return JSON.parse(text) as Addresses;
}
