// npm start: the stand-ins on their usual ports and Vite's dev server pointed at them.
import { createServer } from "vite";
import { startStandIns } from "../devserver/index";
import { DEFAULT_PORTS } from "../devserver/ports";
import { stopOnSignal } from "../devserver/shutdown";
import { TEST_APP_KEY, TEST_BODY_KEY } from "../devserver/testKeys";

const host = "127.0.0.1";

const standIns = await startStandIns({
  backendPort: DEFAULT_PORTS.backend,
  gamePort: DEFAULT_PORTS.game,
  chatPort: DEFAULT_PORTS.chat,
});

// The stand-ins know only the test keys, so the app must use them too.
Object.assign(process.env, {
  VITE_MAIN_BACKEND: standIns.backendOrigin,
  VITE_DEMO_BACKEND: standIns.backendOrigin,
  VITE_CHAT_SERVER: standIns.chatOrigin,
  VITE_COLLECTIBLE_GATEWAY: standIns.collectibleGateway,
  VITE_APP_KEY: TEST_APP_KEY,
  VITE_BODY_KEY: TEST_BODY_KEY,
});

let vite: Awaited<ReturnType<typeof createServer>>;
try {
  vite = await createServer({
    configFile: new URL("../vite.config.ts", import.meta.url).pathname,
    mode: "development",
    server: { host, port: DEFAULT_PORTS.app, strictPort: true },
  });
  await vite.listen();
} catch (error) {
  await standIns.stop();
  console.error(error instanceof Error ? error.message : "Vite did not start");
  process.exit(1);
}

console.log(`backend stand-in  ${standIns.backendOrigin}`);
console.log(`game pages        ${standIns.gameOrigin}`);
console.log(`chat server       ${standIns.chatOrigin}`);
console.log(`\nopen http://${host}:${DEFAULT_PORTS.app} in a phone-sized view (Ctrl-C stops everything)`);

stopOnSignal(async () => {
  await vite.close();
  await standIns.stop();
});
