/*
 * Holds the order-keeping JSON reader against JSON.parse: same values for random valid texts, same
 * refusal of broken ones. The order of keys, which JSON.parse cannot confirm, is checked on
 * hand-written texts.
 */
import { orderedEntries, parseJsonKeepingKeyOrder } from "./orderedJson";
import type { JsonMap } from "./typeParser";

/** A random JSON text of nested values, with keys that look like numbers and some that do not. */
function randomJson(random: () => number, depth = 0): string {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  // Objects and lists stop below depth 3, which bounds the recursion. The literals true, false and
  // null appear only at that deepest level.
  const kind =
    depth > 3 ? pick(["number", "string", "literal"]) : pick(["object", "list", "number", "string"]);
  const space = () => pick(["", " ", "\n\t", "\r\n  "]);
  switch (kind) {
    case "object": {
      // Up to five keys, drawn with repeats, so duplicate keys occur as well.
      const keys = Array.from({ length: Math.floor(random() * 6) }, () =>
        pick(["10", "2", "0", "-1", "01", "4294967295", "a", "é", '\\"q', "__proto__", "1.5", "2"]),
      );
      return `{${keys.map((key) => `${space()}"${key}"${space()}:${randomJson(random, depth + 1)}`).join(",")}}`;
    }
    case "list":
      return `[${Array.from({ length: Math.floor(random() * 4) }, () => randomJson(random, depth + 1)).join(",")}]`;
    case "number":
      return pick(["0", "-0", "12", "-3.25", "1e30", "6.02E-23", "123456789012345678901"]);
    case "string":
      return JSON.stringify(pick(["", "text", 'quote " and \\ back', "\u0001", "😀", "\u2028"]));
    default:
      return pick(["true", "false", "null"]);
  }
}

/**
 * A repeatable source of numbers from 0 up to but not including 1, so a failing text comes up
 * again on the next run and `pick` stays within its list.
 */
function seeded(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
}

describe("parseJsonKeepingKeyOrder", () => {
  it("reads every text as JSON.parse does", () => {
    const random = seeded(7);
    for (let i = 0; i < 500; i++) {
      const text = randomJson(random);
      // The text is passed as the message, so a failure shows which input caused it.
      expect(parseJsonKeepingKeyOrder(text), text).toStrictEqual(JSON.parse(text));
    }
  });

  it("keeps the keys of each object in the order of the text, a repeated key in its first place", () => {
    const map = parseJsonKeepingKeyOrder('{"30":1,"b":{"9":"x","1":"y"},"2":3,"30":4}') as JsonMap;
    // The object itself still lists integer-like keys first; only `orderedEntries` gives back the
    // order of the text.
    expect(Object.keys(map)).toEqual(["2", "30", "b"]);
    // "30" stands first, where it first appeared, but with 4, its last value.
    expect(orderedEntries(map)).toEqual([
      ["30", 4],
      ["b", { 9: "x", 1: "y" }],
      ["2", 3],
    ]);
    expect(orderedEntries(map.b as JsonMap).map(([key]) => key)).toEqual(["9", "1"]);
    // A key named __proto__ is an entry like any other, not the object's prototype.
    const odd = parseJsonKeepingKeyOrder('{"__proto__":{"x":1}}') as JsonMap;
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype);
    expect(orderedEntries(odd)).toEqual([["__proto__", { x: 1 }]]);
  });

  // An ordinary object carries no noted order, so the engine's own applies: 3 before "b".
  it("gives a map read otherwise its own order", () => {
    expect(orderedEntries({ b: 1, 3: 2 })).toEqual([
      ["3", 2],
      ["b", 1],
    ]);
  });

  it.each([
    "",
    "{",
    '{"a":1,}',
    "[1,]",
    "[1 2]",
    '{"a" 1}',
    "{'a':1}",
    "01",
    "-",
    "1.",
    ".5",
    "+1",
    "NaN",
    "nul",
    "truex",
    '"tab\there"',
    '"\\x"',
    '{"a":1}}',
    "[] []",
  ])("refuses %j, as JSON.parse does", (text) => {
    // Confirms first that the sample really is invalid JSON.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonKeepingKeyOrder(text)).toThrow(SyntaxError);
  });
});
