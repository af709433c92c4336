import { formatAmount, systemLocale } from "../i18n";

// Amount texts of the records, in the device locale's currency pattern without a symbol.

/** Decimals of a TP amount: none above 100, two above 0.01, else four (zero and below included). */
export function tpDecimals(amount: number): number {
  if (amount > 100) return 0;
  if (amount > 0.01) return 2;
  return 4;
}

/** Like `formatAmount`, but a value that is not a number shows the locale's own text for it. */
export function formatAmountOrNaN(value: number, decimals: number): string {
  if (Number.isNaN(value)) return new Intl.NumberFormat(systemLocale()).format(Number.NaN);
  return formatAmount(value, decimals);
}
