import i18next from "i18next";
import { createElement, type ReactNode } from "react";
import { I18nextProvider, initReactI18next, useTranslation } from "react-i18next";
import { FALLBACK_LOCALE, localeTag, matchLocale, supportedLocale, type AppLocale } from "./locales";
import { captureSystemLocale } from "./numberFormat";
import { fetchTranslations, lookup, lookupChain, substitute, type TranslationTree } from "./translations";

const NAMESPACE = "translation";
const SAVED_LOCALE_KEY = "locale";

// i18next keeps the loaded files and the language and tells react-i18next when it changes; the
// lookup itself follows our own rules (chain through the bare language, stop at the first text).
// The instance is ready at once, with no texts, so `tr` answers keys until the files have loaded.
const i18n = i18next.createInstance();
i18n.use(initReactI18next).init({
  lng: localeTag(FALLBACK_LOCALE),
  fallbackLng: localeTag(FALLBACK_LOCALE),
  resources: {},
  initAsync: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

let current: AppLocale = FALLBACK_LOCALE;
let latestRequest = 0;

function readSavedLocale(): AppLocale | null {
  try {
    const saved = localStorage.getItem(SAVED_LOCALE_KEY);
    return saved === null ? null : supportedLocale(saved);
  } catch {
    return null;
  }
}

function saveLocale(locale: AppLocale): void {
  try {
    localStorage.setItem(SAVED_LOCALE_KEY, localeTag(locale));
  } catch {
    // Storage refused (private mode): the choice lasts for this run only.
  }
}

async function loadFiles(locale: AppLocale): Promise<void> {
  const chain = lookupChain(locale);
  const files = await Promise.all(chain.map((tag) => fetchTranslations(tag)));
  chain.forEach((tag, index) => {
    const tree = files[index];
    if (tree) i18n.addResourceBundle(tag, NAMESPACE, tree, false, true);
  });
}

async function apply(locale: AppLocale): Promise<boolean> {
  const request = ++latestRequest;
  await loadFiles(locale);
  // A later choice made while these files loaded wins.
  if (request !== latestRequest) return false;
  current = locale;
  await i18n.changeLanguage(localeTag(locale));
  return true;
}

/**
 * Starts localisation: records the device locale for number texts, takes the saved locale or
 * else the device's (matched to a supported one) and loads its translation files.
 */
export async function initLocalization(): Promise<void> {
  const device = navigator.language;
  captureSystemLocale(device);
  await apply(readSavedLocale() ?? matchLocale(device));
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
  if (await apply(locale)) saveLocale(locale);
}

/**
 * The text of a translation key in the current locale, then its bare language, then English,
 * with "{0}", "{1}", ... replaced by the arguments. A key without a text anywhere reads as itself.
 */
export function tr(key: string, args?: ReadonlyArray<string | number>): string {
  for (const tag of lookupChain(current)) {
    const tree = i18n.getResourceBundle(tag, NAMESPACE) as TranslationTree | undefined;
    const text = tree ? lookup(tree, key) : undefined;
    if (text !== undefined) return substitute(text, args);
  }
  return key;
}

/** Re-renders the calling component when the locale changes; returns the locale in use. */
export function useLocale(): AppLocale {
  useTranslation(NAMESPACE, { i18n });
  return current;
}

/** The localisation layer around the application root. */
export function LocalizationProvider({ children }: { children: ReactNode }) {
  return createElement(I18nextProvider, { i18n }, children);
}
