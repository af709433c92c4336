// npm start: the stand-ins and Vite's dev server pointed at them, on the usual ports or, where
// one is taken, on free ones. PORT, BACKEND_PORT, GAME_PORT and CHAT_PORT set them.
import { createServer, type ViteDevServer } from "vite";
import { startStandIns, type StandIns } from "../devserver/index";
import { choosePorts, PortError, PORT_SETTINGS, type ChosenPort, type PortName } from "../devserver/ports";
import { infoPageSettings } from "../devserver/game/infoPages";
import { stopOnSignal } from "../devserver/shutdown";
import { TEST_APP_KEY, TEST_BODY_KEY } from "../devserver/testKeys";

const host = "127.0.0.1";

function fail(what: string, error: unknown): never {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`npm start: ${what}: ${reason}`);
  process.exit(1);
}

let ports: Record<PortName, ChosenPort>;
try {
  ports = await choosePorts();
} catch (error) {
  fail(error instanceof PortError ? "cannot take the ports" : "cannot check the ports", error);
}

let standIns: StandIns;
try {
  standIns = await startStandIns({
    backendPort: ports.backend.port,
    gamePort: ports.game.port,
    chatPort: ports.chat.port,
  });
} catch (error) {
  fail("the stand-ins did not start", error);
}

// The stand-ins know only the test keys, so the app must use them too.
Object.assign(process.env, {
  VITE_MAIN_BACKEND: standIns.backendOrigin,
  VITE_DEMO_BACKEND: standIns.backendOrigin,
  VITE_CHAT_SERVER: standIns.chatOrigin,
  VITE_COLLECTIBLE_GATEWAY: standIns.collectibleGateway,
  VITE_APP_KEY: TEST_APP_KEY,
  VITE_BODY_KEY: TEST_BODY_KEY,
  // The outside links lead to the stand-in's pages unless the environment says otherwise.
  ...Object.fromEntries(
    Object.entries(infoPageSettings(standIns.gameOrigin)).filter(([name]) => !process.env[name]),
  ),
});

let vite: ViteDevServer;
try {
  vite = await createServer({
    configFile: new URL("../vite.config.ts", import.meta.url).pathname,
    mode: "development",
    server: { host, port: ports.app.port, strictPort: true },
  });
  await vite.listen();
} catch (error) {
  await standIns.stop();
  fail("the development server did not start", error);
}

const appAddress = `http://${host}:${ports.app.port}`;
console.log(`app               ${appAddress}`);
console.log(
  `backend stand-in  ${standIns.backendOrigin}  (control: POST ${standIns.backendOrigin}/__control)`,
);
console.log(`game pages        ${standIns.gameOrigin}`);
console.log(`image gateway     ${standIns.collectibleGateway}`);
console.log(`chat server       ${standIns.chatOrigin}`);
for (const [name, chosen] of Object.entries(ports) as [PortName, ChosenPort][]) {
  if (chosen.movedFrom !== undefined) {
    console.log(
      `(port ${chosen.movedFrom} was taken: the ${name} server uses ${chosen.port}; set ${PORT_SETTINGS[name]} to choose)`,
    );
  }
}
console.log(`\nopen ${appAddress} in a phone-sized view (Ctrl-C stops everything)`);

stopOnSignal(async () => {
  await vite.close();
  await standIns.stop();
});
