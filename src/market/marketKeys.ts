import { GlobalObjectKey } from "../toolkit";
import type { MarketNewsState } from "./marketNews";
import type { MarketPriceViewState } from "./marketPriceView";

/** The market's price page, which reloads after the display currency is chosen. */
export const marketPriceKey = new GlobalObjectKey<MarketPriceViewState>("MarketPrice");

/** The market's news page. */
export const marketNewsKey = new GlobalObjectKey<MarketNewsState>("MarketNews");
