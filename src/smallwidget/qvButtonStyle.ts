/*
 * Holds the colours of the push button as two parallel sets of fixed instances: one for background
 * gradients, one for the whole scheme with label, label shadow and edge shadow. A `QvButtonStyle`
 * finds its gradient by its position in `values`, so both lists must keep the same order. Colours
 * that differ by flavour are worked out on each read, not when the module loads, so a later change
 * of `F.appFlavor` shows at the next read.
 */
import { AppColor } from "../config/appColor";
import { Color } from "../config/color";
import { F, Flavor } from "../config/flavor";

/**
 * Colours are written 0xAARRGGBB, so the leading ff means opaque and 00 fully transparent.
 */
const black = new Color(0xff000000);
const white = new Color(0xffffffff);
const transparent = new Color(0x00000000);
/**
 * A function rather than a constant: a value fixed at import would ignore a flavour set
 * afterwards.
 */
const official = () => F.appFlavor === Flavor.official;

type Pair = readonly [Color, Color];
const pair = (top: number, bottom: number): Pair => [new Color(top), new Color(bottom)];
/**
 * Shared by yellow and blue, whose gradients are therefore identical in the official flavour.
 */
const officialOrange = pair(0xfff6a200, 0xffdf7800);

/** The gradient of a button background, top colour then bottom colour. */
export class ButtonBackgroundStyle {
  static readonly yellow = new ButtonBackgroundStyle("yellow", () =>
    official() ? officialOrange : pair(0xfff4dc00, 0xffd27e00),
  );
  static readonly blue = new ButtonBackgroundStyle("blue", () =>
    official() ? officialOrange : pair(0xff0080f6, 0xff7f20f9),
  );
  static readonly green = new ButtonBackgroundStyle("green", () =>
    official() ? pair(0xff46680a, 0xff75a624) : pair(0xff25b755, 0xff009177),
  );
  static readonly red = new ButtonBackgroundStyle("red", () => pair(0xfff47171, 0xffde3232));
  static readonly light = new ButtonBackgroundStyle("light", () => pair(0xffeff7ff, 0xffbddeff));
  static readonly dark = new ButtonBackgroundStyle("dark", () => [black, new Color(0xff111111)]);
  static readonly transparent = new ButtonBackgroundStyle("transparent", () => [transparent, transparent]);
  /**
   * Both ends are the same colour, which gives a flat fill through the same gradient path.
   */
  static readonly disable = new ButtonBackgroundStyle("disable", () => pair(0xff94b0c7, 0xff94b0c7));

  /**
   * Must stay below the instances: static fields initialise in textual order, so an earlier list
   * would hold `undefined`.
   */
  static readonly values: readonly ButtonBackgroundStyle[] = [
    ButtonBackgroundStyle.yellow,
    ButtonBackgroundStyle.blue,
    ButtonBackgroundStyle.green,
    ButtonBackgroundStyle.red,
    ButtonBackgroundStyle.light,
    ButtonBackgroundStyle.dark,
    ButtonBackgroundStyle.transparent,
    ButtonBackgroundStyle.disable,
  ];

  /**
   * Private, so no further instances can be made elsewhere and comparing styles with `===` is
   * reliable.
   */
  private constructor(
    readonly name: string,
    private readonly colors: () => Pair,
  ) {}

  get index(): number {
    return ButtonBackgroundStyle.values.indexOf(this);
  }

  /**
   * Most styles build new `Color` objects on each read, so compare the results by value, not by
   * identity.
   */
  get gradientLinearColors(): Pair {
    return this.colors();
  }
}

/** The colour scheme of a `QvButton`. */
export class QvButtonStyle {
  static readonly yellow = new QvButtonStyle("yellow");
  static readonly blue = new QvButtonStyle("blue");
  static readonly green = new QvButtonStyle("green");
  static readonly red = new QvButtonStyle("red");
  static readonly light = new QvButtonStyle("light");
  static readonly dark = new QvButtonStyle("dark");
  static readonly transparent = new QvButtonStyle("transparent");
  static readonly disable = new QvButtonStyle("disable");

  /**
   * Same order as `ButtonBackgroundStyle.values`. Moving an entry in one list alone would give a
   * style another one's gradient.
   */
  static readonly values: readonly QvButtonStyle[] = [
    QvButtonStyle.yellow,
    QvButtonStyle.blue,
    QvButtonStyle.green,
    QvButtonStyle.red,
    QvButtonStyle.light,
    QvButtonStyle.dark,
    QvButtonStyle.transparent,
    QvButtonStyle.disable,
  ];

  private constructor(readonly name: string) {}

  get index(): number {
    return QvButtonStyle.values.indexOf(this);
  }

  /** The background style of the same name. */
  get background(): ButtonBackgroundStyle {
    // For example, `green` is at index 2 here and picks entry 2 there, which is the green
    // background.
    return ButtonBackgroundStyle.values[this.index];
  }

  get gradientLinearColors(): Pair {
    return this.background.gradientLinearColors;
  }

  /**
   * The cases match by identity. Blue, green, red, dark and transparent share the default.
   */
  get textColor(): Color {
    switch (this) {
      case QvButtonStyle.yellow:
        return official() ? white : new Color(0xff9e4200);
      case QvButtonStyle.light:
        return AppColor.primary400;
      case QvButtonStyle.disable:
        return AppColor.primary100.withOpacity(0.7);
      default:
        return AppColor.primary100;
    }
  }

  get textShadowColor(): Color {
    switch (this) {
      case QvButtonStyle.yellow:
        return official() ? black.withOpacity(0.4) : white.withOpacity(0.3);
      case QvButtonStyle.light:
        return white.withOpacity(0.3);
      case QvButtonStyle.disable:
        // Zero alpha keeps the shadow declaration valid while drawing nothing.
        return transparent;
      default:
        return black.withOpacity(0.3);
    }
  }

  /**
   * `QvButton` paints this along the button's edge, 3 wide, or 0 wide with a flat top. The light
   * style takes a blue tint instead of black.
   */
  get shadowColor(): Color {
    return this === QvButtonStyle.light ? new Color(0xff0080f6).withOpacity(0.3) : black.withOpacity(0.3);
  }

  toString(): string {
    return `QvButtonStyle.${this.name}`;
  }
}
