import { noSwitches, type Fault, type Switches } from "./faults";
import { RequestLog } from "./requestLog";
import { BackendState } from "./state";

/**
 * Everything a test can change or read. Journeys run in parallel against one stand-in,
 * each in its own scope (named by the "X-Test-Scope" header its browser sends), so one
 * test's faults and accounts never meet another's. Requests without the header share
 * the default scope.
 */
export class Scope {
  state = new BackendState();
  faults = new Map<string, Fault>();
  switches: Switches = { ...noSwitches };
  readonly log = new RequestLog();

  faultFor(path: string): Fault | undefined {
    return this.faults.get(path) ?? this.faults.get("*");
  }

  reset(): void {
    this.state = new BackendState();
    this.faults.clear();
    this.switches = { ...noSwitches };
    this.log.clear();
  }
}

export const SCOPE_HEADER = "x-test-scope";
const SCOPE_NAME = /^[A-Za-z0-9_.-]{1,80}$/;
const MAX_SCOPES = 256;

export function isScopeName(name: unknown): name is string {
  return typeof name === "string" && SCOPE_NAME.test(name);
}

export class ScopeRegistry {
  private readonly scopes = new Map<string, Scope>();
  readonly default = new Scope();

  get(name: string | undefined): Scope {
    if (name === undefined || !isScopeName(name)) return this.default;
    let scope = this.scopes.get(name);
    if (!scope) {
      if (this.scopes.size >= MAX_SCOPES) {
        const oldest = this.scopes.keys().next().value;
        if (oldest !== undefined) this.scopes.delete(oldest);
      }
      scope = new Scope();
      this.scopes.set(name, scope);
    }
    return scope;
  }

  drop(name: string): void {
    this.scopes.delete(name);
  }
}
