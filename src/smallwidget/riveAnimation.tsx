import type { CSSProperties } from "react";
import "../styles/riveAnimation.css";

export interface RiveAnimationProps {
  /** The animation file, such as "assets/rive/loading.riv". */
  asset: string;
  /** The named animation to play; the file's default one when absent. */
  animation?: string;
  /** Whether it plays; false shows the still pose. */
  playing?: boolean;
  className?: string;
  style?: CSSProperties;
}

function drawingOf(asset: string): "spinner" | "cursor" | "wheel" | "plain" {
  if (asset.endsWith("/cursor.riv")) return "cursor";
  if (asset.includes("/roulette_")) return "wheel";
  if (asset.endsWith("loading.riv")) return "spinner";
  return "plain";
}

/**
 * Plays a Rive animation file, fitted inside its box and centred. The app carries no Rive
 * runtime, so this stand-in draws the file's part itself (a turning ring for the loading files,
 * a pointing hand for the cursor, a prize wheel for the wheel's files); the file and animation
 * names stay on the element.
 */
export function RiveAnimation({ asset, animation, playing = true, className, style }: RiveAnimationProps) {
  const drawing = drawingOf(asset);
  return (
    <span
      className={["rive-animation", `rive-${drawing}`, playing ? "rive-playing" : "", className]
        .filter(Boolean)
        .join(" ")}
      data-asset={asset}
      data-animation={animation ?? ""}
      aria-hidden="true"
      style={style}
    >
      {drawing === "cursor" ? (
        <svg viewBox="0 0 24 24" className="rive-drawing">
          <path
            d="M9 11V4.5a1.5 1.5 0 0 1 3 0V10l.5-.1V8.5a1.5 1.5 0 0 1 3 0v1.8a1.5 1.5 0 0 1 3 .4v5.8c0 3-2.3 5.5-5.5 5.5h-1.3a5.5 5.5 0 0 1-4.3-2.1L4 15.3a1.4 1.4 0 0 1 2.1-1.9L9 16z"
            fill="#fff"
            stroke="#1e305e"
            strokeWidth="1.2"
            strokeLinejoin="round"
          />
        </svg>
      ) : (
        <span className="rive-drawing" />
      )}
    </span>
  );
}
