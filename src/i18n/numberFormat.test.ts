/*
 * Checks the exact strings the number formatters give for a range of locales, then the device
 * locale they fall back on. The table passes a locale wherever the result depends on one, so its
 * rows hold whatever the device is. The last two tests go through the locale that
 * captureSystemLocale stores in the module, which stays set afterwards, so each captures its own
 * before it formats.
 */
import {
  captureSystemLocale,
  formatAmount,
  formatCompact,
  formatCurrency,
  formatDecimal,
  systemLocale,
} from "./numberFormat";

/**
 * The narrow no-break space that fr-FR puts between groups of digits. It is written as an escape
 * because in the source it would look like an ordinary space.
 */
const NNBSP = "\u202f";

describe("number texts", () => {
  // The calls in the rows run while the tests are being collected, before any test body, so the
  // captures made further down cannot affect them.
  it.each([
    // [what, text, expected]
    ["amount, en-US, 2 decimals", formatAmount(1234.5, 2, "en-US"), "1,234.50"],
    ["amount, en-US, no decimals", formatAmount(1234.4, 0, "en-US"), "1,234"],
    ["amount, en-US, 4 decimals", formatAmount(0.12345678, 4, "en-US"), "0.1235"],
    ["amount, negative", formatAmount(-1234.5, 2, "en-US"), "-1,234.50"],
    ["amount, symbol after the digits (de-DE)", formatAmount(1234.5, 2, "de-DE"), "1.234,50"],
    ["amount, symbol before with a space (pt-BR)", formatAmount(1234.5, 2, "pt-BR"), "1.234,50"],
    ["amount, narrow space grouping (fr-FR)", formatAmount(1234.5, 2, "fr-FR"), `1${NNBSP}234,50`],
    ["amount, Indian grouping", formatAmount(1234567, 0, "en-IN"), "12,34,567"],
    ["amount, NaN", formatAmount(Number.NaN, 2, "en-US"), "0"],
    ["decimal, at most 3 decimals", formatDecimal(1234.56789, 3, "en-US"), "1,234.568"],
    ["decimal, no trailing zeros", formatDecimal(1000, 3, "en-US"), "1,000"],
    ["decimal, de-DE", formatDecimal(1234.5, 3, "de-DE"), "1.234,5"],
    ["decimal, NaN", formatDecimal(Number.NaN), "0"],
    ["compact, below a thousand", formatCompact(999), "999"],
    ["compact, thousands", formatCompact(1234), "1.2K"],
    ["compact, tens of thousands", formatCompact(15000), "15K"],
    ["compact, millions", formatCompact(1_500_000), "1.5M"],
    ["compact, thousands of millions", formatCompact(2_500_000_000), "2.5B"],
    ["compact, negative", formatCompact(-1234), "-1.2K"],
    ["compact, NaN", formatCompact(Number.NaN), "0"],
    ["currency, USD", formatCurrency(61842.17, "USD", "en-US"), "$61,842.17"],
    [
      "currency, a price below a cent keeps the currency's decimals",
      formatCurrency(0.1563, "USD", "en-US"),
      "$0.16",
    ],
    ["currency, TWD", formatCurrency(1997521.1, "TWD", "en-US"), "$1,997,521.10"],
    ["currency, CNY in de-DE", formatCurrency(1234.5, "CNY", "de-DE"), "1.234,50\u00a0¥"],
    ["currency, a code no locale knows", formatCurrency(1234.5, "no code", "en-US"), "1,234.5"],
    ["currency, NaN", formatCurrency(Number.NaN, "USD", "en-US"), "0"],
  ])("%s", (_what, text, expected) => {
    expect(text).toBe(expected);
  });

  it("uses the device locale captured at start, whatever the UI language", () => {
    captureSystemLocale("de-DE");
    expect(systemLocale()).toBe("de-DE");
    // The table has already formatted 1234.5 with 2 decimals for other locales. The kept texts
    // have the locale in their key, so German gets its own entry.
    expect(formatAmount(1234.5, 2)).toBe("1.234,50");
    expect(formatDecimal(1234.5)).toBe("1.234,5");
    // Compact amounts stay English.
    expect(formatCompact(1234)).toBe("1.2K");
  });

  // The spaces make the tag malformed, so supportedLocalesOf throws a RangeError instead of
  // returning an empty list; the catch turns that into "en".
  it("falls back to English for a device locale it cannot read", () => {
    captureSystemLocale("not a locale");
    expect(systemLocale()).toBe("en");
    expect(formatAmount(1234.5, 2)).toBe("1,234.50");
  });
});
