export { initLocalization, currentLocale, languageTag, setLocale, tr, trOr, useLocale } from "./localization";
export { SUPPORTED_LOCALES, FALLBACK_LOCALE, localeTag, matchLocale, type AppLocale } from "./locales";
export { formatAmount, formatCompact, formatCurrency, formatDecimal, systemLocale } from "./numberFormat";
