import { useId } from "react";
import type { Color } from "../config/color";

/** A rounded rectangle in screen coordinates, with its four corner radii. */
export interface RRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radii: { topLeft: number; topRight: number; bottomRight: number; bottomLeft: number };
}

/** A rounded rectangle with one radius at every corner. */
export function rrect(
  rect: { left: number; top: number; right: number; bottom: number },
  radius: number,
): RRect {
  return { ...rect, radii: { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius } };
}

/** The outline of a rounded rectangle as an SVG path; radii too large for a side shrink, as in CSS. */
export function rrectPath({ left, top, right, bottom, radii }: RRect): string {
  const w = Math.max(0, right - left);
  const h = Math.max(0, bottom - top);
  const { topLeft, topRight, bottomRight, bottomLeft } = radii;
  const scale = Math.min(
    1,
    w / Math.max(topLeft + topRight, 1e-9),
    w / Math.max(bottomLeft + bottomRight, 1e-9),
    h / Math.max(topLeft + bottomLeft, 1e-9),
    h / Math.max(topRight + bottomRight, 1e-9),
  );
  const [tl, tr, br, bl] = [topLeft, topRight, bottomRight, bottomLeft].map((r) => Math.max(0, r * scale));
  return (
    `M${left + tl} ${top} H${right - tr} A${tr} ${tr} 0 0 1 ${right} ${top + tr} ` +
    `V${bottom - br} A${br} ${br} 0 0 1 ${right - br} ${bottom} H${left + bl} ` +
    `A${bl} ${bl} 0 0 1 ${left} ${bottom - bl} V${top + tl} A${tl} ${tl} 0 0 1 ${left + tl} ${top} Z`
  );
}

export interface HolePainterProps {
  holes: readonly RRect[];
  /** Black at 60 % in both uses. */
  color: Color;
}

/**
 * Fills its whole box with the colour except inside the holes, where what lies beneath shows
 * undimmed. Holes are cut out one after another, so overlapping holes stay clear.
 */
export function HolePainter({ holes, color }: HolePainterProps) {
  const mask = `holes-${useId().replace(/:/g, "")}`;
  return (
    <svg
      className="hole-painter"
      width="100%"
      height="100%"
      aria-hidden="true"
      style={{ position: "absolute", inset: 0 }}
    >
      <defs>
        <mask id={mask} maskUnits="userSpaceOnUse" x="0" y="0" width="100%" height="100%">
          <rect x="0" y="0" width="100%" height="100%" fill="#fff" />
          {holes.map((hole, i) => (
            <path key={i} className="hole" d={rrectPath(hole)} fill="#000" />
          ))}
        </mask>
      </defs>
      <rect x="0" y="0" width="100%" height="100%" fill={color.css} mask={`url(#${mask})`} />
    </svg>
  );
}
