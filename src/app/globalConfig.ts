import { Flavor } from "../config/flavor";
import { jsonMap, jsonText, type JsonMap } from "../model/jsonFields";

/** What the start screen reads of the global configuration's "app" member. */
export interface AppConfigSection {
  leaderboard: JsonMap;
  /** Minimum version text by version key ("android", "demo", "official"). */
  versions: Record<string, string>;
}

/** Fails (the start screen then offers a retry) when the configuration has no "app" object. */
export function readAppSection(config: JsonMap): AppConfigSection {
  const app = config["app"];
  if (typeof app !== "object" || app === null || Array.isArray(app))
    throw new TypeError('The global configuration has no "app".');
  const section = app as JsonMap;
  const versions: Record<string, string> = {};
  for (const [key, value] of Object.entries(jsonMap(section["version"])))
    versions[key] = jsonText(value, String(value));
  return { leaderboard: jsonMap(section["leaderboard"]), versions };
}

const versionKeys = new Map<Flavor, string>([
  [Flavor.store, "android"],
  [Flavor.demo, "demo"],
  [Flavor.official, "official"],
]);

/** The flavour's minimum version; none for `none` and for a missing key. */
export function requiredVersion(flavor: Flavor, versions: Record<string, string>): string | null {
  const key = versionKeys.get(flavor);
  return key !== undefined && Object.hasOwn(versions, key) ? versions[key] : null;
}

function versionPart(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError("A version part is not a number.");
  return Number(text);
}

/**
 * Whether `required` is above `installed`, comparing the dot-separated parts both have as
 * numbers, from the left (so 1.10.0 is above 1.9.5, and 1.2.1 is not above 1.2). A part that is
 * not a number fails.
 */
export function isVersionGreaterThan(required: string, installed: string): boolean {
  const wanted = required.split(".");
  const have = installed.split(".");
  for (let i = 0; i < Math.min(wanted.length, have.length); i++) {
    const a = versionPart(wanted[i]);
    const b = versionPart(have[i]);
    if (a !== b) return a > b;
  }
  return false;
}

function integerOrZero(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * A reward table (rank to coins) from an object of integer texts: a key or value that is not an
 * integer reads 0; a value that is not a text fails.
 */
export function rewardTable(value: unknown): Map<number, number> {
  const table = new Map<number, number>();
  for (const [key, reward] of Object.entries(jsonMap(value))) {
    if (typeof reward !== "string") throw new TypeError("A reward is not a text.");
    table.set(integerOrZero(key), integerOrZero(reward));
  }
  return table;
}
