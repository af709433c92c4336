// The stand-ins alone, on their usual ports or free ones where those are taken: tsx devserver/main.ts
import { startStandIns } from "./index";
import { choosePorts } from "./ports";
import { stopOnSignal } from "./shutdown";

let standIns;
try {
  // Chosen first, so a bad or taken port setting ends the run before any server starts.
  const ports = await choosePorts();
  standIns = await startStandIns({
    backendPort: ports.backend.port,
    gamePort: ports.game.port,
    chatPort: ports.chat.port,
  });
} catch (error) {
  // Prints the message without a stack trace, since a `PortError` is worded for the person at the
  // command line.
  console.error(`the stand-ins did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(
  `backend stand-in  ${standIns.backendOrigin}  (control: POST ${standIns.backendOrigin}/__control)`,
);
console.log(`game pages        ${standIns.gameOrigin}`);
console.log(`chat server       ${standIns.chatOrigin}  (control: POST ${standIns.chatOrigin}/__control)`);
console.log("Ctrl-C stops them.");
// Reached only after a successful start, as the catch above exits the process.
stopOnSignal(standIns.stop);
