import { isJsonInteger, isJsonObject, type JsonInteger, type JsonObject } from "../../json";
import { textListMapView } from "./record";

// The typed reads of the records' readers: a value is taken only when it already has the JSON
// form of the wanted kind. Nothing is converted and nothing fails.

interface Kinds {
  text: string;
  integer: JsonInteger;
  bool: boolean;
  map: JsonObject;
}

const tests: { [K in keyof Kinds]: (value: unknown) => boolean } = {
  text: (value) => typeof value === "string",
  integer: isJsonInteger,
  bool: (value) => typeof value === "boolean",
  map: isJsonObject,
};

/** The value under `key` when `json` is a JSON object and the value is of the wanted kind; else none. */
export function mapValueOfType<K extends keyof Kinds>(json: unknown, key: string, kind: K): Kinds[K] | null {
  if (!isJsonObject(json)) return null;
  const value = json[key];
  return value !== undefined && tests[kind](value) ? (value as Kinds[K]) : null;
}

/**
 * The JSON object under `key` seen as a map of text to lists of text, without copying; a value
 * that is not a list of texts fails where it is read. None when either is not a JSON object.
 */
export function mapCastOfType(json: unknown, key: string): Record<string, string[]> | null {
  if (!isJsonObject(json)) return null;
  const value = json[key];
  return isJsonObject(value) ? textListMapView(value, key) : null;
}
