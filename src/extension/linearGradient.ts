import type { Color } from "../config/color";
import type { Alignment } from "../toolkit";

/** A gradient along the line from `begin` to `end` (box alignments, -1 to 1 on each axis). */
export interface LinearGradient {
  readonly colors: readonly (Color | string)[];
  /** One stop per colour, 0 to 1; evenly spread when absent. */
  readonly stops?: readonly number[];
  readonly begin: Alignment;
  readonly end: Alignment;
}

function direction({ begin, end }: LinearGradient): string {
  const dx = Math.sign(end.x - begin.x);
  const dy = Math.sign(end.y - begin.y);
  const vertical = dy > 0 ? "bottom" : dy < 0 ? "top" : "";
  const horizontal = dx > 0 ? "right" : dx < 0 ? "left" : "";
  const side = [vertical, horizontal].filter(Boolean).join(" ");
  return side ? `to ${side}` : "to bottom";
}

/** The gradient as a CSS `linear-gradient(...)` value. */
export function linearGradientCss(gradient: LinearGradient): string {
  const { colors, stops } = gradient;
  const parts = colors.map((color, i) => {
    const stop = stops?.[i];
    return stop === undefined ? String(color) : `${String(color)} ${stop * 100}%`;
  });
  return `linear-gradient(${direction(gradient)}, ${parts.join(", ")})`;
}
