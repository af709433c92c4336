/*
 * Bundles the state, faults, switches and log of one scope, and gives the shared registry a
 * factory that makes such a bundle.
 */
import { ScopeRegistry as Registry } from "../scopes";
import { noSwitches, type Fault, type Switches } from "./faults";
import { RequestLog } from "./requestLog";
import { BackendState } from "./state";

export { SCOPE_HEADER, isScopeName } from "../scopes";

/** Everything a test can change or read in one scope of the backend stand-in (see ../scopes.ts). */
export class Scope {
  state = new BackendState();
  faults = new Map<string, Fault>();
  switches: Switches = { ...noSwitches };
  readonly log = new RequestLog();

  faultFor(path: string): Fault | undefined {
    // A fault set for the path itself wins over the "*" one.
    return this.faults.get(path) ?? this.faults.get("*");
  }

  reset(): void {
    this.state = new BackendState();
    this.faults.clear();
    // Copied, so that setting a switch leaves the shared noSwitches as it was.
    this.switches = { ...noSwitches };
    this.log.clear();
  }
}

export class ScopeRegistry extends Registry<Scope> {
  constructor() {
    super(() => new Scope());
  }
}
