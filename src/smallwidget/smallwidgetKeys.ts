import { GlobalObjectKey } from "../toolkit";
import type { SelectedCurrencyButtonState } from "./selectedCurrencyButton";

/** The selector inside the crypto balance label; only one can be on screen. */
export const currencyLabelSelectedCurrencyButtonKey = new GlobalObjectKey<SelectedCurrencyButtonState>(
  "CurrencyLabelSelectedCurrencyButton",
);
