import { localeTag, type AppLocale } from "./locales";

/** One translation file: texts under dotted keys, written as nested objects. */
export interface TranslationTree {
  [segment: string]: string | TranslationTree;
}

/**
 * Finds the text of a dotted key. The walk stops at the first text it reaches, so "locale.en."
 * reads the text of "locale.en"; a key that ends on an object has no text.
 */
export function lookup(tree: TranslationTree, key: string): string | undefined {
  let node: string | TranslationTree = tree;
  for (const segment of key.split(".")) {
    if (typeof node === "string") return node;
    if (!Object.hasOwn(node, segment)) return undefined;
    node = node[segment];
  }
  return typeof node === "string" ? node : undefined;
}

/** Puts positional arguments in place of "{0}", "{1}", ...; a placeholder without an argument stays. */
export function substitute(template: string, args: ReadonlyArray<string | number> = []): string {
  if (args.length === 0) return template;
  return template.replace(/\{(\d+)\}/g, (placeholder, index: string) => {
    const value = args[Number(index)];
    return value === undefined ? placeholder : String(value);
  });
}

/**
 * The files a locale reads, in lookup order: its own, its bare language's (zh for zh-CN), then
 * English.
 */
export function lookupChain(locale: AppLocale): string[] {
  const chain = [localeTag(locale)];
  if (locale.countryCode) chain.push(locale.languageCode);
  chain.push("en");
  return [...new Set(chain)];
}

export function translationUrl(tag: string): string {
  return `${import.meta.env.BASE_URL}assets/translations/${tag}.json`;
}

function isTree(value: unknown): value is TranslationTree {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Fetches one translation file; null when it is absent or not a translation object. */
export async function fetchTranslations(tag: string): Promise<TranslationTree | null> {
  try {
    const response = await fetch(translationUrl(tag));
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return isTree(body) ? body : null;
  } catch {
    // An HTML fallback page or a dropped connection: the chain goes on to the next file.
    return null;
  }
}
