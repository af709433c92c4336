import type { CSSProperties } from "react";

export interface ExperienceProgressBarViewProps {
  value: number;
  borderWidth: number;
  barHeight: number;
  backgroundColor: string;
  barColor: string;
  /** A CSS gradient that replaces the colours wherever the border or the bar is drawn. */
  paint?: string;
}

/** The thin level bar: a white-rimmed pill holding a progress bar; values beyond 0 to 1 are clamped. */
export function ExperienceProgressBarView({
  value,
  borderWidth,
  barHeight,
  backgroundColor,
  barColor,
  paint,
}: ExperienceProgressBarViewProps) {
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const ring: CSSProperties = {
    position: "absolute",
    inset: -borderWidth,
    borderRadius: 30,
    padding: borderWidth,
    background: paint ?? "#FFFFFF",
    // Only the rim of the ring is painted; its inside stays clear.
    mask: "linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)",
  };
  const fill: CSSProperties = {
    width: `${share * 100}%`,
    height: "100%",
    background: paint ?? barColor,
    // The gradient spans the whole track, not just the filled part.
    backgroundSize: paint && share > 0 ? `${100 / share}% 100%` : undefined,
  };
  return (
    <div
      className="experience-progress-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={share}
      style={{ position: "relative", borderRadius: 30, margin: borderWidth }}
    >
      <div style={ring} />
      <div
        style={{
          minHeight: barHeight,
          height: barHeight,
          borderRadius: 30,
          overflow: "hidden",
          background: backgroundColor,
        }}
      >
        <div style={fill} />
      </div>
    </div>
  );
}
