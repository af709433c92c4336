import table from "./phoneCodes.json";

// Each row: the English name, the two-letter code, the dialling code. The codes are the country
// calling codes of ITU-T E.164; the rows of the North American numbering plan carry "+1" and the
// area code (Canada, the Dominican Republic and the United States "+1" alone), and a territory
// without a calling code of its own carries the one it dials through ("+0" where there is none).
// The order is the picker's: mostly by English name, with a few rows where another name sorts.
type Row = [name: string, countryCode: string, phoneCode: string];

/** The gap between "A" and the regional indicator symbol A. */
const REGIONAL_INDICATOR_OFFSET = 0x1f1a5;

/** One row of the dialling-code table. Rows repeat codes, so a row is known by its place. */
export class PhoneCode {
  private static table: readonly PhoneCode[] | null = null;

  private constructor(
    private readonly _name: string,
    private readonly _countryCode: string,
    private readonly _phoneCode: string,
  ) {}

  /** The whole table, in its fixed order. */
  static get countries(): readonly PhoneCode[] {
    PhoneCode.table ??= Object.freeze(
      (table as Row[]).map(([name, country, phone]) => new PhoneCode(name, country, phone)),
    );
    return PhoneCode.table;
  }

  get name(): string {
    return this._name;
  }

  get countryCode(): string {
    return this._countryCode;
  }

  /** "+" and the digits, e.g. "+86". */
  get phoneCode(): string {
    return this._phoneCode;
  }

  /** The pair of regional indicator symbols of the two-letter code, which devices draw as a flag. */
  get flag(): string {
    try {
      const bytes = new TextEncoder().encode(this._countryCode);
      return String.fromCodePoint(...Array.from(bytes, (byte) => byte + REGIONAL_INDICATOR_OFFSET));
    } catch {
      return "";
    }
  }

  /** Whether the row is kept for a search text (as typed: neither trimmed nor otherwise changed). */
  matches(search: string): boolean {
    const text = search.toLowerCase();
    return [this._name, this._countryCode, this._phoneCode].some((field) =>
      field.toLowerCase().includes(text),
    );
  }

  /** The rows a search text keeps, in table order; the whole table for an empty text. */
  static search(text: string): readonly PhoneCode[] {
    return text === "" ? PhoneCode.countries : PhoneCode.countries.filter((row) => row.matches(text));
  }
}
