import type { AnimationEvent, CSSProperties } from "react";
import "../styles/riveAnimation.css";

/**
 * A one-shot animation of a Rive file: idle until started, then it plays once, reports its stop
 * and holds its last pose. Its owner redraws after `start`; the length of a run is the file's.
 */
export class OneShotAnimation {
  private phase: "idle" | "running" | "done" = "idle";

  constructor(
    readonly animationName: string,
    private readonly onStop?: () => void,
  ) {}

  get state(): "idle" | "running" | "done" {
    return this.phase;
  }

  get isActive(): boolean {
    return this.phase === "running";
  }

  start(): void {
    this.phase = "running";
  }

  /** The player's end of the run; the first end counts, later ones do nothing. */
  stopped(): void {
    if (this.phase !== "running") return;
    this.phase = "done";
    this.onStop?.();
  }
}

export interface RiveAnimationProps {
  /** The animation file, such as "assets/rive/loading.riv". */
  asset: string;
  /** The named animation to play; the file's default one when absent. */
  animation?: string;
  /** Whether it plays; false shows the still pose. */
  playing?: boolean;
  /** Once started, this one-shot takes the place of `animation`: it plays once and holds its end. */
  oneShot?: OneShotAnimation;
  className?: string;
  style?: CSSProperties;
}

type Drawing = "spinner" | "cursor" | "wheel" | "spinButton" | "double" | "banner" | "coins" | "plain";

function drawingOf(asset: string): Drawing {
  if (asset.endsWith("/cursor.riv")) return "cursor";
  if (asset.endsWith("/roulette_text.riv")) return "spinButton";
  if (asset.endsWith("/roulette_double.riv")) return "double";
  if (asset.includes("/roulette_")) return "wheel";
  if (asset.endsWith("loading.riv")) return "spinner";
  if (asset.endsWith("/reward_regular.riv")) return "banner";
  if (asset.endsWith("/coin_collect.riv")) return "coins";
  return "plain";
}

const COINS = 6;

function DrawingOf({ drawing }: { drawing: Drawing }) {
  switch (drawing) {
    case "cursor":
      return (
        <svg viewBox="0 0 24 24" className="rive-drawing">
          <path
            d="M9 11V4.5a1.5 1.5 0 0 1 3 0V10l.5-.1V8.5a1.5 1.5 0 0 1 3 0v1.8a1.5 1.5 0 0 1 3 .4v5.8c0 3-2.3 5.5-5.5 5.5h-1.3a5.5 5.5 0 0 1-4.3-2.1L4 15.3a1.4 1.4 0 0 1 2.1-1.9L9 16z"
            fill="#fff"
            stroke="#1e305e"
            strokeWidth="1.2"
            strokeLinejoin="round"
          />
        </svg>
      );
    case "banner":
      return (
        <svg viewBox="0 0 300 120" className="rive-drawing">
          <path d="M8 38 H62 V96 H8 L26 67 Z" fill="#9e4200" />
          <path d="M292 38 H238 V96 H292 L274 67 Z" fill="#9e4200" />
          <path d="M40 20 H260 V82 H40 Z" fill="#d27e00" stroke="#fcff6b" strokeWidth="4" />
          <path d="M40 82 L62 96 V82 Z M260 82 L238 96 V82 Z" fill="#5a2600" />
        </svg>
      );
    case "coins":
      return (
        <span className="rive-drawing">
          {Array.from({ length: COINS }, (_, i) => (
            <span key={i} className="rive-coin" style={{ "--coin": i } as CSSProperties} />
          ))}
        </span>
      );
    default:
      return <span className="rive-drawing" />;
  }
}

/**
 * Plays a Rive animation file, fitted inside its box and centred. The app carries no Rive
 * runtime, so this stand-in draws the file's part itself (a turning ring for the loading files,
 * a pointing hand for the cursor, a prize wheel for the wheel's files, the wheel's spin button and
 * its double badge, the reward banner, coins flying off); the file and animation names stay on the
 * element. A one-shot run lasts as long as its drawing's CSS animation and ends at its end.
 */
export function RiveAnimation({
  asset,
  animation,
  playing = true,
  oneShot,
  className,
  style,
}: RiveAnimationProps) {
  const drawing = drawingOf(asset);
  const shot = oneShot && oneShot.state !== "idle" ? oneShot : null;
  const name = shot ? shot.animationName : (animation ?? "");
  const running = shot ? shot.isActive : playing;
  const onAnimationEnd = shot
    ? (event: AnimationEvent) => {
        // Only the drawing's run of the one-shot ends it, not a loop of some part of it.
        if (String(event.animationName).startsWith("rive-once")) shot.stopped();
      }
    : undefined;
  return (
    <span
      className={["rive-animation", `rive-${drawing}`, running ? "rive-playing" : "", className]
        .filter(Boolean)
        .join(" ")}
      data-asset={asset}
      data-animation={name}
      data-one-shot={shot?.state}
      aria-hidden="true"
      style={style}
      onAnimationEnd={onAnimationEnd}
    >
      <DrawingOf drawing={drawing} />
    </span>
  );
}
