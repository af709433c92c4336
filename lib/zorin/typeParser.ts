// The lenient reader of backend values: it turns one JSON value into a text, number, boolean,
// list or map and never fails on a wrong or missing value.
//
// JSON.parse does not keep how a number was written, so a whole number (2 or 2.0) reads as an
// integer and any other number as a double.

export type JsonMap = Record<string, unknown>;

/** What `value` reads `data` as; without a kind it hands `data` back untouched. */
export type TypeParserKind = "string" | "int" | "double" | "bool" | "list" | "map" | "jsonObject";

export type TypeParserResult<K> = K extends "string"
  ? string
  : K extends "int" | "double"
    ? number
    : K extends "bool"
      ? boolean
      : K extends "list"
        ? unknown[]
        : K extends "map" | "jsonObject"
          ? JsonMap
          : unknown;

const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;
const DECIMAL_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** A JSON object: a plain object with text keys, not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function integerText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return undefined;
  const sign = trimmed.startsWith("-") ? -1 : 1;
  const unsigned = trimmed.replace(/^[+-]/, "");
  const magnitude = /^0[xX]/.test(unsigned) ? parseInt(unsigned.slice(2), 16) : Number(unsigned);
  return sign * magnitude;
}

/**
 * The integer parse of the reader: a decimal whole number, blanks around it allowed, or a "0x"
 * hexadecimal one; undefined for any other text and for a number beyond 2^53.
 */
export function parseIntegerText(text: string): number | undefined {
  const integer = integerText(text);
  return integer === undefined ? undefined : truncate(integer);
}

function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

function truncate(value: number): number | undefined {
  // A number that is not finite, or whose integer lies beyond 2^53, has no exact integer here;
  // the caller falls back, so no record (and no stored entry) ever holds such a value.
  const integer = Math.trunc(value) + 0;
  return Number.isSafeInteger(integer) ? integer : undefined;
}

function textToInt(text: string): number | undefined {
  const integer = integerText(text);
  if (integer !== undefined) return truncate(integer);
  const decimal = parseDecimalText(text);
  return decimal === undefined ? undefined : truncate(decimal);
}

function readInt(value: unknown): number | undefined {
  if (typeof value === "string") return textToInt(value);
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "number") return truncate(value);
  return undefined;
}

function readBool(value: unknown): boolean | undefined {
  if (typeof value === "string") {
    const lower = value.toLowerCase();
    if (["1", "true", "yes", "ok", "y"].includes(lower)) return true;
    if (["0", "false", "no", "not", "n"].includes(lower)) return false;
    return undefined;
  }
  if (typeof value === "boolean") return value;
  // NaN is not 0, so it reads as true.
  if (typeof value === "number") return value !== 0;
  return undefined;
}

function numberToText(value: number): string {
  // Whole numbers past 1e21 would otherwise come out in exponent form.
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value);
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class TypeParser<K extends TypeParserKind | undefined = undefined> {
  readonly data: unknown;
  readonly defaultValue: unknown;
  readonly kind: K | undefined;

  constructor(data: unknown, defaultValue?: unknown, kind?: K) {
    this.data = data;
    this.defaultValue = defaultValue;
    this.kind = kind;
  }

  /** `data` read as the parser's kind; a "jsonObject" must already be one. */
  get value(): TypeParserResult<K> {
    let result: unknown;
    switch (this.kind) {
      case "string":
        result = this.asStringValue;
        break;
      case "int":
        result = this.asIntValue;
        break;
      case "double":
        result = this.asDoubleValue;
        break;
      case "bool":
        result = this.asBoolValue;
        break;
      case "list":
        result = this.asListValue;
        break;
      case "map":
        result = this.asMapValue;
        break;
      case "jsonObject":
        if (!isJsonMap(this.data)) throw new TypeError("The value is not a JSON object.");
        result = this.data;
        break;
      default:
        result = this.data;
    }
    return result as TypeParserResult<K>;
  }

  get asString(): string | undefined {
    if (typeof this.data === "string") return this.data;
    if (typeof this.data === "number") return numberToText(this.data);
    return undefined;
  }

  get asStringValue(): string {
    const text = this.asString;
    if (text !== undefined) return text;
    return typeof this.defaultValue === "string" ? this.defaultValue : "";
  }

  get asIntValue(): number {
    const fallback = readInt(this.defaultValue);
    return readInt(this.data) ?? fallback ?? -1;
  }

  get asDouble(): number | undefined {
    if (typeof this.data === "string") return parseDecimalText(this.data);
    if (typeof this.data === "number") return this.data;
    return undefined;
  }

  get asDoubleValue(): number {
    const double = this.asDouble;
    if (double !== undefined) return double;
    // Any number given as the default counts: in code 0 and 0.0 are the same value.
    return typeof this.defaultValue === "number" ? this.defaultValue : NaN;
  }

  get asBool(): boolean | undefined {
    return readBool(this.data);
  }

  get asBoolValue(): boolean {
    return this.asBool ?? readBool(this.defaultValue) ?? false;
  }

  get asList(): unknown[] | undefined {
    const value = typeof this.data === "string" ? decodeJson(this.data) : this.data;
    return Array.isArray(value) ? value : undefined;
  }

  get asListValue(): unknown[] {
    return this.asList ?? [];
  }

  get asMap(): JsonMap | undefined {
    const value = typeof this.data === "string" ? decodeJson(this.data) : this.data;
    return isJsonMap(value) ? value : undefined;
  }

  get asMapValue(): JsonMap {
    return this.asMap ?? {};
  }
}
