import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { parseLocaleTag } from "../src/i18n/locales";
import { lookupChain } from "../src/i18n/translations";

/** A translation file as it is written: texts under keys, nested objects for dotted keys. */
export interface TranslationFile {
  [segment: string]: string | TranslationFile;
}

/** The texts of a file by their full dotted key ("bottomBar.lobby", "error.qty"). */
export function flattenTexts(file: TranslationFile, prefix = "", into = new Map<string, string>()) {
  for (const [segment, value] of Object.entries(file)) {
    const key = prefix ? `${prefix}.${segment}` : segment;
    if (typeof value === "string") into.set(key, value);
    else flattenTexts(value, key, into);
  }
  return into;
}

/** The placeholders of a text, "{0}", "{1}", ..., each once and in order. */
export function placeholders(text: string): string[] {
  return [...new Set(text.match(/\{\d+\}/g) ?? [])].sort();
}

export interface LocaleGaps {
  /** Keys of the English file that neither the locale nor a file it falls back to before English holds. */
  readonly missing: string[];
  /** Keys the locale's file holds that the English file lacks. */
  readonly extra: string[];
  /** Keys whose translation in the locale's file drops or adds a placeholder. */
  readonly placeholderMismatch: { key: string; english: string[]; translated: string[] }[];
}

/**
 * What a locale's file lacks or holds wrongly against English. `fallbacks` are the files it falls
 * back to before English (zh for zh-CN): a key one of them holds is not missing.
 */
export function localeGaps(
  english: TranslationFile,
  locale: TranslationFile,
  fallbacks: readonly TranslationFile[] = [],
): LocaleGaps {
  const en = flattenTexts(english);
  const own = flattenTexts(locale);
  const reached = [own, ...fallbacks.map((file) => flattenTexts(file))];
  const placeholderMismatch: LocaleGaps["placeholderMismatch"] = [];
  for (const [key, text] of en) {
    const translation = own.get(key);
    if (translation === undefined) continue;
    const want = placeholders(text);
    const got = placeholders(translation);
    if (want.join() !== got.join()) placeholderMismatch.push({ key, english: want, translated: got });
  }
  return {
    missing: [...en.keys()].filter((key) => !reached.some((texts) => texts.has(key))),
    extra: [...own.keys()].filter((key) => !en.has(key)),
    placeholderMismatch,
  };
}

export function isComplete(gaps: LocaleGaps): boolean {
  return gaps.missing.length + gaps.extra.length + gaps.placeholderMismatch.length === 0;
}

/** A translation key the code names, and where. */
export interface KeyUse {
  /** The key, or for a key built at run time its pattern ("qrCodeView.*.label"). */
  readonly key: string;
  readonly file: string;
  readonly line: number;
}

