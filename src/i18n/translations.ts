import { platform } from "../platform";
import { localeTag, type AppLocale } from "./locales";

/** One translation file: texts under dotted keys, written as nested objects. */
export interface TranslationTree {
  [segment: string]: string | TranslationTree;
}

/**
 * Finds the text of a dotted key. At each level an entry named by the rest of the key wins (so
 * "error" and "error.qty" can both be texts); otherwise the walk goes one segment down. It stops
 * at the first text it reaches, so "locale.en." reads the text of "locale.en"; a key that ends on
 * an object has no text.
 */
export function lookup(tree: TranslationTree, key: string): string | undefined {
  const segments = key.split(".");
  let node: string | TranslationTree = tree;
  for (let i = 0; i < segments.length; i++) {
    if (typeof node === "string") return node;
    const rest = segments.slice(i).join(".");
    if (i < segments.length - 1 && Object.hasOwn(node, rest) && typeof node[rest] === "string") {
      return node[rest] as string;
    }
    if (!Object.hasOwn(node, segments[i])) return undefined;
    node = node[segments[i]];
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

function isTree(value: unknown): value is TranslationTree {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Loads one translation file; null when it is absent or not a translation object. */
export async function fetchTranslations(tag: string): Promise<TranslationTree | null> {
  const body = await platform.localeSource.translationFile(tag);
  return isTree(body) ? body : null;
}
