import type { AppLocale } from "../i18n";

/** The language tag of game requests: "en", "zh-cn", "zh-tw" (the country in lower case). */
export function lobbyLangCode(locale: AppLocale): string {
  return locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode.toLowerCase()}`
    : locale.languageCode;
}
