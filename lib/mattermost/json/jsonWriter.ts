import { isJsonObject, JsonDouble } from "./jsonValue";

/** Anything that writes itself as a JSON value: the chat records and their enumeration members. */
export interface JsonWritable {
  toJson(): unknown;
}

function isWritable(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === "function";
}

/** An integer without fraction or exponent, even past 1e21 where String() would use one. */
function integerText(value: number): string {
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

function write(value: unknown, out: string[]): void {
  switch (typeof value) {
    case "string":
      out.push(JSON.stringify(value));
      return;
    case "boolean":
      out.push(value ? "true" : "false");
      return;
    case "bigint":
      out.push(value.toString());
      return;
    case "number":
      // JSON has no NaN or Infinity; writing null in their place would hide the fault.
      if (!Number.isFinite(value)) throw new TypeError("A JSON value is not a finite number.");
      out.push(Number.isInteger(value) ? integerText(value) : String(value));
      return;
    case "undefined":
      out.push("null");
      return;
    case "object":
      break;
    default:
      throw new TypeError(`A ${typeof value} cannot be written as JSON.`);
  }
  if (value === null) {
    out.push("null");
  } else if (value instanceof JsonDouble) {
    if (!Number.isFinite(value.value)) throw new TypeError("A JSON value is not a finite number.");
    out.push(value.toString());
  } else if (Array.isArray(value)) {
    out.push("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(",");
      write(value[i], out);
    }
    out.push("]");
  } else if (value instanceof Map) {
    writeEntries(value.entries(), out);
  } else if (isWritable(value)) {
    write(value.toJson(), out);
  } else if (isJsonObject(value)) {
    writeEntries(Object.entries(value), out);
  } else if (value instanceof Date) {
    out.push(JSON.stringify(value.toISOString()));
  } else {
    throw new TypeError(`A ${value.constructor?.name ?? "value"} cannot be written as JSON.`);
  }
}

function writeEntries(entries: Iterable<[unknown, unknown]>, out: string[]): void {
  out.push("{");
  let first = true;
  for (const [key, item] of entries) {
    // As JSON.stringify does, an absent value leaves its key out.
    if (item === undefined) continue;
    if (!first) out.push(",");
    first = false;
    out.push(JSON.stringify(String(key)), ":");
    write(item, out);
  }
  out.push("}");
}

/**
 * Encodes a value as JSON text: records and enumeration members through their toJson, maps as
 * objects in their key order, doubles with their fraction and integers without one.
 */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}
