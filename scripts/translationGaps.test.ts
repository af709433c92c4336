// @vitest-environment node
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  appKeysMissingFromEnglish,
  gapsOfLocale,
  groupsOf,
  keysMissingFromEnglish,
  keysNamedIn,
  localeGaps,
  localeTags,
  scriptSlips,
  shownTexts,
  SIMPLIFIED_ONLY,
  TRADITIONAL_ONLY,
  type TranslationFile,
} from "./translationGaps";

/**
 * Holds each shape a key can take: a plain text, a flat dotted key, nested groups and numeric
 * codes. "error.qty" is a text at the top level, so "error" is not a group, while "bottomBar" is
 * one; the tests of named keys depend on that difference.
 */
const english: TranslationFile = {
  ok: "OK",
  "error.qty": "Please enter a valid amount.",
  bottomBar: { lobby: "Lobby", store: "Store" },
  apiCode: { "-29": "This account already exists. ({0})", "404": "Not found. ({0})" },
  share: { content: "Play {0} with me! My UID is {1}." },
  qrCodeView: { fcmtoken: { title: "FCM", label: "Token" } },
  locale: { en: "English", zh: { CN: "简体中文" } },
};

/**
 * The same keys as English, with {1} placed before {0} in share.content. Placeholders are sorted
 * before they are compared, so both sides give {0},{1} and the new word order is no mismatch.
 */
const complete: TranslationFile = {
  ok: "Aceptar",
  "error.qty": "Introduce una cantidad válida.",
  bottomBar: { lobby: "Sala", store: "Tienda" },
  apiCode: { "-29": "Esta cuenta ya existe. ({0})", "404": "No encontrado. ({0})" },
  share: { content: "¡Mi UID es {1}! Juega a {0} conmigo." },
  qrCodeView: { fcmtoken: { title: "FCM", label: "Token" } },
  locale: { en: "English", zh: { CN: "简体中文" } },
};

function edited(change: (file: TranslationFile) => void): TranslationFile {
  // The copy must be deep: the changes delete and assign inside nested groups, and a shallow copy
  // would carry them into the rows that follow.
  const copy = structuredClone(complete);
  change(copy);
  return copy;
}

describe("a locale against English", () => {
  it("finds nothing in a complete locale whose placeholders only move", () => {
    expect(localeGaps(english, complete)).toEqual({ missing: [], extra: [], placeholderMismatch: [] });
  });

  // In the last row "ok" turns from a text into a group. Flattening then yields "ok.yes" and no
  // "ok", so one edit shows up both as missing and as extra.
  it.each([
    [
      "a missing nested key",
      (f: TranslationFile) => delete (f.bottomBar as TranslationFile).store,
      { missing: ["bottomBar.store"] },
    ],
    ["a missing flat dotted key", (f: TranslationFile) => delete f["error.qty"], { missing: ["error.qty"] }],
    [
      "a missing code",
      (f: TranslationFile) => delete (f.apiCode as TranslationFile)["-29"],
      { missing: ["apiCode.-29"] },
    ],
    [
      "a key English lacks",
      (f: TranslationFile) => ((f.bottomBar as TranslationFile).shop = "Tienda"),
      { extra: ["bottomBar.shop"] },
    ],
    [
      "a group where English has a text",
      (f: TranslationFile) => (f.ok = { yes: "Sí" }),
      { missing: ["ok"], extra: ["ok.yes"] },
    ],
  ])("names %s", (_what, change, expected) => {
    // A row states only the list it changes; the empty defaults make it also prove that the other
    // lists stay empty.
    expect(localeGaps(english, edited(change))).toEqual({
      missing: [],
      extra: [],
      placeholderMismatch: [],
      ...expected,
    });
  });

  it.each([
    ["drops a placeholder", "Juega a {0} conmigo.", ["{0}"]],
    ["adds a placeholder", "Juega a {0} conmigo, {1}, {2}.", ["{0}", "{1}", "{2}"]],
    ["swaps one for another", "Juega a {0} conmigo, {2}.", ["{0}", "{2}"]],
    ["has none at all", "Juega conmigo.", []],
  ])("names a translation that %s", (_what, text, translated) => {
    const gaps = localeGaps(
      english,
      edited((f) => ((f.share as TranslationFile).content = text)),
    );
    expect(gaps.placeholderMismatch).toEqual([{ key: "share.content", english: ["{0}", "{1}"], translated }]);
    // A translation with wrong placeholders still has its key, so it is reported once, as a
    // mismatch, and not as missing too.
    expect(gaps.missing).toEqual([]);
  });

  it("counts a key as there when a file the locale falls back to before English holds it", () => {
    const own = edited((f) => delete (f.bottomBar as TranslationFile).store);
    expect(localeGaps(english, own, [{ bottomBar: { store: "商店" } }]).missing).toEqual([]);
    // A fallback file helps only for the keys it holds: this one has bottomBar.lobby, so
    // bottomBar.store is still missing.
    expect(localeGaps(english, own, [{ bottomBar: { lobby: "大厅" } }]).missing).toEqual(["bottomBar.store"]);
  });
});

