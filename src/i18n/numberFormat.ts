// Number texts follow the device's own locale, taken once when localisation starts; the UI
// language the player picks does not change them.

let deviceLocale: string | null = null;

/** Records the device's locale for number texts; localisation start-up calls it once. */
export function captureSystemLocale(tag: string): void {
  deviceLocale = usable(tag) ? tag : "en";
}

/** The device's locale as captured at start (English before that, which only tests see). */
export function systemLocale(): string {
  return deviceLocale ?? "en";
}

function usable(tag: string): boolean {
  try {
    return Intl.NumberFormat.supportedLocalesOf([tag]).length > 0;
  } catch {
    return false;
  }
}

const cache = new Map<string, Intl.NumberFormat>();

function formatter(locale: string, key: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const id = `${locale}|${key}`;
  let format = cache.get(id);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    cache.set(id, format);
  }
  return format;
}

/**
 * The locale's currency pattern with an empty symbol and exactly `decimals` decimals:
 * 1234.5 with 2 decimals is "1,234.50" in en, "1.234,50" in de. NaN shows "0".
 */
export function formatAmount(value: number, decimals: number, locale: string = systemLocale()): string {
  if (Number.isNaN(value)) return "0";
  const key = `${locale}|${decimals}|${value}`;
  const known = amountTexts.get(key);
  if (known !== undefined) return known;
  const format = formatter(locale, `amount${decimals}`, {
    style: "currency",
    currency: "USD",
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
  // Dropping the symbol also drops the space that some locales put between it and the digits.
  const text = format
    .formatToParts(value)
    .filter((part) => part.type !== "currency" && !(part.type === "literal" && part.value.trim() === ""))
    .map((part) => part.value)
    .join("")
    .trim();
  if (amountTexts.size >= AMOUNT_TEXTS_KEPT) amountTexts.clear();
  amountTexts.set(key, text);
  return text;
}

// Balance pills draw their amounts again at every redraw of their screen, and the same few
// amounts come back each time: their texts are kept, as many as a few screens show.
const AMOUNT_TEXTS_KEPT = 256;
const amountTexts = new Map<string, string>();

/** The locale's plain number pattern: grouped digits and at most `maxDecimals` decimals. NaN shows "0". */
export function formatDecimal(value: number, maxDecimals = 3, locale: string = systemLocale()): string {
  if (Number.isNaN(value)) return "0";
  return formatter(locale, `decimal${maxDecimals}`, { maximumFractionDigits: maxDecimals }).format(value);
}

/** The short form of English in capitals, whatever the device: 1234 is "1.2K", 1500000 is "1.5M". NaN shows "0". */
export function formatCompact(value: number): string {
  if (Number.isNaN(value)) return "0";
  return formatter("en", "compact", { notation: "compact" }).format(value).toUpperCase();
}

/**
 * A price in a currency as the locale writes it, with the currency's short symbol, its usual
 * decimals and grouping: 1234.5 USD is "$1,234.50" in en. A code the locale does not know is
 * written as a plain number with 2 decimals. NaN shows "0".
 */
export function formatCurrency(value: number, currency: string, locale: string = systemLocale()): string {
  if (Number.isNaN(value)) return "0";
  try {
    return formatter(locale, `currency|${currency}`, {
      style: "currency",
      currency,
      currencyDisplay: "narrowSymbol",
    }).format(value);
  } catch {
    return formatDecimal(value, 2, locale);
  }
}
