import type { CSSProperties } from "react";
import type { Color } from "../config/color";
import type { TextStyle } from "../config/appTextStyle";

type ColorLike = Color | string;

/** The text style parts the outlined text reads; size 36 and bold when they are missing. */
export interface SpecterTextStyle extends Partial<TextStyle> {
  fontStyle?: "normal" | "italic";
  /** A multiple of the font size. */
  lineHeight?: number;
}

export interface SpecterTextProps {
  text: string;
  style: SpecterTextStyle;
  /** Outline width; 4 when only the colour is given. */
  strokeWidth?: number;
  /** Outline colour; black when only the width is given. */
  strokeColor?: ColorLike;
  /** Drop shadow of the outline; none when absent. */
  shadowColor?: ColorLike;
  shadowBlur?: number;
  shadowOffset?: { x: number; y: number };
  /** A soft glow box behind the text. */
  glowColor?: ColorLike;
  glowBlur?: number;
}

/** Centred title text, optionally outlined (with a drop shadow) and glowing. */
export function SpecterText({
  text,
  style,
  strokeWidth,
  strokeColor,
  shadowColor,
  shadowBlur = 0,
  shadowOffset = { x: 0, y: 0 },
  glowColor,
  glowBlur = 10,
}: SpecterTextProps) {
  const font: CSSProperties = {
    fontSize: style.fontSize ?? 36,
    fontWeight: style.fontWeight ?? 700,
    fontStyle: style.fontStyle,
    lineHeight: style.lineHeight,
    fontFamily: style.fontFamily,
    gridArea: "1 / 1",
    margin: 0,
    whiteSpace: "pre-wrap",
  };
  const outlined = strokeWidth !== undefined || strokeColor !== undefined;
  const width = strokeWidth ?? 4;
  return (
    <span
      className="specter-text"
      style={{ display: "inline-grid", position: "relative", textAlign: "center" }}
    >
      {glowColor !== undefined && (
        <span
          className="specter-glow"
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 7,
            bottom: 7,
            boxShadow: `0 0 ${glowBlur}px ${String(glowColor)}`,
          }}
        />
      )}
      {outlined && (
        <span
          className="specter-outline"
          aria-hidden="true"
          style={{
            ...font,
            color: "transparent",
            WebkitTextStroke: `${width}px ${String(strokeColor ?? "#000000")}`,
            // The shadow sits under the outline's outer half, so it moves by half the stroke.
            textShadow:
              shadowColor === undefined
                ? undefined
                : `${shadowOffset.x + width / 2}px ${shadowOffset.y + width / 2}px ${shadowBlur}px ${String(shadowColor)}`,
          }}
        >
          {text}
        </span>
      )}
      <span className="specter-fill" style={{ ...font, position: "relative", color: style.color }}>
        {text}
      </span>
    </span>
  );
}
