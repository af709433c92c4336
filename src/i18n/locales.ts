/** A UI locale: a language, with a country where the locale names one. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The app's locales, in the order the language picker shows them. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: "en" },
  { languageCode: "zh", countryCode: "CN" },
  { languageCode: "zh", countryCode: "TW" },
  { languageCode: "id" },
  { languageCode: "ja" },
  { languageCode: "vi" },
  { languageCode: "pt" },
  { languageCode: "es" },
];

export const FALLBACK_LOCALE: AppLocale = SUPPORTED_LOCALES[0];

/** "en", "zh-CN": the language code, then "-" and the country code where there is one. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** Reads a BCP 47 tag ("pt-BR", "zh-Hant-TW", "en_US") into language and country; scripts are skipped. */
export function parseLocaleTag(tag: string): AppLocale | null {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? "";
  if (!/^[a-z]{2,3}$/.test(language)) return null;
  const region = parts.slice(1).find((part) => /^([a-z]{2}|[0-9]{3})$/i.test(part));
  return region ? { languageCode: language, countryCode: region.toUpperCase() } : { languageCode: language };
}

/**
 * The first supported locale with the same language and, where the supported locale names a
 * country, the same country; English when none matches (so zh-HK runs in English).
 */
export function matchLocale(tag: string): AppLocale {
  const wanted = parseLocaleTag(tag);
  if (!wanted) return FALLBACK_LOCALE;
  return (
    SUPPORTED_LOCALES.find(
      (locale) =>
        locale.languageCode === wanted.languageCode &&
        (locale.countryCode === undefined || locale.countryCode === wanted.countryCode),
    ) ?? FALLBACK_LOCALE
  );
}

/** The supported locale with exactly this tag, or null. */
export function supportedLocale(tag: string): AppLocale | null {
  return SUPPORTED_LOCALES.find((locale) => localeTag(locale) === tag) ?? null;
}
