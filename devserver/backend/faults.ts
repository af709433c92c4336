export type { Fault } from "../faults";

/** Named situations the app's flows run into. */
export interface Switches {
  /** Minimum app version "/global" demands of every flavour; null keeps the fixture's. */
  requiredVersion: string | null;
  /** "/user/create-uuid" answers -29, as if the device already had an account. */
  guestExists: boolean;
  /** "/user/login" of a device answers -59, as if the device were bound to an e-mail account. */
  boundToEmail: boolean;
  /** "/user/login" of an e-mail account answers, in place of a token, that its password must be reset first. */
  passwordResetRequired: boolean;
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
  passwordResetRequired: false,
  globalFails: false,
  gamesInMaintenance: [],
  gameAddress: null,
};

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function parseSwitches(input: unknown): Partial<Switches> {
  if (!isObject(input)) throw new Error("switches must be an object");
  const out: Partial<Switches> = {};
  for (const [name, value] of Object.entries(input)) {
    if (name === "requiredVersion") {
      if (value !== null && (typeof value !== "string" || !/^\d+(\.\d+)*$/.test(value)))
        throw new Error("requiredVersion must be a version text such as 2.0.1, or null");
      out.requiredVersion = value;
    } else if (
      name === "guestExists" ||
      name === "boundToEmail" ||
      name === "passwordResetRequired" ||
      name === "globalFails"
    ) {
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
