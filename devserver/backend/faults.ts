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
  /** Slots of the battle information ("Gaming", "Game_next", "Gamed") answered without a battle. */
  battlesMissing: readonly BattleSlot[];
  /** The level a new guest starts at. */
  guestLevel: number;
  /** Battle passes in a new guest's bag. */
  guestBattlePasses: number;
  /**
   * A guest created while this is on starts with a bag: the collectibles on sale (the first sent
   * out to a wallet, the second on its way there), two fish and a battle pass.
   */
  newcomerBag: boolean;
  /** Made-up players the referral list gives every player, after the ones really referred. */
  referredPlayers: number;
  /** Made-up rows every player's histories have, each, besides the fixture's (at most 1000). */
  historyRows: number;
  /**
   * How a store order's "ok" report misbehaves: answered with HTTP 500 untaken ("status500"),
   * taken and credited but answered only after the app gave up waiting ("timeout"), or cut off
   * untaken ("unreachable"); null: answered as usual.
   */
  okReportFault: OkReportFault | null;
}

export const OK_REPORT_FAULTS = ["status500", "timeout", "unreachable"] as const;
export type OkReportFault = (typeof OK_REPORT_FAULTS)[number];

export const BATTLE_SLOTS = ["Gaming", "Game_next", "Gamed"] as const;
export type BattleSlot = (typeof BATTLE_SLOTS)[number];

export const noSwitches: Readonly<Switches> = {
  requiredVersion: null,
  guestExists: false,
  boundToEmail: false,
  passwordResetRequired: false,
  globalFails: false,
  gamesInMaintenance: [],
  gameAddress: null,
  battlesMissing: [],
  guestLevel: 0,
  guestBattlePasses: 0,
  newcomerBag: false,
  referredPlayers: 0,
  historyRows: 0,
  okReportFault: null,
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
      name === "globalFails" ||
      name === "newcomerBag"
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
    } else if (name === "battlesMissing") {
      if (
        !Array.isArray(value) ||
        !value.every((slot) => (BATTLE_SLOTS as readonly unknown[]).includes(slot))
      )
        throw new Error(`battlesMissing must be a list of ${BATTLE_SLOTS.join(", ")}`);
      out.battlesMissing = value as BattleSlot[];
    } else if (name === "guestLevel" || name === "guestBattlePasses" || name === "referredPlayers") {
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 100)
        throw new Error(`${name} must be a whole number from 0 to 100`);
      out[name] = value as number;
    } else if (name === "historyRows") {
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 1000)
        throw new Error("historyRows must be a whole number from 0 to 1000");
      out.historyRows = value as number;
    } else if (name === "okReportFault") {
      if (value !== null && !(OK_REPORT_FAULTS as readonly unknown[]).includes(value))
        throw new Error(`okReportFault must be one of ${OK_REPORT_FAULTS.join(", ")}, or null`);
      out.okReportFault = value as OkReportFault | null;
    } else {
      throw new Error(`unknown switch ${JSON.stringify(name)}`);
    }
  }
  return out;
}
