/*
 * Turns JSON text into values in one recursive pass with a single character of lookahead. The
 * methods share a cursor: each value method starts with it on the value's first character and
 * leaves it just past the last, so the caller can check what follows. Lists and objects recurse
 * through the same dispatcher, with a shared depth counter bounding them. Failures throw at the
 * cursor, so code scanning with a local index stores it back first. A reader serves one text and
 * is then spent.
 */
import { JsonDouble, type JsonObject, type JsonValue } from "./jsonValue";

/** The reply is not JSON text. The message names the place, never the text itself. */
export class JsonSyntaxError extends SyntaxError {
  constructor(
    reason: string,
    readonly position: number,
  ) {
    super(`The reply is not valid JSON: ${reason} at position ${position}.`);
    // Without this the error would carry the inherited name "SyntaxError".
    this.name = "JsonSyntaxError";
  }
}

/**
 * parseInt alone would accept too little: "1g" parses as 1, and a slice cut short by the end of
 * the text would pass too.
 */
const HEX4 = /^[0-9a-fA-F]{4}$/;
/**
 * The deepest nesting of lists and objects read. The reader recurses, and a reply nested deeper
 * than the stack would otherwise end in the stack's failure instead of a format failure.
 */
const MAX_DEPTH = 512;

/**
 * Reads JSON text (RFC 8259) into the values of jsonValue.ts, keeping integers and doubles apart.
 * Written for speed on pages of posts: strings without escapes are sliced at once, and the next
 * backslash of the text is looked up once and reused until it is passed.
 */
class Reader {
  private i = 0;
  private depth = 0;
  /**
   * Index of the first backslash not yet passed, or the text length when none is left. Strings
   * compare their closing quote with it, so it must never point behind the cursor.
   */
  private nextEscape: number;

  constructor(private readonly text: string) {
    const escape = text.indexOf("\\");
    this.nextEscape = escape < 0 ? text.length : escape;
  }

  document(): JsonValue {
    const value = this.value();
    this.skip();
    if (this.i < this.text.length) this.fail("text after the value");
    return value;
  }

  /**
   * A cursor at or past the end replaces the given reason with "unexpected end", so callers need
   * not tell a truncated text from a wrong character.
   */
  private fail(reason: string): never {
    throw new JsonSyntaxError(this.i >= this.text.length ? "unexpected end" : reason, this.i);
  }

  /**
   * Returns the code of the next character that is not white space, without consuming it. Past the
   * end that code is NaN, which equals no expected character, so every caller's check fails there
   * without a bounds test.
   */
  private skip(): number {
    const text = this.text;
    let i = this.i;
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    this.i = i;
    return c;
  }

  private value(): JsonValue {
    const c = this.skip();
    switch (c) {
      case 34:
        return this.string();
      case 123:
        return this.object();
      case 91:
        return this.array();
      case 116:
        return this.word("true", true);
      case 102:
        return this.word("false", false);
      case 110:
        return this.word("null", null);
      default:
        return this.number(c);
    }
  }

