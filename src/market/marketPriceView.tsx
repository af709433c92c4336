import { AppAPI } from "../api/appAPI";
import { SettingsDao } from "../database/settingsDao";
import { formatCurrency, useLocale } from "../i18n";
import type { MarketPrice } from "../model/marketPrice";
import type { Settings } from "../model/settings";
import { PullToRefresh } from "../gamelobby/pullToRefresh";
import { useStateClass } from "../toolkit";
import { showChartDialog } from "./chartDialog";
import { LoadFailure, LoadingLayer } from "./loadingLayer";
import { MarketCell } from "./marketCell";
import { marketPriceKey } from "./marketKeys";
import { MarketPageState } from "./marketPageState";

/** The currency prices are shown in until the settings are read. */
const DEFAULT_CURRENCY = "USD";

/** The coin prices in the player's display currency. */
export class MarketPriceViewState extends MarketPageState {
  marketPrices: MarketPrice[] = [];
  /** The settings last read; null until then. */
  settings: Settings | null = null;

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
   */
  async pullRefresh(): Promise<void> {
    const load = this.beginLoad(this.marketPrices.length);
    try {
      const settings = await SettingsDao.read();
      const prices = await AppAPI.getMarketPrice(settings.currenySymbol);
      if (!this.wanted(load)) return;
      this.loaded(() => {
        this.marketPrices = prices;
        this.settings = settings;
      });
    } catch (error) {
      if (this.wanted(load)) this.failed(error, this.marketPrices.length);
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
