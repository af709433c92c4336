/*
 * Named colours are looked up here in one table and handed out as Color objects for the flavour in
 * force. The getters and colorOf share one path: pick reads the row, looks at F.appFlavor and
 * wraps the chosen number. The flavour is read at each call, so it must be set first; a Color
 * already taken keeps its value when the flavour changes later.
 */
import { Color } from "./color";
import { F, Flavor } from "./flavor";

/** Each named colour: its value in every flavour, and the official flavour's own where it differs. */
const palette = {
  primary100: [0xffeff7ff, 0xffd8f1ff],
  primary200: [0xffbddeff, 0xffb1b6c6],
  primary300: [0xff0080f6, 0xff1e212e],
  primary400: [0xff1e305e, 0xff1a1d29],
  primary500: [0xff040b1f, 0xff1a1d29],
  secondary100: [0xff7f20f9, 0xff1e212e],
  secondary200: [0xff5546b7, 0xff171924],
  secondary300: [0xff23195e, 0xff433431],
  secondary400: [0xff001c47],
  enable100: [0xffd8eef3, 0xffd8f1ff],
  enable200: [0xff94b0c7, 0xffb1b6c6],
  enable300: [0xff46597d, 0xff64735d],
  alert100: [0xfff4e4e4],
  alert200: [0xffea9191],
  alert300: [0xfff47171],
  special100: [0xfffcff6b],
  special300: [0xffd27e00],
  special400: [0xff9e4200],
  purchase200: [0xff25b755],
  purchase300: [0xff009177],
} as const satisfies Record<string, readonly [number] | readonly [number, number]>;

export type AppColorName = keyof typeof palette;

/**
 * Object.keys is typed as plain strings, so the cast gives the names back their type.
 * applyDesignTokens walks this list, so a new palette row gets its CSS property without further
 * code.
 */
export const appColorNames = Object.keys(palette) as AppColorName[];

function pick(name: AppColorName): Color {
  // Widened to a plain number array, because indexing a one-value tuple at 1 would not compile.
  const values: readonly number[] = palette[name];
  // A row with one value serves every flavour: secondary400 stays 0xff001c47 under official, while
  // primary500 becomes 0xff1a1d29 there and is 0xff040b1f elsewhere.
  const official = F.appFlavor === Flavor.official && values.length > 1;
  return new Color(official ? values[1] : values[0]);
}

/** The named colours of the flavour in force. */
export class AppColor {
  /**
   * For callers that hold the name as data, such as the loop that writes the CSS properties.
   */
  static colorOf(name: AppColorName): Color {
    return pick(name);
  }

  static get primary100(): Color {
    return pick("primary100");
  }
  static get primary200(): Color {
    return pick("primary200");
  }
  static get primary300(): Color {
    return pick("primary300");
  }
  static get primary400(): Color {
    return pick("primary400");
  }
  static get primary500(): Color {
    return pick("primary500");
  }
  static get secondary100(): Color {
    return pick("secondary100");
  }
  static get secondary200(): Color {
    return pick("secondary200");
  }
  static get secondary300(): Color {
    return pick("secondary300");
  }
  static get secondary400(): Color {
    return pick("secondary400");
  }
  static get enable100(): Color {
    return pick("enable100");
  }
  static get enable200(): Color {
    return pick("enable200");
  }
  static get enable300(): Color {
    return pick("enable300");
  }
  static get alert100(): Color {
    return pick("alert100");
  }
  static get alert200(): Color {
    return pick("alert200");
  }
  static get alert300(): Color {
    return pick("alert300");
  }
  static get special100(): Color {
    return pick("special100");
  }
  static get special300(): Color {
    return pick("special300");
  }
  static get special400(): Color {
    return pick("special400");
  }
  static get purchase200(): Color {
    return pick("purchase200");
  }
  static get purchase300(): Color {
    return pick("purchase300");
  }
}
