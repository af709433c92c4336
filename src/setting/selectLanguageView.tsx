import { localeTag, setLocale, SUPPORTED_LOCALES, tr, useLocale, type AppLocale } from "../i18n";
import { PageScaffold } from "../smallwidget/pageScaffold";
import { CheckList } from "./checkList";

/** The key of a locale's own name: "locale.", the language, ".", the country or nothing (locale.en.). */
export function languageCellKey(locale: AppLocale): string {
  return `locale.${locale.languageCode}.${locale.countryCode ?? ""}`;
}

const sameLocale = (a: AppLocale, b: AppLocale) => localeTag(a) === localeTag(b);

/**
 * The language picker: the app's locales, the one in use checked. A choice switches the whole app
 * at once and is kept for the next start; the page stays, in the new language.
 */
export function SelectLanguageView() {
  const current = useLocale();
  const rows = SUPPORTED_LOCALES.map((locale) => ({
    key: localeTag(locale),
    label: tr(languageCellKey(locale)),
    checked: sameLocale(locale, current),
    onTap: () => void setLocale(localeTag(locale)),
  }));
  return (
    <PageScaffold title={tr("moreSettingView.language")} testId="select-language-view">
      <CheckList rows={rows} label={tr("moreSettingView.language")} />
    </PageScaffold>
  );
}
