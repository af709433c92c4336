// The decoded form of the chat server's JSON. The server tells an integer from a double by how the
// number is written, which a plain JavaScript number cannot keep, so the reader gives:
//   integer (no fraction, no exponent)  a number, or a bigint beyond Number.MAX_SAFE_INTEGER
//   double (fraction or exponent)       a JsonDouble, even when its value is whole ("3.0", "1e3")
// A plain number in a decoded value is therefore always an integer. Values that callers build may
// also hold plain non-whole numbers; those count as doubles.

/** A number that was written as a double. */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** The text form keeps the mark of a double: 3.0 prints "3.0", never "3". */
  toString(): string {
    const text = String(this.value);
    return /[.eEn]/.test(text) ? text : `${text}.0`;
  }

  /** JSON.stringify can only write the value; encodeJson keeps the mark. */
  toJSON(): number {
    return this.value;
  }

  valueOf(): number {
    return this.value;
  }
}

export type JsonInteger = number | bigint;
export type JsonNumber = JsonInteger | JsonDouble;
export type JsonValue = null | boolean | string | number | bigint | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A plain object as the reader makes it: not an array, a record, a date or another class's instance. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function isJsonInteger(value: unknown): value is JsonInteger {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

/** The numeric value of an integer or a double, for comparing and hashing. */
export function numericValue(value: JsonNumber): number | bigint {
  return value instanceof JsonDouble ? value.value : value;
}
