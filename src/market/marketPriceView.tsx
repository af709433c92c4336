import { AppAPI } from "../api/appAPI";
import { failureMessage } from "../api/defaultErrorHandle";
import { SettingsDao } from "../database/settingsDao";
import { formatCurrency, useLocale } from "../i18n";
import type { MarketPrice } from "../model/marketPrice";
import type { Settings } from "../model/settings";
import { PullToRefresh } from "../gamelobby/pullToRefresh";
import { showSnackBar } from "../smallwidget/snackBar";
import { State, useStateClass } from "../toolkit";
import { showChartDialog } from "./chartDialog";
import { LoadFailure, LoadingLayer } from "./loadingLayer";
import { MarketCell } from "./marketCell";
import { marketPriceKey } from "./marketKeys";

/** The currency prices are shown in until the settings are read. */
const DEFAULT_CURRENCY = "USD";

/**
 * The coin prices in the player's display currency. The loading layer covers the page while a
 * load runs with nothing to show; every load ends it, a failed one with its message.
 */
export class MarketPriceViewState extends State {
  isLoading = true;
  marketPrices: MarketPrice[] = [];
  /** The settings last read; null until then. */
  settings: Settings | null = null;
  /** Why the last load failed, shown in place of an empty list with Retry; null after a success. */
  failure: string | null = null;
  private loads = 0;

  override initState(): void {
    void this.pullRefresh();
  }

  /** The currency code the prices are formatted in. */
  get currency(): string {
    return this.settings?.currenySymbol ?? DEFAULT_CURRENCY;
  }

  formatPrice(price: number): string {
    return formatCurrency(price, this.currency);
  }

  /**
   * Loads the prices in the display currency read afresh. A refusal with a code has been shown
   * by the shared handler and leaves no prices; any other failure keeps the prices shown.
   * Only the latest load is applied.
   */
  async pullRefresh(): Promise<void> {
    const load = ++this.loads;
    if (this.marketPrices.length === 0)
      this.setState(() => {
        this.isLoading = true;
        this.failure = null;
      });
    try {
      const settings = await SettingsDao.read();
      const prices = await AppAPI.getMarketPrice(settings.currenySymbol);
      if (!this.mounted || load !== this.loads) return;
      this.setState(() => {
        this.isLoading = false;
        this.failure = null;
        this.marketPrices = prices;
        this.settings = settings;
      });
    } catch (error) {
      if (!this.mounted || load !== this.loads) return;
      const message = failureMessage(error);
      this.setState(() => {
        this.isLoading = false;
        this.failure = message;
      });
      if (this.marketPrices.length > 0) showSnackBar(message, { context: this.context });
    }
  }

  onTapCell(price: MarketPrice): void {
    void showChartDialog(this.context, `${price.name}USDT`);
  }
}

/** The price page of the market. */
export function MarketPriceView() {
  useLocale();
  const state = useStateClass(() => new MarketPriceViewState(), {}, marketPriceKey);
  const currency = state.settings?.currenySymbol ?? "";
  return (
    <div ref={state.hostRef} className="market-page" data-testid="market-price-view">
      <PullToRefresh className="market-scroll" onRefresh={() => state.pullRefresh()} indicatorSize={30}>
        {state.marketPrices.map((price) => (
          <MarketCell
            key={price.name}
            marketPrice={price}
            format={(value) => state.formatPrice(value)}
            currency={currency}
            onTap={() => state.onTapCell(price)}
          />
        ))}
        {state.marketPrices.length === 0 && state.failure !== null && (
          <LoadFailure message={state.failure} onRetry={() => void state.pullRefresh()} />
        )}
      </PullToRefresh>
      {state.isLoading && <LoadingLayer />}
    </div>
  );
}
