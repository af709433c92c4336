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

/**
 * A browser sends no extra headers on a websocket upgrade, so there the journeys' browser names
 * its scope in a cookie of the same name instead.
 */
export const SCOPE_COOKIE = SCOPE_HEADER;

export function scopeNameOf(req: IncomingMessage): string | undefined {
  const value = req.headers[SCOPE_HEADER];
  if (typeof value === "string") return value;
  const cookie = (req.headers.cookie ?? "")
    .split(";")
    .map((part) => part.trim().split("="))
    .find(([name]) => name === SCOPE_COOKIE);
  return cookie?.[1];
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
