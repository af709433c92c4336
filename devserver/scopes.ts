import type { IncomingMessage } from "node:http";

/**
 * Journeys run in parallel against one set of stand-ins, each test in its own scope, named by
 * the "X-Test-Scope" header its browser sends, so one test's faults and state never meet
 * another's. Requests without the header share the default scope.
 */
export const SCOPE_HEADER = "x-test-scope";
const SCOPE_NAME = /^[A-Za-z0-9_.-]{1,80}$/;
const MAX_SCOPES = 256;

export function isScopeName(name: unknown): name is string {
  return typeof name === "string" && SCOPE_NAME.test(name);
}

export function scopeNameOf(req: IncomingMessage): string | undefined {
  const value = req.headers[SCOPE_HEADER];
  return typeof value === "string" ? value : undefined;
}

/** The scopes of one stand-in: made on first use, the oldest forgotten past a bound. */
export class ScopeRegistry<S> {
  private readonly scopes = new Map<string, S>();
  readonly default: S;

  constructor(private readonly create: () => S) {
    this.default = create();
  }

  get(name: string | undefined): S {
    if (name === undefined || !isScopeName(name)) return this.default;
    let scope = this.scopes.get(name);
    if (!scope) {
      if (this.scopes.size >= MAX_SCOPES) {
        const oldest = this.scopes.keys().next().value;
        if (oldest !== undefined) this.scopes.delete(oldest);
      }
      scope = this.create();
      this.scopes.set(name, scope);
    }
    return scope;
  }

  drop(name: string): void {
    this.scopes.delete(name);
  }
}
