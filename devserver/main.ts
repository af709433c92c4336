// The stand-ins alone on their usual ports: tsx devserver/main.ts
import { startStandIns } from "./index";
import { DEFAULT_PORTS } from "./ports";
import { stopOnSignal } from "./shutdown";

const standIns = await startStandIns({
  backendPort: DEFAULT_PORTS.backend,
  gamePort: DEFAULT_PORTS.game,
  chatPort: DEFAULT_PORTS.chat,
});
console.log(
  `backend stand-in  ${standIns.backendOrigin}  (control: POST ${standIns.backendOrigin}/__control)`,
);
console.log(`game pages        ${standIns.gameOrigin}`);
console.log(`chat server       ${standIns.chatOrigin}`);
console.log("Ctrl-C stops them.");
stopOnSignal(standIns.stop);
