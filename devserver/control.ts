import type { IncomingMessage, ServerResponse } from "node:http";
import { BodyTooLarge, isLoopbackAddress, readBody, sendJson } from "./http";
import { isScopeName, type ScopeRegistry } from "./scopes";

/** What the control API changes and reads in one scope of a stand-in. */
export interface ControlledScope<F> {
  faults: Map<string, F>;
  log: { list(path?: string): unknown[]; clear(): void };
  reset(): void;
}

export interface ControlOptions<F, S extends ControlledScope<F>> {
  scopes: ScopeRegistry<S>;
  parseFault(input: unknown): F;
  /** Applies switches and answers them all; absent when the stand-in has none. */
  switches?(scope: S, input: unknown): unknown;
  /** Commands of this stand-in's own, by op; each answers the fields of its reply. */
  ops?: Record<
    string,
    (scope: S, command: Record<string, unknown>, name: string | undefined) => Record<string, unknown>
  >;
}

/**
 * The control API of a stand-in: POST /__control with a JSON command, from loopback only.
 *
 *   {"op": "reset"}                                   state back to its fixtures, faults and switches off, log empty
 *   {"op": "fault", "path": "/user/login", "fault": {"status": 500}}   ("fault": null clears it; path "*": every path)
 *   {"op": "fault", "path": "/global", "fault": {"status": 307, "redirectTo": "/elsewhere"}}
 *   {"op": "clearFaults"}
 *   {"op": "switches", "switches": {"globalFails": true}}
 *   {"op": "log", "path"?: "/user/login"}             answers {"requests": [...]}
 *   {"op": "clearLog"}
 *   {"op": "drop"}                                    forgets a named scope
 *   a stand-in's own ops (the chat server's "post")
 *
 * Every command may name a "scope" (see scopes.ts); without one it acts on the default scope.
 * Browsers send an Origin header on cross-site posts and cannot send JSON without a
 * preflight, so a web page cannot flip these switches; test code can.
 */
export async function handleControl<F, S extends ControlledScope<F>>(
  req: IncomingMessage,
  res: ServerResponse,
  options: ControlOptions<F, S>,
): Promise<void> {
  if (!isLoopbackAddress(req.socket.remoteAddress) || req.headers.origin !== undefined)
    return sendJson(res, 403, { error: "the control API answers local test code only" });
  if (req.method !== "POST") return sendJson(res, 405, { error: "use POST" });
  if (!(req.headers["content-type"] ?? "").startsWith("application/json"))
    return sendJson(res, 415, { error: "send application/json" });

  let command: unknown;
  try {
    command = JSON.parse(await readBody(req, 64 * 1024));
  } catch (error) {
    if (error instanceof BodyTooLarge) return sendJson(res, 413, { error: "command too large" });
    return sendJson(res, 400, { error: "the command is not JSON" });
  }
  try {
    return sendJson(res, 200, { ok: true, ...run(command, options) });
  } catch (error) {
    return sendJson(res, 400, { error: error instanceof Error ? error.message : "bad command" });
  }
}

function run<F, S extends ControlledScope<F>>(
  command: unknown,
  options: ControlOptions<F, S>,
): Record<string, unknown> {
  if (typeof command !== "object" || command === null || Array.isArray(command))
    throw new Error("the command must be an object");
  const c = command as Record<string, unknown>;
  if (c.scope !== undefined && !isScopeName(c.scope))
    throw new Error("scope must be 1 to 80 of A-Z a-z 0-9 _ . -");
  const name = c.scope as string | undefined;
  const scope = options.scopes.get(name);

  switch (c.op) {
    case "reset":
      scope.reset();
      return {};
    case "fault": {
      if (typeof c.path !== "string" || (c.path !== "*" && !c.path.startsWith("/")))
        throw new Error('path must start with "/" or be "*"');
      if (c.fault === null) scope.faults.delete(c.path);
      else scope.faults.set(c.path, options.parseFault(c.fault));
      return {};
    }
    case "clearFaults":
      scope.faults.clear();
      return {};
    case "switches":
      if (!options.switches) throw new Error("this stand-in has no switches");
      return { switches: options.switches(scope, c.switches) };
    case "log":
      if (c.path !== undefined && typeof c.path !== "string") throw new Error("path must be a text");
      return { requests: scope.log.list(c.path) };
    case "clearLog":
      scope.log.clear();
      return {};
    case "drop":
      if (name === undefined) throw new Error("drop needs a scope");
      options.scopes.drop(name);
      return {};
    default: {
      const own = typeof c.op === "string" ? options.ops?.[c.op] : undefined;
      if (!own) throw new Error(`unknown op ${JSON.stringify(c.op)}`);
      return own(scope, c, name);
    }
  }
}