describe("keys the code names", () => {
  const groups = groupsOf(english);
  // Runs both steps as the app's scan does: keysNamedIn collects the uses, then
  // keysMissingFromEnglish keeps those that match nothing. The file name is the same throughout,
  // so only key and line are returned.
  const missing = (source: string) =>
    keysMissingFromEnglish(keysNamedIn(source, "src/view.tsx", groups), english).map((use) => [
      use.key,
      use.line,
    ]);

  // Rows pass in one of two ways. Some keys are collected and found: `apiCode.${code}` becomes
  // "apiCode.*", which matches "apiCode.-29", and "apiCode." stands for the group. Others are
  // never collected: "*.title" has no known start, "./some.module" is not shaped like a key, and
  // "picture" is not a group.
  it.each([
    ["a text given to tr", `tr("ok")`],
    ["a flat dotted key", `tr("error.qty")`],
    ["a key in a table", `const tabs = [{ label: "bottomBar.lobby" }];`],
    ["a key read as its text with a trailing dot", `tr("locale.en.")`],
    ["a code made at run time", "tr(`apiCode.${code}`, [code])"],
    ["a prefix the code is added to", `const key = "apiCode." + code;`],
    ["a group whose parts are added", `const rule = "qrCodeView.fcmtoken";`],
    ["a key with a hole inside", "tr(`qrCodeView.${kind}.label`)"],
    ["a key whose start is made at run time", "tr(`${group}.title`)"],
    ["a dotted text outside every group", `import x from "./some.module"; const f = "picture.webp";`],
  ])("takes %s as named", (_what, source) => {
    expect(missing(source)).toEqual([]);
  });

  it.each([
    ["a text given to tr", `tr("retry")`, "retry"],
    ["a misspelt key in a table", `const tabs = [{ label: "bottomBar.lobyy" }];`, "bottomBar.lobyy"],
    ["a key in a single-quoted tr", `tr('bottomBar.chat')`, "bottomBar.chat"],
    ["a key with a hole that matches no key", "tr(`qrCodeView.${kind}.caption`)", "qrCodeView.*.caption"],
    ["a code missing from its group", `tr("apiCode.-30", [-30])`, "apiCode.-30"],
  ])("names %s that English lacks, with its line", (_what, source, key) => {
    // Two line breaks precede the source, so its line is 3. A dotted key inside tr(...) is found
    // both as a call and as a quoted text; the single expected entry shows that the two are
    // merged.
    expect(missing(`const a = 1;\n\n${source}\n`)).toEqual([[key, 3]]);
  });
});

describe("a Chinese text in the other script", () => {
  // The last column lists the foreign characters in text order, each once. Characters common to
  // both scripts, such as 登 and 取, are not reported.
  it.each([
    [
      "Simplified in a Traditional text",
      "登入帳號後領取獎勵",
      "登入账号后领取奖励",
      SIMPLIFIED_ONLY,
      "账号后领奖励",
    ],
    [
      "Traditional in a Simplified text",
      "登录账号后领取奖励",
      "登錄账号後领取奖励",
      TRADITIONAL_ONLY,
      "錄後",
    ],
  ])("finds %s, by key", (_what, clean, slipped, foreign, found) => {
    // The clean text under "ok" must add no entry, so the result holds signIn.title alone.
    const texts = new Map([
      ["ok", clean],
      ["signIn.title", slipped],
    ]);
    expect(scriptSlips(texts, foreign)).toEqual([`signIn.title: ${found}`]);
  });
});

describe("the app's translation files", () => {
  const root = fileURLToPath(new URL("..", import.meta.url));

  it("have a text in English for every key the code names", () => {
    const unknown = appKeysMissingFromEnglish(root).map((use) => `${use.key} (${use.file}:${use.line})`);
    expect(unknown).toEqual([]);
  });

  // The tags are read from the translations folder while the tests are being collected, so each
  // file there gets a test of its own. A file whose name does not parse as a locale tag makes
  // gapsOfLocale throw, which fails its test.
  it.each(localeTags(root).filter((tag) => tag !== "en"))(
    "%s holds the keys of English, with their placeholders",
    (tag) => {
      const gaps = gapsOfLocale(root, tag);
      expect(gaps.missing, `${tag} lacks`).toEqual([]);
      expect(gaps.extra, `${tag} holds keys English lacks`).toEqual([]);
      expect(gaps.placeholderMismatch, `${tag} changes placeholders`).toEqual([]);
    },
  );

  // A language's own name is written in its own script, whichever script the list is shown in.
  const shownOutsideLanguageNames = (tag: string) =>
    new Map([...shownTexts(root, tag)].filter(([key]) => !key.startsWith("locale.")));

  // Each tag is paired with the characters of the other script. A key filled from a fallback file
  // counts as present in the gaps test above, so a text that arrives that way in the wrong script
  // is caught only here.
  it.each([
    ["zh-TW", SIMPLIFIED_ONLY],
    ["zh-CN", TRADITIONAL_ONLY],
    ["zh", TRADITIONAL_ONLY],
  ])("%s shows one Chinese script only, fallbacks included", (tag, foreign) => {
    expect(scriptSlips(shownOutsideLanguageNames(tag), foreign)).toEqual([]);
  });
});
