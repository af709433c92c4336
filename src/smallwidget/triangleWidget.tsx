import { memo } from "react";
import type { Color } from "../config/color";

type ColorLike = Color | string;

/** Paints a triangle with its base along the top edge and its point at the bottom centre. */
export class TrianglePainter {
  constructor(
    readonly outlineColor: ColorLike,
    readonly outlineWidth: number,
    readonly fillColor: ColorLike,
  ) {}

  /** The triangle in a w × h box, as SVG points. */
  points(w: number, h: number): string {
    return `0,0 ${w / 2},${h} ${w},0`;
  }

  shouldRepaint(old: TrianglePainter): boolean {
    return String(old.fillColor) !== String(this.fillColor);
  }
}

export interface TriangleWigdetProps {
  fillColor: ColorLike;
  size?: { width: number; height: number };
  outlineColor?: ColorLike;
  outlineWidth?: number;
  /** Turn of the box about its centre, in degrees; 180 points the marker upwards. */
  rotation?: number;
}

function TriangleView({
  fillColor,
  size = { width: 23, height: 23 },
  outlineColor = "transparent",
  outlineWidth = 0,
  rotation = 180,
}: TriangleWigdetProps) {
  const painter = new TrianglePainter(outlineColor, outlineWidth, fillColor);
  return (
    <svg
      className="triangle-widget"
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      style={{ display: "block", transform: `rotate(${rotation}deg)` }}
      aria-hidden="true"
    >
      <polygon points={painter.points(size.width, size.height)} fill={String(fillColor)} />
    </svg>
  );
}

/** The small marker under the selected level of the VIP strip; drawn again only when its colour changes. */
export const TriangleWigdet = memo(
  TriangleView,
  (before, after) =>
    !new TrianglePainter(after.outlineColor ?? "", after.outlineWidth ?? 0, after.fillColor).shouldRepaint(
      new TrianglePainter(before.outlineColor ?? "", before.outlineWidth ?? 0, before.fillColor),
    ) &&
    before.rotation === after.rotation &&
    before.size?.width === after.size?.width &&
    before.size?.height === after.size?.height,
);
