import { JsonDouble, type JsonInteger } from "../json";

// Two kinds of decoding failure, kept apart because the type-name decoder treats them apart: a
// format failure (a number text that does not parse) is recoverable and comes back wrapped in an
// MmApiException; a missing required field is a fault of the reply's shape and passes unchanged.

/** A text that should have been a number is not one. */
export class MmFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MmFormatError";
  }
}

/** A required field of a record is missing, null or of another kind. */
export class MmMissingFieldError extends Error {
  constructor(
    readonly recordName: string,
    readonly key: string,
  ) {
    super(`${recordName}: the required field "${key}" is missing or not of its kind.`);
    this.name = "MmMissingFieldError";
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function quoted(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}...` : text);
}

/** A 64-bit integer from its decimal text (blanks around it allowed); a bigint past the safe range. */
export function parseIntegerText(text: string): JsonInteger {
  const trimmed = text.trim();
  if (INTEGER_TEXT.test(trimmed)) {
    const value = Number(trimmed);
    if (Number.isSafeInteger(value)) return value;
    const big = BigInt(trimmed);
    if (big >= INT64_MIN && big <= INT64_MAX) return big;
  }
  throw new MmFormatError(`Not an integer: ${quoted(text)}`);
}

/** A double from a decimal numeral (blanks around it allowed). */
export function parseDoubleText(text: string): number {
  const trimmed = text.trim();
  if (DOUBLE_TEXT.test(trimmed)) return Number(trimmed);
  throw new MmFormatError(`Not a number: ${quoted(text)}`);
}

/** A whole numeral gives an integer, any other numeral a double. */
export function parseNumeral(text: string): JsonInteger | JsonDouble {
  const trimmed = text.trim();
  if (INTEGER_TEXT.test(trimmed)) {
    try {
      return parseIntegerText(trimmed);
    } catch {
      // Too large for 64 bits: still a number.
    }
  }
  return new JsonDouble(parseDoubleText(text));
}
