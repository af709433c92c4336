import "../styles/gradientBoxBorder.css";
import type { CSSProperties, ReactNode } from "react";
import { linearGradientCss, type LinearGradient } from "./linearGradient";

export interface GradientBoxBorderProps {
  gradient: LinearGradient;
  /** Stroke width; the box keeps this much room inside its edge. */
  width?: number;
  /** "circle" draws a round border; a rectangle takes `borderRadius` (none: square corners). */
  shape?: "rectangle" | "circle";
  borderRadius?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A box whose border is stroked with a gradient stretched over the whole box; the stroke lies
 * wholly inside the box. Drawn as a gradient layer masked down to its padding ring.
 */
export function GradientBoxBorder({
  gradient,
  width = 1,
  shape = "rectangle",
  borderRadius,
  className,
  style,
  children,
}: GradientBoxBorderProps) {
  const radius = shape === "circle" ? "50%" : borderRadius !== undefined ? `${borderRadius}px` : undefined;
  return (
    <div
      className={className}
      style={{
        position: "relative",
        padding: width,
        borderRadius: radius,
        boxSizing: "border-box",
        ...style,
      }}
    >
      {children}
      <span
        aria-hidden="true"
        className="gradient-box-border"
        style={{ padding: width, borderRadius: radius, background: linearGradientCss(gradient) }}
      />
    </div>
  );
}
