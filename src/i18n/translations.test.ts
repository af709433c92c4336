/*
 * Checks how dotted keys are resolved and placeholders filled, first on a small hand-made tree and
 * then on the real English file. The second part ties that file to the codes of the development
 * backend: a code added there without a message fails here. Both parts use the same lookup and
 * substitute functions as the app.
 */
import en from "../../public/assets/translations/en.json";
import { Code } from "../../devserver/backend/codes";
import { ReplyCode } from "../../devserver/backend/endpoints/replyCodes";
import { lookup, substitute, type TranslationTree } from "./translations";

/**
 * "error" and "error.qty" stand side by side as flat entries, since a text cannot also be an
 * object with children.
 */
const tree: TranslationTree = {
  error: "Check the form",
  "error.qty": "Bad amount",
  locale: { en: "English", zh: { CN: "Simplified" } },
  apiCode: { "-29": "Exists ({0})" },
};

describe("lookup", () => {
  // For "error.qty" the whole rest of the key is tried before its first segment, so the flat entry
  // wins over "error". "locale.en." splits into "locale", "en" and an empty segment; the walk has
  // reached a text by then and returns it.
  it.each([
    ["a nested key", "locale.zh.CN", "Simplified"],
    ["a negative code segment", "apiCode.-29", "Exists ({0})"],
    ["a text beside a flat dotted entry", "error", "Check the form"],
    ["the flat dotted entry", "error.qty", "Bad amount"],
    ["a key past a text stops at the text", "locale.en.", "English"],
    ["a key that ends on an object", "locale.zh", undefined],
    ["a missing key", "locale.fr", undefined],
    ["an inherited property name", "constructor", undefined],
    ["a prototype path", "__proto__.toString", undefined],
  ])("%s", (_what, key, expected) => {
    expect(lookup(tree, key)).toBe(expected);
  });
});

describe("substitute", () => {
  it.each([
    ["{0} and {1}", ["a", "b"], "a and b"],
    ["{1}{0}", [1, 2], "21"],
    ["{0}, again {0}", ["x"], "x, again x"],
    ["code {0}", [-29], "code -29"],
    ["{0} of {2}", ["a"], "a of {2}"],
    ["no placeholder", ["unused"], "no placeholder"],
    ["{0} stays without arguments", [], "{0} stays without arguments"],
  ])("%s with %j", (template, args, expected) => {
    expect(substitute(template, args)).toBe(expected);
  });
});

describe("the English file", () => {
  const english = en as TranslationTree;

  // The codes the app's parts name, and every code and status the stand-ins answer with.
  const named = [
    -999, -115, -59, -32, -31, -30, -29, -5, -3, 300, 400, 401, 403, 404, 500, 501, 502, 503, 504, 505, 993,
    996, 997, 999,
  ];
  // 1 is left out because it is the code of a successful reply, which needs no error message.
  const standIn = [...Object.values(Code), ...Object.values(ReplyCode), 404, 405, 413].filter(
    (code) => code !== 1,
  );
  // The Set drops codes found in both lists, so each gets one test.
  it.each([...new Set([...named, ...standIn])])("has a message for code %i that shows the code", (code) => {
    const text = lookup(english, `apiCode.${code}`);
    expect(text).toBeDefined();
    expect(substitute(text as string, [code])).toContain(String(code));
  });

  it("names every locale of the language picker, with or without a country", () => {
    for (const key of [
      "locale.en.",
      "locale.zh.CN",
      "locale.zh.TW",
      "locale.id.",
      "locale.ja.",
      "locale.vi.",
      "locale.pt.",
      "locale.es.",
    ]) {
      // The pattern needs a visible character, so a blank text fails as a missing one does; the
      // second argument names the key in the failure.
      expect(lookup(english, key), key).toMatch(/\S/);
    }
  });
});
