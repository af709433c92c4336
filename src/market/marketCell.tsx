import { AppTextStyle } from "../config/appTextStyle";
import { Color } from "../config/color";
import type { MarketPrice } from "../model/marketPrice";

const RISE = new Color(0xff8dc435);
const FALL = new Color(0xffe77d6e);
const FLAT = new Color(0xff9e9e9e);

/** The change badge's text: "▲ 2.4%", "▼ 0.5%", " 0.0%"; no decimals from 100 up. */
export function rate(value: number): string {
  const arrow = value > 0 ? "▲" : value < 0 ? "▼" : "";
  return `${arrow} ${Math.abs(value).toFixed(value < 100 ? 1 : 0)}%`;
}

export function rateColor(value: number): Color {
  return (value > 0 ? RISE : value < 0 ? FALL : FLAT).withOpacity(0.7);
}

export interface MarketCellProps {
  marketPrice: MarketPrice;
  /** The price as text, in the display currency's format. */
  format: (price: number) => string;
  /** The display currency's code, written after the price; empty before the settings are read. */
  currency: string;
  onTap: () => void;
}

/** One coin: its name, its price and the change badge; a tap opens its chart. */
export function MarketCell({ marketPrice, format, currency, onTap }: MarketCellProps) {
  return (
    <button type="button" className="market-cell" data-testid="market-cell" onClick={onTap}>
      <span className="market-cell-name" style={AppTextStyle.subtitleBold("#FFFFFF")}>
        {marketPrice.name}
      </span>
      <span className="market-cell-price" style={AppTextStyle.subtitle("#FFFFFF")}>
        {`${format(marketPrice.price)}  ${currency}`}
      </span>
      <span
        className="market-cell-rate"
        style={{ ...AppTextStyle.contentBold("#FFFFFF"), background: rateColor(marketPrice.rate).css }}
      >
        {rate(marketPrice.rate)}
      </span>
    </button>
  );
}
