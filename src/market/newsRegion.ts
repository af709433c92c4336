import type { AppLocale } from "../i18n";

/** The regions of market news, by name, with the language value the news are asked for in. */
export const NEWS_REGIONS: ReadonlyMap<string, string> = new Map([
  ["America (En)", "en-us"],
  ["England (En)", "en-gb"],
  ["India", "hi-in"],
  ["Indonesia", "in-id"],
  ["Japan", "ja-jp"],
  ["Korea", "ko-kr"],
  ["Malaysia (En)", "en-my"],
  ["Philippine (En)", "en-ph"],
  ["Singapore (En)", "en-sg"],
  ["Thailand", "th-th"],
  ["Turkey", "tr-tr"],
  ["Vietnam", "vi-vn"],
  ["繁中", "zh-tw"],
  ["简中", "zh-cn"],
]);

export const DEFAULT_NEWS_REGION = "America (En)";

/** The news region of a UI locale ("en" without one); American English for any not listed. */
export function newsRegion(locale: AppLocale | null): string {
  const language = (locale?.languageCode ?? "en").toLowerCase();
  const tag = `${language}-${(locale?.countryCode ?? "").toLowerCase()}`;
  if (tag === "zh-tw") return "繁中";
  if (tag === "zh-cn") return "简中";
  if (tag.startsWith("ja-")) return "Japan";
  if (tag.startsWith("id-")) return "Indonesia";
  if (tag.startsWith("vi-")) return "Vietnam";
  return DEFAULT_NEWS_REGION;
}

/** The language value sent for a region; "en" for a name not in the table. */
export function newsLanguage(region: string): string {
  return NEWS_REGIONS.get(region) ?? "en";
}
