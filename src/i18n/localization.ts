import { useSyncExternalStore } from "react";
import { platform } from "../platform";
import { FALLBACK_LOCALE, localeTag, matchLocale, supportedLocale, type AppLocale } from "./locales";
import { captureSystemLocale } from "./numberFormat";
import { fetchTranslations, lookup, lookupChain, substitute, type TranslationTree } from "./translations";

// The loaded files by locale tag. Until the first ones have loaded there are none, so `tr`
// answers keys.
const files = new Map<string, TranslationTree>();
let current: AppLocale = FALLBACK_LOCALE;
let latestRequest = 0;

// Components that show texts re-render when the locale changes: each change is a new version.
let version = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function readSavedLocale(): AppLocale | null {
  const saved = platform.localeSource.savedLocale();
  return saved === null ? null : supportedLocale(saved);
}

async function loadFiles(locale: AppLocale): Promise<void> {
  const chain = lookupChain(locale);
  const trees = await Promise.all(chain.map((tag) => fetchTranslations(tag)));
  chain.forEach((tag, index) => {
    const tree = trees[index];
    if (tree) files.set(tag, tree);
  });
}

async function apply(locale: AppLocale): Promise<boolean> {
  const request = ++latestRequest;
  await loadFiles(locale);
  // A later choice made while these files loaded wins.
  if (request !== latestRequest) return false;
  current = locale;
  version++;
  for (const listener of listeners) listener();
  return true;
}

/** Why localisation could not start; start-up shows it with its retry. */
export const TEXTS_UNAVAILABLE = "The app's texts could not be loaded. Check the connection and try again.";

/**
 * Starts localisation: records the device locale for number texts, takes the saved locale or
 * else the device's (matched to a supported one) and loads its translation files. Fails when the
 * English file, which every other locale falls back to, could not be loaded: every text would
 * read as its key.
 */
export async function initLocalization(): Promise<void> {
  const device = platform.localeSource.deviceLocale();
  captureSystemLocale(device);
  await apply(readSavedLocale() ?? matchLocale(device));
  if (!files.has(localeTag(FALLBACK_LOCALE))) throw new Error(TEXTS_UNAVAILABLE);
}

/** The UI locale in use. */
export function currentLocale(): AppLocale {
  return current;
}

/** The UI locale as a tag: "en", "zh-CN", "zh-TW". */
export function languageTag(): string {
  return localeTag(current);
}

/** Switches the UI locale (to the closest supported one) and keeps the choice for the next start. */
export async function setLocale(tag: string): Promise<void> {
  const locale = matchLocale(tag);
  if (await apply(locale)) platform.localeSource.saveLocale(localeTag(locale));
}

/**
 * The text of a translation key in the current locale, then its bare language, then English,
 * with "{0}", "{1}", ... replaced by the arguments. A key without a text anywhere reads as itself.
 */
export function tr(key: string, args?: ReadonlyArray<string | number>): string {
  for (const tag of lookupChain(current)) {
    const tree = files.get(tag);
    const text = tree ? lookup(tree, key) : undefined;
    if (text !== undefined) return substitute(text, args);
  }
  return key;
}

/**
 * The text of `key` as `tr` gives it; when the loaded files have no text for it, the text of
 * `fallback` instead, so the player never reads a key. Before any file has loaded, both read as
 * their keys, as every text does.
 */
export function trOr(key: string, fallback: string, args?: ReadonlyArray<string | number>): string {
  const text = tr(key, args);
  return text === key && files.size > 0 ? tr(fallback) : text;
}

/** Re-renders the calling component when the locale changes; returns the locale in use. */
export function useLocale(): AppLocale {
  useSyncExternalStore(subscribe, () => version);
  return current;
}
