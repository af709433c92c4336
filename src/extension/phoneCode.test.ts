/*
 * Checks the fixed dialling-code table and the search over it, using the real rows rather than
 * made-up ones. The table is read once as the module loads and shared by the tests, which only
 * read it, so they can run in any order. The first group pins the table's size, order, code
 * formats and flags; the second pins which rows a typed text keeps, and in what order.
 */
import { PhoneCode } from "./phoneCode";

const table = PhoneCode.countries;
/**
 * Positions count from 1, so `row(46)` is `table[45]`. A row inserted or removed shifts every
 * later position the tests name.
 */
const row = (position: number) => table[position - 1];
/**
 * The dialling code is shown too because a name can repeat: Jamaica has both +1876 and +1658.
 */
const shown = (search: string) => PhoneCode.search(search).map((r) => `${r.name} ${r.phoneCode}`);

describe("the dialling-code table", () => {
  it("has 251 rows, from Afghanistan to Zimbabwe", () => {
    expect(table).toHaveLength(251);
    expect([row(1).name, row(251).name]).toEqual(["Afghanistan", "Zimbabwe"]);
  });

  // position, name, two-letter code, dialling code
  it.each([
    [1, "Afghanistan", "AF", "+93"],
    [5, "American Samoa", "AS", "+1684"],
    [14, "Ascension Island", "AC", "+247"],
    [40, "Canada", "CA", "+1"],
    [46, "China", "CN", "+86"],
    [82, "Germany", "DE", "+49"],
    [96, "Heard Island and McDonald Islands", "HM", "+0"],
    [97, "Vatican", "VA", "+379"],
    [102, "India", "IN", "+91"],
    [110, "Jamaica", "JM", "+1876"],
    [111, "Jamaica", "JM", "+1658"],
    [115, "Kazakhstan", "KZ", "+7"],
    [116, "Kazakhstan", "KZ", "+997"],
    [121, "Kosovo", "XK", "+383"],
    [160, "Curaçao and the Caribbean Netherlands", "AN", "+599"],
    [182, "Puerto Rico", "PR", "+1939"],
    [183, "Puerto Rico", "PR", "+1787"],
    [186, "Russia", "RU", "+7"],
    [188, "Reunion", "RE", "+262"],
    [211, "South Sudan", "SS", "+211"],
    [222, "Taiwan", "TW", "+886"],
    [239, "United Kingdom", "GB", "+44"],
    [240, "United States", "US", "+1"],
    [247, "U.S. Virgin Islands", "VI", "+1340"],
    [251, "Zimbabwe", "ZW", "+263"],
  ])("row %i is %s (%s, %s)", (position, name, countryCode, phoneCode) => {
    expect(row(position)).toMatchObject({ name, countryCode, phoneCode });
  });

  it("holds two capital letters and a plus with digits in every row", () => {
    // Gathers the offending rows instead of stopping at the first, so a failure prints them all.
    const odd = table.filter((r) => !/^[A-Z]{2}$/.test(r.countryCode) || !/^\+\d{1,4}$/.test(r.phoneCode));
    expect(odd).toEqual([]);
  });

  // The filter keeps table order, so each list pins the order of the names as well as the set.
  it.each([
    ["+44", ["Guernsey", "Isle of Man", "Jersey", "United Kingdom"]],
    ["+47", ["Bouvet Island", "Norway", "Svalbard and Jan Mayen"]],
    ["+61", ["Australia", "Christmas Island", "Cocos Islands"]],
    ["+262", ["French Southern Territories", "Mayotte", "Reunion"]],
    ["+590", ["Guadeloupe", "Saint Barthelemy", "Saint Martin"]],
    ["+672", ["Antarctica", "Norfolk Island"]],
  ])("gives %s to the rows that share it", (code, names) => {
    expect(table.filter((r) => r.phoneCode === code).map((r) => r.name)).toEqual(names);
  });

  it("draws a row's flag as its two regional indicator symbols", () => {
    // "C" is 0x43, and 0x43 + 0x1F1A5 = 0x1F1E8; "N" (0x4E) gives 0x1F1F3 the same way.
    expect(row(46).flag).toBe("\u{1F1E8}\u{1F1F3}");
    expect(row(121).flag).toBe("\u{1F1FD}\u{1F1F0}");
  });
});

describe("the search", () => {
  // The text may sit anywhere in a field, so "86" finds +1869, while "+7" leaves out +997 because
  // the plus must come right before the 7.
  it.each([
    ["cn (a two-letter code)", "cn", ["China +86"]],
    ["kz", "kz", ["Kazakhstan +7", "Kazakhstan +997"]],
    ["jam", "jam", ["Jamaica +1876", "Jamaica +1658"]],
    [
      "86 (dialling codes), in table order",
      "86",
      [
        "China +86",
        "Kiribati +686",
        "Saint Kitts and Nevis +1869",
        "Slovenia +386",
        "Taiwan +886",
        "Trinidad and Tobago +1868",
      ],
    ],
    ["+7", "+7", ["Kazakhstan +7", "Russia +7"]],
    ["+0", "+0", ["Heard Island and McDonald Islands +0"]],
    ["a capital C with cedilla", "Ç", ["Curaçao and the Caribbean Netherlands +599"]],
  ])("for %s keeps those rows", (_case, search, rows) => {
    expect(shown(search)).toEqual(rows);
  });

  it("keeps every name with a blank for a blank, untrimmed, and all rows for no text", () => {
    // Codes hold no blanks, so only names can match here; trimming the text would return all 251
    // rows.
    expect(PhoneCode.search(" ")).toHaveLength(69);
    expect(PhoneCode.search("")).toHaveLength(251);
  });
});