// A key is a dotted name: tr("...") takes any, and a quoted text elsewhere counts as a key when
// its first segment names a group of the English file ("bottomBar.lobby" in a tab table).
const KEY = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_-]+)*\.?$/;
const CALL = /\btr\(\s*(["'`])((?:\\.|(?!\1)[^\\\n])*)\1/g;
const QUOTED = /(["'`])((?:\\.|(?!\1)[^\\\n])*)\1/g;

function lineOf(source: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (source.charCodeAt(i) === 10) line++;
  return line;
}

/**
 * The translation keys a source file names: the texts given to tr(...), and quoted dotted texts
 * under a group of the English file. A key built with ${...} becomes a pattern with * for each
 * hole; one whose start is built is skipped, as nothing says which group it is in.
 */
export function keysNamedIn(source: string, file: string, groups: ReadonlySet<string>): KeyUse[] {
  const uses = new Map<string, KeyUse>();
  const take = (raw: string, index: number, inCall: boolean) => {
    const key = raw.replace(/\$\{[^}]*\}/g, "*");
    if (key.startsWith("*") || !KEY.test(key.replace(/\*/g, "x"))) return;
    if (!inCall && !(key.includes(".") && groups.has(key.split(".")[0]))) return;
    const spot = `${key}@${index}`;
    if (!uses.has(spot)) uses.set(spot, { key, file, line: lineOf(source, index) });
  };
  for (const match of source.matchAll(CALL)) take(match[2], match.index, true);
  for (const match of source.matchAll(QUOTED)) take(match[2], match.index, false);
  // One use per key and line is enough to name it.
  const seen = new Set<string>();
  return [...uses.values()].filter((use) => {
    const id = `${use.key}:${use.line}`;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function patternMatches(pattern: string, keys: readonly string[]): boolean {
  const expression = new RegExp(
    `^${pattern
      .split("*")
      .map((part) => part.replace(/[.+?^$()[\]{}|\\]/g, "\\$&"))
      .join("[^.]+")}$`,
  );
  return keys.some((key) => expression.test(key));
}

/**
 * The uses that name nothing in the English file: no text under the key ("locale.en." reads the
 * text of "locale.en") and no group of keys it starts ("apiCode." and a code, "leaderBoardView.dailyrule"
 * and a part), nor, for a pattern, any key of that shape.
 */
export function keysMissingFromEnglish(uses: readonly KeyUse[], english: TranslationFile): KeyUse[] {
  const keys = [...flattenTexts(english).keys()];
  const texts = new Set(keys);
  const names = (key: string) => {
    const bare = key.replace(/\.$/, "");
    if (bare.includes("*")) return patternMatches(bare, keys) || patternMatches(`${bare}.*`, keys);
    return texts.has(bare) || keys.some((known) => known.startsWith(`${bare}.`));
  };
  return uses.filter((use) => !names(use.key));
}

/** The groups of the English file: its keys that hold further keys. */
export function groupsOf(english: TranslationFile): Set<string> {
  return new Set(Object.entries(english).flatMap(([key, value]) => (typeof value === "string" ? [] : [key])));
}

// --- The repository's own files.

export const TRANSLATIONS_DIR = "public/assets/translations";

export function readTranslationFile(root: string, tag: string): TranslationFile {
  return JSON.parse(readFileSync(join(root, TRANSLATIONS_DIR, `${tag}.json`), "utf8")) as TranslationFile;
}

/** The locale tags that have a file, English first. */
export function localeTags(root: string): string[] {
  const tags = readdirSync(join(root, TRANSLATIONS_DIR))
    .filter((name) => name.endsWith(".json"))
    .map((name) => name.slice(0, -".json".length));
  return ["en", ...tags.filter((tag) => tag !== "en").sort()];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The keys the app's code (src/, tests left out) names that English has no text for. */
export function appKeysMissingFromEnglish(root: string): KeyUse[] {
  const english = readTranslationFile(root, "en");
  const groups = groupsOf(english);
  const uses = sourceFiles(join(root, "src")).flatMap((path) =>
    keysNamedIn(readFileSync(path, "utf8"), relative(root, path), groups),
  );
  return keysMissingFromEnglish(uses, english);
}

/** The gaps of one locale's file, with the files the app falls back to for it before English. */
export function gapsOfLocale(root: string, tag: string): LocaleGaps {
  const locale = parseLocaleTag(tag);
  if (!locale) throw new Error(`${tag}.json is not named by a locale tag`);
  const fallbacks = lookupChain(locale).filter((other) => other !== tag && other !== "en");
  return localeGaps(
    readTranslationFile(root, "en"),
    readTranslationFile(root, tag),
    fallbacks.map((other) => readTranslationFile(root, other)),
  );
}

/** What the app shows for each key of English in `tag`: its own file, then the files it falls back to. */
export function shownTexts(root: string, tag: string): Map<string, string> {
  const locale = parseLocaleTag(tag);
  if (!locale) throw new Error(`${tag}.json is not named by a locale tag`);
  const chain = lookupChain(locale).map((other) => flattenTexts(readTranslationFile(root, other)));
  const shown = new Map<string, string>();
  for (const key of chain[chain.length - 1].keys()) {
    const text = chain.map((file) => file.get(key)).find((found) => found !== undefined);
    if (text !== undefined) shown.set(key, text);
  }
  return shown;
}

// Common characters written in one of the two Chinese scripts only: Simplified, then Traditional.
export const SIMPLIFIED_ONLY =
  "这个们来时会说对发过还开关门问间现经动实点号没为与书认设让请读谁语误帐账户钱银币邮码输载级帮务额奖励赛战戏图网络线连选择项页显确删订单简体归档记录购买卖转资讯应获领换兑队团组礼宝闭绑验证优复杂处态错无专区历视频听见觉铃话该详细协议隐条绝续继变达进远运迟备满盘签辑编译释样标题报价总计数据库终类众乐启试败馈册赠赢给红绿蓝黄旧义钟铁车货贝后几厅头离锁爱广场东阅须链钻丢积荐览赏击储汇荣誉规则权阶称";
export const TRADITIONAL_ONLY =
  "這個們來時會說對發過還開關門問間現經動實點號沒為與書認設讓請讀誰語誤帳賬戶錢銀幣郵碼輸載級幫務額獎勵賽戰戲圖網絡線連選擇項頁顯確刪訂單簡體歸檔記錄購買賣轉資訊應獲領換兌隊團組禮寶閉綁驗證優複雜處態錯無專區歷視頻聽見覺鈴話該詳細協議隱條絕續繼變達進遠運遲備滿盤簽輯編譯釋樣標題報價總計數據庫終類眾樂啟試敗饋冊贈贏給紅綠藍黃舊義鐘鐵車貨貝後幾遊裡註廳頭離鎖愛廣場東閱須鏈鑽丟積薦覽賞擊儲匯榮譽規則權階稱";

/** The texts that hold a character of `foreign`, with the characters, by key. */
export function scriptSlips(texts: ReadonlyMap<string, string>, foreign: string): string[] {
  const slips: string[] = [];
  for (const [key, text] of texts) {
    const found = [...new Set([...text].filter((character) => foreign.includes(character)))];
    if (found.length > 0) slips.push(`${key}: ${found.join("")}`);
  }
  return slips;
}
