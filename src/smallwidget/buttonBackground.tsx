import { useState, type CSSProperties, type ReactNode } from "react";
import type { Color } from "../config/color";
import { useElementSize } from "../toolkit";

export interface ButtonBackgroundProps {
  /** Top and bottom colour of the gradient. */
  gradientColors: readonly [Color, Color];
  /** Width of the top band and the rim; 0 draws neither. */
  edgeShadowWidth: number;
  edgeShadowColor: Color;
  noBackground: boolean;
  /** Fully rounded ends (the official flavour's buttons). */
  pill: boolean;
  /** Rounded top corners only. */
  flatTop: boolean;
  /** The grey style: no highlight and no glint. */
  disabled: boolean;
  children?: ReactNode;
}

const radius = 10;
// The highlight's outline, in fractions of the button's width and height.
const highlightPath =
  "M0 1 L0.02440789 1 C0.02440789 1 0.2747039 0.8508333 0.4211842 0.5970833 " +
  "C0.5676974 0.3433333 0.5921053 0 0.5921053 0 L0 0 Z";
// The crescent of a square button, in fractions of its side.
const crescentPath =
  "M0.34 0.9 C0.65 0.9 0.9 0.65 0.9 0.34 C0.9 0.2 0.85 0.09 0.78 0 C0.91 0.1 1 0.26 1 0.44 " +
  "C1 0.75 0.75 1 0.44 1 C0.26 1 0.1 0.91 0 0.78 C0.09 0.85 0.2 0.9 0.34 0.9 Z";
const glintAngle = -0.747997619047619;

function glintTransform(pill: boolean, square: boolean): string {
  const [ox, oy] = pill ? [10, 0] : [6, 3];
  const [tx, ty] = square ? [0 - ox, 10 - oy] : [2 - ox, 4 - oy];
  return `translate(${ox}px, ${oy}px) rotate(${glintAngle}rad) translate(${tx}px, ${ty}px)`;
}

/** The painted layers of a `QvButton` behind its label area, clipped to the button's shape. */
export function ButtonBackground({
  gradientColors,
  edgeShadowWidth: s,
  edgeShadowColor,
  noBackground,
  pill,
  flatTop,
  disabled,
  children,
}: ButtonBackgroundProps) {
  const [element, setElement] = useState<HTMLSpanElement | null>(null);
  const size = useElementSize(element);
  const square = size !== null && size.width > 0 && size.width === size.height;
  const clip: CSSProperties = {
    position: "relative",
    display: "flex",
    flex: "1 1 auto",
    alignSelf: "stretch",
    overflow: "hidden",
    borderRadius: pill ? 100 : flatTop ? `${radius}px ${radius}px 0 0` : radius,
    isolation: "isolate",
  };
  if (noBackground)
    return (
      <span className="qv-button-clip" ref={setElement} style={clip}>
        {children}
      </span>
    );
  const [top, bottom] = gradientColors;
  // The rim is a rounded outline around (-s, -s)..(w - s/2, h - s/2): only its right and bottom
  // strokes fall inside the clip. Drawn as a border box that reaches s/2 beyond that outline.
  const rimRadius = Math.max(0, (pill ? (size?.height ?? 100) : radius) - 1) + s / 2;
  return (
    <span
      className="qv-button-clip"
      ref={setElement}
      data-square={square || undefined}
      style={{ ...clip, background: `linear-gradient(to bottom, ${top.css}, ${bottom.css})` }}
    >
      {!disabled && (
        <svg className="qv-button-highlight" viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden="true">
          <path d={highlightPath} fill="rgba(255, 255, 255, 0.7)" />
        </svg>
      )}
      {!disabled && (
        <span
          className="qv-button-glint"
          aria-hidden="true"
          style={{ transform: glintTransform(pill, square) }}
        />
      )}
      {s > 0 && (
        <>
          <span className="qv-button-band" aria-hidden="true" style={{ height: s }} />
          <span
            className="qv-button-rim"
            aria-hidden="true"
            style={{
              left: -1.5 * s,
              top: -1.5 * s,
              borderWidth: s,
              borderColor: edgeShadowColor.css,
              borderRadius: rimRadius,
            }}
          />
        </>
      )}
      {square && size && (
        <svg
          className="qv-button-crescent"
          viewBox="0 0 1 1"
          aria-hidden="true"
          style={{ left: 2, top: 2, width: size.width, height: size.height }}
        >
          <path d={crescentPath} fill="rgba(0, 0, 0, 0.15)" />
        </svg>
      )}
      {children}
    </span>
  );
}
