import type { JsonMap } from "./typeParser";

// JSON.parse gives every object its integer-like keys first, in ascending order ("2" before
// "10", both before "a"), so a map keyed by numbers loses the order the backend wrote. This reader
// gives the same values as JSON.parse and notes each object's keys in the order of the text.

const KEY_ORDER = Symbol("key order");

const blanks = /[ \t\n\r]*/y;
// Up to the closing quote; JSON.parse of the token then refuses bad escapes and control characters.
const stringToken = /"(?:[^"\\]|\\[\s\S])*"/y;
const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const literals = new Map<string, unknown>([
  ["true", true],
  ["false", false],
  ["null", null],
]);

function notJson(): SyntaxError {
  return new SyntaxError("The text is not valid JSON.");
}

/** Decodes a JSON text as JSON.parse does; every object also keeps the order of its keys. */
export function parseJsonKeepingKeyOrder(text: string): unknown {
  let at = 0;

  const skipBlanks = () => {
    blanks.lastIndex = at;
    blanks.exec(text);
    at = blanks.lastIndex;
  };
  const take = (pattern: RegExp): string => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (!match) throw notJson();
    at = pattern.lastIndex;
    return match[0];
  };
  const expect = (char: string) => {
    skipBlanks();
    if (text[at] !== char) throw notJson();
    at++;
  };
  // Strings and numbers are decoded by JSON.parse itself, token by token.
  const string = (): string => JSON.parse(take(stringToken)) as string;

  function object(): JsonMap {
    const map: JsonMap = {};
    const order: string[] = [];
    Object.defineProperty(map, KEY_ORDER, { value: order });
    skipBlanks();
    if (text[at] === "}") {
      at++;
      return map;
    }
    for (;;) {
      skipBlanks();
      const key = string();
      expect(":");
      const entry = value();
      // A repeated key keeps its first place and its last value, as with JSON.parse.
      if (!Object.hasOwn(map, key)) order.push(key);
      Object.defineProperty(map, key, { value: entry, writable: true, enumerable: true, configurable: true });
      skipBlanks();
      if (text[at++] === "}") return map;
      if (text[at - 1] !== ",") throw notJson();
    }
  }

  function list(): unknown[] {
    const elements: unknown[] = [];
    skipBlanks();
    if (text[at] === "]") {
      at++;
      return elements;
    }
    for (;;) {
      elements.push(value());
      skipBlanks();
      if (text[at++] === "]") return elements;
      if (text[at - 1] !== ",") throw notJson();
    }
  }

  function value(): unknown {
    skipBlanks();
    const first = text[at];
    if (first === "{") {
      at++;
      return object();
    }
    if (first === "[") {
      at++;
      return list();
    }
    if (first === '"') return string();
    for (const [word, meaning] of literals) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return meaning;
      }
    }
    return Number(take(numberToken));
  }

  const result = value();
  skipBlanks();
  if (at !== text.length) throw notJson();
  return result;
}

/**
 * The entries of a map in the order of the JSON text it was read from, when it was read by
 * `parseJsonKeepingKeyOrder`; otherwise in the object's own order.
 */
export function orderedEntries(map: JsonMap): [string, unknown][] {
  const order = (map as { [KEY_ORDER]?: string[] })[KEY_ORDER];
  return order ? order.map((key) => [key, map[key]]) : Object.entries(map);
}
