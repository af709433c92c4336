/*
 * Text styles are built here from one table of sizes and weights plus a colour given by the
 * caller, or white where the style takes none. Each member of AppTextStyle passes its row's name
 * to style, which merges the parts into a new object. Nothing here depends on the flavour; a
 * flavour's colour comes in only through the argument.
 */
import { Color } from "./color";

/** A text style in a form that React's style prop takes as it is (font size in px). */
export interface TextStyle {
  color: string;
  fontSize: number;
  fontWeight: 400 | 700;
  fontFamily?: string;
}

/**
 * A string is taken as CSS colour text and is not checked.
 */
export type TextColor = Color | string;

export interface FamilyOption {
  /**
   * Left out, the style carries no font family and the element inherits one.
   */
  fontFamily?: string;
}

const regular = 400;
const bold = 700;
const white = "#FFFFFF";

/** Size and weight of every named style; the CSS custom properties are written from this table. */
export const textStyleTable = {
  home: { fontSize: 27, fontWeight: bold },
  bigtitleBold: { fontSize: 22, fontWeight: bold },
  title: { fontSize: 18, fontWeight: regular },
  titleBold: { fontSize: 18, fontWeight: bold },
  appBar: { fontSize: 18, fontWeight: bold },
  title2Bold: { fontSize: 16, fontWeight: bold },
  subtitle: { fontSize: 14, fontWeight: regular },
  subtitleBold: { fontSize: 14, fontWeight: bold },
  content: { fontSize: 12, fontWeight: regular },
  contentBold: { fontSize: 12, fontWeight: bold },
  footer: { fontSize: 10, fontWeight: regular },
  footerBold: { fontSize: 10, fontWeight: bold },
} as const satisfies Record<string, { fontSize: number; fontWeight: 400 | 700 }>;

/**
 * Taken from the table's keys, so a style name without a row does not compile.
 */
export type AppTextStyleName = keyof typeof textStyleTable;

function style(name: AppTextStyleName, color: TextColor, fontFamily?: string): TextStyle {
  // String() turns a Color into its CSS form through toString, so 0xfff47171 becomes "#F47171"; a
  // string such as "red" passes unchanged. The rows hold no colour key, so the spread cannot
  // overwrite it.
  const result: TextStyle = { color: String(color), ...textStyleTable[name] };
  // The key is added only when there is a family: an undefined value would still overwrite another
  // style's family when the two are spread together.
  if (fontFamily !== undefined) result.fontFamily = fontFamily;
  return result;
}

/** The named text styles; each call gives a new style object. */
export class AppTextStyle {
  static get home(): TextStyle {
    return style("home", white);
  }
  static bigtitleBold(color: TextColor): TextStyle {
    return style("bigtitleBold", color);
  }
  static title(color: TextColor): TextStyle {
    return style("title", color);
  }
  static titleBold(color: TextColor, options: FamilyOption = {}): TextStyle {
    return style("titleBold", color, options.fontFamily);
  }
  static get appBar(): TextStyle {
    return style("appBar", white);
  }
  static get title2Bold(): TextStyle {
    return style("title2Bold", white);
  }
  static subtitle(color: TextColor): TextStyle {
    return style("subtitle", color);
  }
  static subtitleBold(color: TextColor): TextStyle {
    return style("subtitleBold", color);
  }
  static content(color: TextColor): TextStyle {
    return style("content", color);
  }
  static contentBold(color: TextColor, options: FamilyOption = {}): TextStyle {
    return style("contentBold", color, options.fontFamily);
  }
  static footer(color: TextColor): TextStyle {
    return style("footer", color);
  }
  static footerBold(color: TextColor, options: FamilyOption = {}): TextStyle {
    return style("footerBold", color, options.fontFamily);
  }
}
