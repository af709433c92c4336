import type { IncomingMessage, ServerResponse } from "node:http";
import { handleControl as handle } from "../control";
import { parseFault } from "../faults";
import { purchaseReports } from "./endpoints/purchases";
import { parseSwitches } from "./faults";
import type { ScopeRegistry } from "./scopes";

/**
 * The backend stand-in's control API (see ../control.ts): faults with envelope codes, its switches,
 * {"op": "purchaseReports"}, which answers {"reports": [...]}: every store order report as answered,
 * and {"op": "secrets"}, which answers {"secrets": [...]}: every token, password and guest credential
 * the scope's app was given or sent.
 */
export function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  scopes: ScopeRegistry,
): Promise<void> {
  return handle(req, res, {
    scopes,
    parseFault: (input) => parseFault(input, { envelopeCodes: true }),
    switches: (scope, input) => {
      scope.switches = { ...scope.switches, ...parseSwitches(input) };
      return scope.switches;
    },
    ops: {
      purchaseReports: (scope) => ({ reports: purchaseReports(scope) }),
      secrets: (scope) => ({ secrets: scope.state.secrets() }),
    },
  });
}
