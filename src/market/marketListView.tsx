import { faDollarSign } from "@fortawesome/free-solid-svg-icons";
import { ShellLeadingButton } from "../app/shellLeadingButton";
import { AppColor } from "../config/appColor";
import { tr, useLocale } from "../i18n";
import { Settings } from "../model/settings";
import { SelectCurrenyView } from "../setting/selectCurrenyView";
import { IconGlyph } from "../smallwidget/iconGlyph";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { PageController, PageRoute, PageView, State, useStateClass } from "../toolkit";
import { marketPriceKey } from "./marketKeys";
import { MarketNews } from "./marketNews";
import { MarketPriceView } from "./marketPriceView";
import "../styles/pageScaffold.css";
import "./market.css";

/** The market's two pages, in their order. */
export class MarketPage {
  static readonly news = new MarketPage("news", 0);
  static readonly market = new MarketPage("market", 1);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The page's button in the app bar: blue while its page is shown. */
  button(selected: boolean, onTap: () => void) {
    return (
      <QvButton
        key={this.name}
        className="market-page-button"
        style={selected ? QvButtonStyle.blue : QvButtonStyle.light}
        text={tr(`marketListView.${this.name}`)}
        onTap={onTap}
      />
    );
  }
}

/** How long after a page change the app bar follows it. */
const PAGE_CHANGE_MS = 100;

/** The market: the news page and the price page side by side; the news page comes first. */
export class MarketListViewState extends State {
  /** The page the app bar shows as chosen. */
  index = 0;
  readonly pages: readonly MarketPage[] = [MarketPage.news, MarketPage.market];
  private controller: PageController | null = null;

  get pageViewController(): PageController {
    return (this.controller ??= new PageController({ initialPage: this.index }));
  }

  override dispose(): void {
    this.controller?.dispose();
  }

  /** The page view settled on another page (by a swipe or a button). */
  onPageChanged(page: number): void {
    void this.after(PAGE_CHANGE_MS).then(() => this.setState(() => (this.index = page)));
  }

  jumpTo(page: MarketPage): void {
    this.pageViewController.jumpToPage(page.index);
  }

  /** The display-currency picker; the prices load again once a currency has been chosen. */
  async chooseCurrency(): Promise<void> {
    const navigator = this.context.navigator;
    if (!navigator) return;
    const chosen = await navigator.push(new PageRoute<Settings>({ builder: () => <SelectCurrenyView /> }));
    if (chosen instanceof Settings) void marketPriceKey.currentState?.pullRefresh();
  }
}

export function MarketListView() {
  useLocale();
  const state = useStateClass(() => new MarketListViewState(), {});
  const shown = state.pages[state.index];
  return (
    <div
      ref={state.hostRef}
      className="page-scaffold market-list-view"
      data-testid="market-list-view"
      style={{ background: AppColor.primary500.css }}
    >
      <header className="page-scaffold-bar market-app-bar">
        <ShellLeadingButton className="page-scaffold-leading" />
        <div className="market-page-buttons">
          {state.pages.map((page) => page.button(page === shown, () => state.jumpTo(page)))}
        </div>
        {shown === MarketPage.market ? (
          <button
            type="button"
            className="page-scaffold-action"
            aria-label={tr("selectCurrenyView.label")}
            onClick={() => void state.chooseCurrency()}
          >
            <IconGlyph icon={faDollarSign} size={20} color="#FFFFFF" />
          </button>
        ) : (
          <span className="page-scaffold-action" aria-hidden="true" />
        )}
      </header>
      <PageView
        className="market-pages"
        controller={state.pageViewController}
        onPageChanged={(page) => state.onPageChanged(page)}
      >
        <MarketNews />
        <MarketPriceView />
      </PageView>
    </div>
  );
}
