/*
 * Lets the player search the dialling codes and hands the tapped row back to whoever pushed the
 * page. The state object holds the search text and the rows that match it; typing goes through
 * edit, which redraws both, and a tap goes through choose, which pops the route with the row as
 * its result. Leaving the page another way gives no row from here.
 */
import { faMagnifyingGlass } from "@fortawesome/free-solid-svg-icons";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { whiteAt } from "../dialog/dialogCard";
import { PhoneCode } from "../extension/phoneCode";
import { tr, useLocale } from "../i18n";
import { IconGlyph } from "../smallwidget/iconGlyph";
import { PageScaffold } from "../smallwidget/pageScaffold";
import { State, useStateClass } from "../toolkit";
import "./phoneCodeView.css";

/** The country picker: the dialling-code table with a search; a tapped row is the page's result. */
export class PhoneCodeViewState extends State {
  search = "";
  /**
   * Starts as the whole table, so that the page is full before anything is typed.
   */
  list: readonly PhoneCode[] = PhoneCode.countries;

  /**
   * Sets the text and its matches in one setState, so no drawing can pair a new search with the
   * rows of the old one.
   */
  edit(text: string): void {
    this.setState(() => {
      this.search = text;
      this.list = PhoneCode.search(text);
    });
  }

  /**
   * Pops only while this page is the current route. A second tap on a row after the first has
   * popped the page does nothing, where an unguarded pop could take the page beneath with it.
   */
  choose(row: PhoneCode): void {
    const route = this.context.route;
    if (route?.isCurrent) route.navigator?.pop(row);
  }
}

export function PhoneCodeView() {
  useLocale();
  const state = useStateClass(() => new PhoneCodeViewState(), {});
  return (
    <PageScaffold title={tr("phoneCodeView.title")} testId="phone-code-view">
      <label className="phone-code-search" style={{ background: whiteAt(0.1) }}>
        <IconGlyph icon={faMagnifyingGlass} size={16} color={whiteAt(0.6)} />
        <input
          type="search"
          inputMode="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={tr("phoneCodeView.searchMsg")}
          aria-label={tr("phoneCodeView.searchMsg")}
          value={state.search}
          style={AppTextStyle.subtitle("#FFFFFF")}
          onChange={(event) => state.edit(event.target.value)}
        />
      </label>
      <ul className="phone-code-list" aria-label={tr("phoneCodeView.title")}>
        {state.list.map((row, index) => (
          // Codes repeat and names too (two rows of Jamaica): a row is known by its place.
          <li key={`${row.countryCode}${row.phoneCode}${index}`}>
            <button type="button" className="phone-code-row" onClick={() => state.choose(row)}>
              <span className="phone-code-flag" aria-hidden="true">
                {row.flag}
              </span>
              <span className="phone-code-name" style={AppTextStyle.subtitle("#FFFFFF")}>
                {row.name}
              </span>
              <span style={AppTextStyle.subtitleBold(AppColor.primary100)}>{row.phoneCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </PageScaffold>
  );
}
