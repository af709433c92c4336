import { TypeParser, type JsonMap } from "../../lib/zorin";

// Lenient reads of one value of a backend JSON object, as the records read their fields.

export type { JsonMap };

/** A text; numbers become their decimal text; anything else gives the fallback. */
export function jsonText(value: unknown, fallback = ""): string {
  return new TypeParser(value, fallback).asStringValue;
}

/** An integer from a number or a numeric text; anything else gives the fallback (-1 unless given). */
export function jsonInt(value: unknown, fallback?: number): number {
  return new TypeParser(value, fallback).asIntValue;
}

/** A double from a number or a numeric text; anything else gives the fallback (NaN unless given). */
export function jsonDouble(value: unknown, fallback = Number.NaN): number {
  return new TypeParser(value).asDouble ?? fallback;
}

/** A flag from a boolean, a number or one of the yes/no texts; anything else is false. */
export function jsonBool(value: unknown): boolean {
  return new TypeParser(value).asBoolValue;
}

/** An object, or a text holding one; anything else gives an empty object. */
export function jsonMap(value: unknown): JsonMap {
  return new TypeParser(value).asMapValue;
}

/** A list, or a text holding one, with every element in its text form; anything else is empty. */
export function jsonTextList(value: unknown): string[] {
  return new TypeParser(value).asListValue.map(jsonTextForm);
}

/** A JSON value as text: a text as it is, null as "null", a number or flag as written, others as JSON. */
export function jsonTextForm(element: unknown): string {
  if (typeof element === "string") return element;
  if (element === null || element === undefined) return "null";
  if (typeof element === "number") return new TypeParser(element).asStringValue;
  if (typeof element === "boolean") return String(element);
  return JSON.stringify(element);
}
