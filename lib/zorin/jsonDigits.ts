/** The largest whole number the backend takes: a signed 64-bit integer. */
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A whole number the backend reads as a JSON integer (a phone number, a text-message code), kept
 * as the decimal digits the player typed. The request is written from the digits themselves: a
 * double would round a number beyond 2^53, and a number would drop leading zeros. Digits that
 * begin with a zero, which no JSON number can carry, go as a JSON text of those digits.
 */
export class JsonDigits {
  private constructor(readonly digits: string) {}

  /** The digits of `text` (blanks at either end ignored); null for anything else or beyond 64 bits. */
  static parse(text: string): JsonDigits | null {
    const digits = text.trim();
    if (!/^\d+$/.test(digits) || BigInt(digits) > INT64_MAX) return null;
    return new JsonDigits(digits);
  }

  /** Whether the digits can be written as a JSON number as they stand. */
  get isNumber(): boolean {
    return this.digits === "0" || !this.digits.startsWith("0");
  }

  /** The value's JSON form. */
  get json(): string {
    return this.isNumber ? this.digits : JSON.stringify(this.digits);
  }

  toString(): string {
    return this.digits;
  }
}

/**
 * JSON.stringify for request bodies: a `JsonDigits` anywhere in `value` is written in its own
 * JSON form. Each stands in the first pass as a text of a fresh random mark, which no value of
 * the request can hold, and is then replaced by its form.
 */
export function stringifyRequest(
  value: unknown,
  replacer: (name: string, value: unknown) => unknown = (_name, v) => v,
): string {
  const held: JsonDigits[] = [];
  const mark = randomMark();
  const text = JSON.stringify(value, function (this: unknown, name, v: unknown) {
    if (v instanceof JsonDigits) {
      held.push(v);
      return `${mark}${held.length - 1}`;
    }
    return replacer.call(this, name, v);
  });
  if (held.length === 0) return text;
  return text.replace(
    new RegExp(`"${mark}(\\d+)"`, "g"),
    (_whole, index: string) => held[Number(index)].json,
  );
}

function randomMark(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `jsondigits-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}-`;
}
