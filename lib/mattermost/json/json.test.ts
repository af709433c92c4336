/*
 * Fixes the behaviour of the JSON reader, the writer and the plain text form. The common thread is
 * number fidelity: integers are numbers or bigints, while anything written with a fraction or
 * exponent becomes a JsonDouble, so 3 and 3.0 remain distinct when read and written again.
 */
import { encodeJson } from "./jsonWriter";
import { JsonSyntaxError, parseJson } from "./jsonReader";
import { JsonDouble } from "./jsonValue";
import { textForm } from "./textForm";

describe("parseJson", () => {
  // 9007199254740991 is the largest safe integer and stays a number; 9007199254740993 would round
  // to ...992 as a number, so it becomes a bigint. 1e3 is whole in value but still a JsonDouble,
  // because the notation decides.
  it.each<[string, unknown]>([
    ["0", 0],
    ["-12", -12],
    ["1700000000000", 1_700_000_000_000],
    ["9007199254740991", 9007199254740991],
    ["9007199254740993", 9007199254740993n],
    ["-92233720368547758070", -92233720368547758070n],
    ["3.0", new JsonDouble(3)],
    ["1e3", new JsonDouble(1000)],
    ["1.7E12", new JsonDouble(1.7e12)],
    ["-0.25", new JsonDouble(-0.25)],
    ['"plain"', "plain"],
    ['"a\\"b\\\\c\\/d\\n\\t\\u00e9\\ud83d\\ude00"', 'a"b\\c/d\n\té😀'],
    ['"喬納斯"', "喬納斯"],
    [" [ 1 , true , null , false ] ", [1, true, null, false]],
    ['{"a":{"b":[]},"c":""}', { a: { b: [] }, c: "" }],
    ["{}", {}],
  ])("reads %s", (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // A plain assignment to this key would replace the object's prototype instead of storing an
  // entry, so the test checks the own keys, the shared prototype and the object's own prototype.
  it("keeps a key named __proto__ as data", () => {
    const value = parseJson('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(["__proto__", "a"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it("reads escaped and plain texts in any mix the same as the platform reader", () => {
    // The last text ends in a backslash, so its encoded form has an escaped backslash right before
    // the closing quote, which a reader must not take for an escaped quote. The texts also serve
    // as keys, the empty one included.
    const strings = ["x", 'q"uote', "back\\slash", "tab\t", "", "é", "end\\"];
    const text = JSON.stringify({ list: strings, nested: strings.map((s) => ({ [s]: s })) });
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  // Text that stops too early and text with a wrong character give different reasons: "1." is an
  // unexpected end, "1.x" a bad number. In "01" the 0 is a complete value, so the 1 is left over.
  it.each([
    ["", "unexpected end"],
    ["nul", "unexpected character"],
    ["01", "text after the value"],
    ["1.", "unexpected end"],
    ["1.x", "bad number"],
    ["-", "unexpected end"],
    ["1e+", "unexpected end"],
    ["1e+]", "bad number"],
    ['"open', "unexpected end"],
    ['"\\x"', "bad escape"],
    ['"\\u12g4"', "bad \\u escape"],
    ['{"a" 1}', 'expected ":"'],
    ['{"a":1,}', "expected a key"],
    ["[1 2]", 'expected "," or "]"'],
    ["{} {}", "text after the value"],
    ["NaN", "unexpected character"],
  ])("refuses %j (%s) without quoting the text", (text, reason) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(reason);
  });

  it("refuses a value nested past its depth as bad JSON, not with the stack's failure", () => {
    const deep = (open: string, close: string, n: number) => open.repeat(n) + close.repeat(n);
    expect(parseJson(deep("[", "]", 512))).toHaveLength(1);
    // 513 is the first depth refused. The far larger ones show that the limit takes effect before
    // the call stack runs out, which would raise a RangeError instead.
    for (const text of [deep("[", "]", 513), deep('{"a":', "}", 20_000), deep("[", "]", 100_000)]) {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
      expect(() => parseJson(text)).toThrow("nested too deeply");
    }
  });
});

describe("encodeJson", () => {
  // 1e21 has to be written digit by digit, since JavaScript's own text for it is 1e+21. A Map
  // keeps insertion order, an undefined property is dropped while null is kept, and the result of
  // toJson goes through the same writer, so its inner double still gives 1.0.
  it.each<[unknown, string]>([
    [new JsonDouble(3), "3.0"],
    [new JsonDouble(2.5), "2.5"],
    [1e21, "1000000000000000000000"],
    [9007199254740993n, "9007199254740993"],
    [-0.5, "-0.5"],
    ['a"b\n', '"a\\"b\\n"'],
    [
      new Map<string, unknown>([
        ["b", 1],
        ["a", [null, true]],
      ]),
      '{"b":1,"a":[null,true]}',
    ],
    [{ skipped: undefined, kept: null }, '{"kept":null}'],
    [{ toJson: () => ({ nested: new JsonDouble(1) }) }, '{"nested":1.0}'],
  ])("writes %o as %s", (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // The sample is already in the writer's form, without blanks and with é unescaped, so the texts
  // can be compared exactly.
  it("gives back what the reader read, number forms included", () => {
    const text = '{"i":17,"d":17.0,"e":1.5e-7,"big":12345678901234567890,"s":"é\\n","l":[{},[]]}';
    expect(encodeJson(parseJson(text))).toBe(text);
  });

  // JSON.stringify would silently write null for these numbers; here the writer has to throw, even
  // when the value sits inside an object.
  it.each([NaN, Infinity, new JsonDouble(-Infinity)])("refuses %s, which JSON cannot carry", (value) => {
    expect(() => encodeJson({ value })).toThrow(TypeError);
  });
});

// This form is not JSON: texts and keys have no quotes, and separators are followed by a blank.
// The decoder relies on it when it turns a value into a "String".
describe("textForm", () => {
  it.each<[unknown, string]>([
    [null, "null"],
    ["text", "text"],
    [new JsonDouble(3), "3.0"],
    [[1, "a", null], "[1, a, null]"],
    [{ a: { b: [true] } }, "{a: {b: [true]}}"],
    [new Map([["k", 2n]]), "{k: 2}"],
  ])("of %o is %s", (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