  /**
   * Does not look at what follows the word: "truex" reads as true here, and the caller then fails
   * on the "x".
   */
  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.i)) this.fail("unexpected character");
    this.i += word.length;
    return value;
  }

  private enter(): void {
    // The 512th level is still read and the 513th fails. The count goes down only on a successful
    // close, since a failure ends the whole read.
    if (++this.depth > MAX_DEPTH) this.fail("nested too deeply");
  }

  private object(): JsonObject {
    this.enter();
    this.i++;
    const object: JsonObject = {};
    let c = this.skip();
    if (c === 125) {
      this.i++;
      this.depth--;
      return object;
    }
    for (;;) {
      if (c !== 34) this.fail("expected a key");
      const key = this.string();
      if (this.skip() !== 58) this.fail('expected ":"');
      this.i++;
      const value = this.value();
      // A key "__proto__" is data like any other, never the object's prototype.
      if (key === "__proto__") {
        Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        // A repeated key overwrites the earlier value, so the last one counts.
        object[key] = value;
      }
      c = this.skip();
      if (c === 44) {
        this.i++;
        // Goes back to the key check instead of the "}" check, so a trailing comma as in {"a":1,}
        // fails with "expected a key".
        c = this.skip();
        continue;
      }
      if (c === 125) {
        this.i++;
        this.depth--;
        return object;
      }
      this.fail('expected "," or "}"');
    }
  }

  private array(): JsonValue[] {
    this.enter();
    this.i++;
    const array: JsonValue[] = [];
    if (this.skip() === 93) {
      this.i++;
      this.depth--;
      return array;
    }
    for (;;) {
      array.push(this.value());
      const c = this.skip();
      if (c === 44) {
        this.i++;
        continue;
      }
      if (c === 93) {
        this.i++;
        this.depth--;
        return array;
      }
      this.fail('expected "," or "]"');
    }
  }

  private string(): string {
    const start = this.i + 1;
    const end = this.text.indexOf('"', start);
    if (end < 0) {
      // Moves the cursor to the end so that the failure reads "unexpected end".
      this.i = this.text.length;
      this.fail("unterminated text");
    }
    // No backslash before the nearest quote means that quote really closes the string. In "a\"b"
    // the backslash is at 2 and the nearest quote at 3, so the slow path must decide.
    if (end < this.nextEscape) {
      this.i = end + 1;
      return this.text.slice(start, end);
    }
    return this.escapedString(start);
  }

  private escapedString(from: number): string {
    const text = this.text;
    let start = from;
    let i = from;
    let out = "";
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) break;
      if (c === 92) {
        // Copies the plain run since the last escape in one slice; start then moves past this
        // escape.
        out += text.slice(start, i);
        const e = text.charCodeAt(i + 1);
        switch (e) {
          case 34:
            out += '"';
            break;
          case 92:
            out += "\\";
            break;
          case 47:
            out += "/";
            break;
          case 98:
            out += "\b";
            break;
          case 102:
            out += "\f";
            break;
          case 110:
            out += "\n";
            break;
          case 114:
            out += "\r";
            break;
          case 116:
            out += "\t";
            break;
          case 117: {
            const hex = text.slice(i + 2, i + 6);
            if (!HEX4.test(hex)) {
              this.i = i;
              this.fail("bad \\u escape");
            }
            out += String.fromCharCode(parseInt(hex, 16));
            // With the 2 added below, this passes all six characters of the escape. Each escape
            // yields one UTF-16 unit, so a surrogate pair written as two escapes joins up in the
            // output.
            i += 4;
            break;
          }
          default:
            this.i = i;
            this.fail("bad escape");
        }
        i += 2;
        start = i;
        continue;
      }
      if (i >= text.length) {
        this.i = i;
        this.fail("unterminated text");
      }
      i++;
    }
    out += text.slice(start, i);
    this.i = i + 1;
    // Each search starts behind the backslash found before, so no stretch of text is searched
    // twice for one.
    const escape = text.indexOf("\\", this.i);
    this.nextEscape = escape < 0 ? text.length : escape;
    return out;
  }

  private number(first: number): JsonValue {
    const text = this.text;
    const start = this.i;
    let i = start;
    let c = first;
    let double = false;
    let whole = 0;
    if (c === 45) c = text.charCodeAt(++i);
    if (c === 48) {
      // A leading zero ends the whole part: "01" reads as 0, and the caller fails on the "1".
      c = text.charCodeAt(++i);
    } else if (c >= 49 && c <= 57) {
      do {
        whole = whole * 10 + (c - 48);
        c = text.charCodeAt(++i);
      } while (c >= 48 && c <= 57);
    } else {
      this.i = i;
      this.fail("unexpected character");
    }
    if (c === 46) {
      double = true;
      c = text.charCodeAt(++i);
      // Written as a negated range so that NaN at the end of the text fails too; c < 48 || c > 57
      // would let it through.
      if (!(c >= 48 && c <= 57)) {
        this.i = i;
        this.fail("bad number");
      }
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      double = true;
      c = text.charCodeAt(++i);
      if (c === 43 || c === 45) c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) {
        this.i = i;
        this.fail("bad number");
      }
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    this.i = i;
    if (double) return new JsonDouble(Number(text.slice(start, i)));
    // Up to 15 digits the sum above is exact.
    if (i - start < 16) return first === 45 ? -whole : whole;
    const digits = text.slice(start, i);
    const value = Number(digits);
    // 9007199254740993 rounds to 9007199254740992 as a number, which is not a safe integer, so the
    // BigInt is made from the digits and not from the rounded value.
    return Number.isSafeInteger(value) ? value : BigInt(digits);
  }
}

/** Decodes JSON text; fails with JsonSyntaxError on anything that is not exactly one JSON value. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).document();
}
