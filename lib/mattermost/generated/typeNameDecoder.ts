import { isJsonInteger, isJsonObject, JsonDouble, parseJson, textForm } from "../json";
import { MmApiException } from "./apiException";
import { MmFormatError, parseDoubleText, parseIntegerText } from "./failures";
import { recordTypes, type AnyRecordType } from "./model";

// Turns a reply into the value a type name asks for: "String", "int", "double", "bool",
// "DateTime", a record's name, List<X>, Set<X> or Map<String,X>. A recoverable failure inside
// (a number text that does not parse, a nested MmApiException) comes back wrapped in an
// MmApiException 500; a fault of the reply's shape (a missing required field, a date-time that is
// neither text nor date) passes unchanged.

const LIST = /^List<(.*)>$/;
const SET = /^Set<(.*)>$/;
const MAP = /^Map<String,(.*)>$/;

export const NO_SUITABLE_CLASS = "Could not find a suitable class for deserialization";
export const DESERIALIZATION_FAILED = "Exception during deserialization.";

let byName: Map<string, AnyRecordType> | undefined;

/** The record types by their exact names; built on first use. */
function recordsByName(): Map<string, AnyRecordType> {
  byName ??= new Map(recordTypes.map((type) => [type.recordName, type]));
  return byName;
}

/** The names the decoder produces records for. */
export function recordTypeNames(): string[] {
  return [...recordsByName().keys()];
}

function isRecoverable(error: unknown): boolean {
  return error instanceof MmFormatError || error instanceof MmApiException;
}

function toBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  const text = textForm(value).toLowerCase();
  return text === "true" || text === "1";
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value !== "string") throw new TypeError(`A date-time must be a text, not ${textForm(value)}.`);
  const trimmed = value.trim();
  if (!/^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i.test(trimmed)) {
    return null;
  }
  const date = new Date(trimmed.replace(" ", "T"));
  return Number.isNaN(date.getTime()) ? null : date;
}

function decodeKnown(value: unknown, name: string): { found: boolean; value?: unknown } {
  switch (name) {
    case "String":
      return { found: true, value: typeof value === "string" ? value : textForm(value) };
    case "int":
      return { found: true, value: isJsonInteger(value) ? value : parseIntegerText(textForm(value)) };
    case "double":
      if (value instanceof JsonDouble) return { found: true, value: value.value };
      return { found: true, value: typeof value === "number" ? value : parseDoubleText(textForm(value)) };
    case "bool":
      return { found: true, value: toBool(value) };
    case "DateTime":
      return { found: true, value: toDate(value) };
  }
  const record = recordsByName().get(name);
  if (record) return { found: true, value: record.fromJson(value) };
  let match: RegExpExecArray | null;
  if (Array.isArray(value) && (match = LIST.exec(name))) {
    const inner = match[1];
    return { found: true, value: Object.seal(value.map((element) => deserializeValue(element, inner))) };
  }
  if (value instanceof Set && (match = SET.exec(name))) {
    const inner = match[1];
    return { found: true, value: new Set([...value].map((element) => deserializeValue(element, inner))) };
  }
  if (isJsonObject(value) && (match = MAP.exec(name))) {
    const inner = match[1];
    const out = new Map<string, unknown>();
    for (const [key, entry] of Object.entries(value)) out.set(key, deserializeValue(entry, inner));
    return { found: true, value: out };
  }
  return { found: false };
}

/**
 * The value a decoded JSON value gives under a type name (blanks already removed). "int" gives a
 * number (a bigint past the safe range), "double" a number, "Map<String,X>" a Map in key order.
 */
export function deserializeValue(value: unknown, typeName: string): unknown {
  let result: { found: boolean; value?: unknown };
  try {
    result = decodeKnown(value, typeName);
  } catch (error) {
    if (!isRecoverable(error)) throw error;
    throw MmApiException.withInner(500, DESERIALIZATION_FAILED, error);
  }
  if (!result.found) throw new MmApiException(500, NO_SUITABLE_CLASS);
  return result.value;
}

/**
 * Decodes a reply body under a type name: "String" gives the body itself, unparsed; any other
 * name its JSON value decoded by deserializeValue. A body that is not JSON fails with the JSON
 * reader's JsonSyntaxError, unwrapped.
 */
export function deserialize(body: string, typeName: string): unknown {
  const name = typeName.replaceAll(" ", "");
  if (name === "String") return body;
  return deserializeValue(parseJson(body), name);
}
