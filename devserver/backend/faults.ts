/** A forced misbehaviour for one endpoint path (or "*" for every path). */
export interface Fault {
  /** Answer with this envelope code instead of the handler's reply. */
  code?: number;
  /** Answer with this HTTP status (and a plain text body). */
  status?: number;
  /** With a 3xx `status`: send the client on to this path of the stand-in ("/v1" goes before it). */
  redirectTo?: string;
  /** Hold the answer back this long; it is worked out when the request arrives. */
  delayMs?: number;
  /**
   * "malformed": a cut-off cipher text; "script": an HTML page with a script; "textCode": a
   * well-enciphered envelope whose "Code" is a text.
   */
  body?: "malformed" | "script" | "textCode";
}

/** Named situations the app's flows run into. */
export interface Switches {
  /** Minimum app version "/global" demands of every flavour; null keeps the fixture's. */
  requiredVersion: string | null;
  /** "/user/create-uuid" answers -29, as if the device already had an account. */
  guestExists: boolean;
  /** "/user/login" of a device answers -59, as if the device were bound to an e-mail account. */
  boundToEmail: boolean;
  /** "/global" answers a failure code. */
  globalFails: boolean;
  /** Game codes the game list marks as in maintenance, besides the fixture's own. */
  gamesInMaintenance: readonly string[];
  /** The address "/game/lobby" answers in place of the game page's (a broken or hostile backend); null: the page's. */
  gameAddress: string | null;
}

export const noSwitches: Readonly<Switches> = {
  requiredVersion: null,
  guestExists: false,
  boundToEmail: false,
  globalFails: false,
  gamesInMaintenance: [],
  gameAddress: null,
};

const MAX_DELAY_MS = 120_000;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Reads a fault sent over the control API; throws a message on anything else. */
export function parseFault(input: unknown): Fault {
  if (!isObject(input)) throw new Error("fault must be an object");
  const fault: Fault = {};
  for (const [name, value] of Object.entries(input)) {
    switch (name) {
      case "code":
        if (!Number.isInteger(value)) throw new Error("fault.code must be an integer");
        fault.code = value as number;
        break;
      case "status":
        if (!Number.isInteger(value) || (value as number) < 200 || (value as number) > 599)
          throw new Error("fault.status must be an HTTP status");
        fault.status = value as number;
        break;
      case "redirectTo":
        if (typeof value !== "string" || !/^\/[\w\-/]{0,200}$/.test(value))
          throw new Error('fault.redirectTo must be a path starting with "/"');
        fault.redirectTo = value;
        break;
      case "delayMs":
        if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > MAX_DELAY_MS)
          throw new Error(`fault.delayMs must be 0 to ${MAX_DELAY_MS}`);
        fault.delayMs = value as number;
        break;
      case "body":
        if (value !== "malformed" && value !== "script" && value !== "textCode")
          throw new Error('fault.body must be "malformed", "script" or "textCode"');
        fault.body = value;
        break;
      default:
        throw new Error(`unknown fault field ${JSON.stringify(name)}`);
    }
  }
  if (
    fault.redirectTo !== undefined &&
    (fault.status === undefined || fault.status < 300 || fault.status > 399)
  )
    throw new Error("fault.redirectTo needs a 3xx status");
  return fault;
}

export function parseSwitches(input: unknown): Partial<Switches> {
  if (!isObject(input)) throw new Error("switches must be an object");
  const out: Partial<Switches> = {};
  for (const [name, value] of Object.entries(input)) {
    if (name === "requiredVersion") {
      if (value !== null && (typeof value !== "string" || !/^\d+(\.\d+)*$/.test(value)))
        throw new Error("requiredVersion must be a version text such as 2.0.1, or null");
      out.requiredVersion = value;
    } else if (name === "guestExists" || name === "boundToEmail" || name === "globalFails") {
      if (typeof value !== "boolean") throw new Error(`${name} must be true or false`);
      out[name] = value;
    } else if (name === "gamesInMaintenance") {
      if (
        !Array.isArray(value) ||
        !value.every((code) => typeof code === "string" && /^[a-z0-9_]{1,20}$/.test(code))
      )
        throw new Error("gamesInMaintenance must be a list of game codes");
      out.gamesInMaintenance = value as string[];
    } else if (name === "gameAddress") {
      if (value !== null && (typeof value !== "string" || value.length > 2000))
        throw new Error("gameAddress must be an address text of at most 2000 characters, or null");
      out.gameAddress = value;
    } else {
      throw new Error(`unknown switch ${JSON.stringify(name)}`);
    }
  }
  return out;
}
