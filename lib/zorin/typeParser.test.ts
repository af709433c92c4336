/*
 * Checks the lenient value reader by table. The first table reads each row's data through one
 * named getter, with the row's default behind it. The second goes through `value`, where the kind
 * picks the getter, and a last test covers the one kind that throws. Every row builds its own
 * parser, so rows share no state and their order does not matter.
 */
import { TypeParser, type TypeParserKind } from "./typeParser";

/**
 * Literal names let the test index a parser with `[getter]` and still type-check. The short
 * getters answer undefined for data they cannot read. Those ending in "Value" always answer
 * something, though the list and map ones ignore the default and fall back to an empty list or
 * map.
 */
type Getter =
  | "asString"
  | "asStringValue"
  | "asIntValue"
  | "asDouble"
  | "asDoubleValue"
  | "asBool"
  | "asBoolValue"
  | "asList"
  | "asListValue"
  | "asMap"
  | "asMapValue";

// [getter, data, default, expected]
const cases: [Getter, unknown, unknown, unknown][] = [
  // text
  ["asStringValue", 12, undefined, "12"],
  ["asStringValue", 12.5, undefined, "12.5"],
  ["asStringValue", 1e21, undefined, "1000000000000000000000"],
  ["asStringValue", true, undefined, ""],
  ["asStringValue", undefined, undefined, ""],
  ["asStringValue", null, "dflt", "dflt"],
  ["asStringValue", [], 5, ""],
  ["asString", { a: 1 }, undefined, undefined],
  // integer
  ["asIntValue", "12", undefined, 12],
  ["asIntValue", " 12 ", undefined, 12],
  ["asIntValue", "12.9", undefined, 12],
  ["asIntValue", "-7.9", undefined, -7],
  ["asIntValue", "0x1F", undefined, 31],
  ["asIntValue", "-0x10", undefined, -16],
  ["asIntValue", "1e3", undefined, 1000],
  ["asIntValue", "abc", undefined, -1],
  ["asIntValue", "abc", "5", 5],
  ["asIntValue", "abc", "0x0A", 10],
  ["asIntValue", "abc", 3.7, 3],
  ["asIntValue", "abc", false, 0],
  ["asIntValue", true, undefined, 1],
  ["asIntValue", false, 9, 0],
  ["asIntValue", -2.5, undefined, -2],
  ["asIntValue", -0.5, undefined, 0],
  ["asIntValue", undefined, 0, 0],
  ["asIntValue", [1], undefined, -1],
  ["asIntValue", { a: 1 }, 4, 4],
  // A number that is not finite has no integer: the default, then -1.
  ["asIntValue", "NaN", 7, 7],
  ["asIntValue", "Infinity", undefined, -1],
  ["asIntValue", Number.POSITIVE_INFINITY, "2", 2],
  // Nor has one beyond 2^53, however it is written.
  ["asIntValue", 1e30, undefined, -1],
  ["asIntValue", "1e30", 3, 3],
  ["asIntValue", "123456789012345678901", undefined, -1],
  ["asIntValue", "0x20000000000000", undefined, -1],
  ["asIntValue", -9007199254740992, undefined, -1],
  ["asIntValue", "abc", 1e30, -1],
  ["asIntValue", 9007199254740991, undefined, 9007199254740991],
  // double
  ["asDoubleValue", "1.5", undefined, 1.5],
  ["asDoubleValue", " -2.5e1 ", undefined, -25],
  ["asDoubleValue", "Infinity", undefined, Number.POSITIVE_INFINITY],
  ["asDoubleValue", 3, undefined, 3],
  ["asDoubleValue", undefined, undefined, NaN],
  ["asDoubleValue", undefined, 0.5, 0.5],
  ["asDoubleValue", undefined, 0, 0],
  ["asDoubleValue", undefined, "0.5", NaN],
  ["asDoubleValue", "1.5x", undefined, NaN],
  ["asDouble", true, undefined, undefined],
  ["asDouble", "0x10", undefined, undefined],
  // boolean
  ["asBoolValue", "YES", undefined, true],
  ["asBoolValue", "Ok", undefined, true],
  ["asBoolValue", "Not", true, false],
  ["asBoolValue", "maybe", undefined, false],
  ["asBoolValue", "maybe", "y", true],
  ["asBoolValue", undefined, 1, true],
  ["asBoolValue", 2, undefined, true],
  ["asBoolValue", 0, true, false],
  ["asBoolValue", NaN, undefined, true],
  ["asBool", "maybe", undefined, undefined],
  ["asBool", [], undefined, undefined],
  // list
  ["asListValue", '[1,"a"]', undefined, [1, "a"]],
  ["asListValue", [true], undefined, [true]],
  ["asListValue", '{"a":1}', undefined, []],
  ["asListValue", "not json", undefined, []],
  ["asList", { a: 1 }, undefined, undefined],
  // map
  ["asMapValue", '{"a":1}', undefined, { a: 1 }],
  ["asMapValue", { b: [2] }, undefined, { b: [2] }],
  ["asMapValue", "[1,2]", undefined, {}],
  ["asMapValue", "not json", undefined, {}],
  ["asMapValue", ["a"], undefined, {}],
  ["asMap", null, undefined, undefined],
];

describe("TypeParser", () => {
  // For the row "abc" with default "0x0A", the data gives no integer, so the default goes through
  // the same integer reading and gives 10. With default 1e30 both readings fail and -1 is left.
  // The %j in the title prints NaN and the infinities as null.
  it.each(cases)("%s of %j with default %j gives %j", (getter, data, defaultValue, expected) => {
    // toEqual tells 0 from -0 and takes NaN as equal to itself. The -0.5 row therefore depends on
    // the `+ 0` in truncate, which turns the -0 from Math.trunc into 0.
    expect(new TypeParser(data, defaultValue)[getter]).toEqual(expected);
  });

  it.each<[TypeParserKind | undefined, unknown, unknown]>([
    ["string", 2.5, "2.5"],
    ["int", "8", 8],
    ["double", "8", 8],
    ["bool", "y", true],
    ["list", undefined, []],
    ["map", undefined, {}],
    ["jsonObject", { a: 1 }, { a: 1 }],
    [undefined, "raw", "raw"],
  ])("value of kind %s reads %j as %j", (kind, data, expected) => {
    // No default is passed, so the undefined rows show the built-in fallbacks. Without a kind, the
    // data comes back as it is.
    expect(new TypeParser(data, undefined, kind).value).toEqual(expected);
  });

  // The text '{"a":1}' would be decoded under the kind "map", but "jsonObject" takes only an
  // object that is already parsed.
  it.each([undefined, '{"a":1}', [1]])("value of kind jsonObject fails for %j", (data) => {
    // The constructor only stores its arguments; the TypeError comes from reading `value`, so that
    // read must happen inside the function given to expect.
    expect(() => new TypeParser(data, undefined, "jsonObject").value).toThrow(TypeError);
  });
});
