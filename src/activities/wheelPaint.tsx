import { memo, type ReactNode } from "react";
import { assetUrl } from "../extension/assetUrl";
import { platform, type SoundPool } from "../platform";
import { AnimatedBox, AnimationController, State, useStateClass, type AnimationStatus } from "../toolkit";
import { lightAngleAt, restingAngle, spinAngleAt } from "./wheelSpin";
import "./wheelPaint.css";

/** One slot of the wheel: the amount as shown ("1,000") and as a number. */
export class WheelItem {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

export interface WheelPaintProps {
  items: readonly WheelItem[];
  /** Where the wheel comes to rest (three turns on from where the spin starts). */
  angle: number;
  /** The spin, 0 to 1 over its duration. */
  controller: AnimationController;
  /** The side of the wheel's square box, in px. */
  size: number;
}

const TICK = "assets/music/tick.mp3";
const BLANK_SLOTS = Array.from({ length: 8 }, () => new WheelItem("", 0));
const TURN = 2 * Math.PI;

/**
 * The animated wheel. Its disc is drawn once per set of slots and turned as a whole on every
 * frame of the spin, with the light above it; the whole wheel bobs while it spins. Every slot
 * that passes the pointer knocks, and ticks once the tick sound has loaded.
 */
export class WheelPaintState extends State<WheelPaintProps> {
  /** Where the next spin starts. */
  startAngle = 0;
  lastTickAngle = 0;
  /** The bob, 0 to 5 picture units and back while a spin runs. */
  readonly _animationDyController = new AnimationController({ duration: 1000, upperBound: 5 });
  tickSoundId: number | null = null;
  private sounds: SoundPool | null = null;
  private readonly stops: (() => void)[] = [];

  override initState(): void {
    this.startAngle = this.widget.angle;
    this.lastTickAngle = this.widget.angle;
    const sounds = (this.sounds = platform.sounds.createPool());
    sounds.load(TICK).then(
      (id) => {
        if (this.mounted) this.tickSoundId = id;
      },
      () => {
        // The wheel knocks without its tick.
      },
    );
    const { controller } = this.widget;
    this.stops.push(
      controller.addListener(() => this.feedback(this.angleAt(controller.value))),
      controller.addStatusListener((status) => this.onSpinStatus(status)),
    );
  }

  override dispose(): void {
    for (const stop of this.stops) stop();
    this._animationDyController.dispose();
    this.sounds?.release();
  }

  /** The painted angle at spin value `t`. */
  angleAt(t: number): number {
    return spinAngleAt(t, this.startAngle, this.widget.angle);
  }

  /** The light's strength: up while the spin runs forward, none at rest. */
  lightStrengthAt(t: number): number {
    return this.widget.controller.status === "forward" ? Math.min(lightAngleAt(t), 0.5) : 0;
  }

  /** The knock (and tick) of a slot passing the pointer: at most once a slot. */
  feedback(angle: number): void {
    const slots = this.widget.items.length || BLANK_SLOTS.length;
    if (angle - this.lastTickAngle <= TURN / slots) return;
    this.lastTickAngle = angle;
    platform.haptics.mediumImpact();
    if (this.tickSoundId !== null) this.sounds?.play(this.tickSoundId, { volume: 0.1 });
  }

  private onSpinStatus(status: AnimationStatus): void {
    const { controller } = this.widget;
    if (status === "forward") {
      const bob = this._animationDyController;
      bob.duration = Math.round(controller.duration / 8);
      bob.value = 0;
      bob.repeat({ reverse: true });
      this.lastTickAngle = 0;
    } else if (status === "completed") {
      // Within one turn, so that the next spin also turns three times; the wheel stays where it is.
      this.startAngle = restingAngle(this.angleAt(1));
      this._animationDyController.stop();
      this.setState();
    }
  }
}

/** Slot colours: the top prize's slot and every second one from it orange, the others cream. */
const ORANGE = ["#AB5E01", "#FF8802", "#FF570A", "#CF4508"];
const ORANGE_STOPS = [0, 0.25, 0.55, 1];

/**
 * The wheel's disc, in picture units (three times the box's pixels): slot sectors with their
 * gradients and labels, the top prize in yellow. With no slots it shows eight blank ones.
 */
export const WheelPainter = memo(function WheelPainter({
  items,
  c,
}: {
  items: readonly WheelItem[];
  c: number;
}) {
  const slots = items.length > 0 ? items : BLANK_SLOTS;
  const n = slots.length;
  const r = TURN / n;
  const R = c / 2 - 0.1 * c;
  const centre = c / 2;
  // Of equal values the later one is the top prize; with no slots there is none (counted odd).
  let top = -1;
  items.forEach((item, index) => {
    if (top < 0 || item.value >= items[top].value) top = index;
  });
  const topIndex = top < 0 ? 1 : top;
  const topValue = top < 0 ? 0 : items[top].value;
  const fontSize = (14 * R) / 110;
  const point = (angle: number, radius = R) =>
    `${centre + radius * Math.cos(angle)} ${centre + radius * Math.sin(angle)}`;
  const defs: ReactNode[] = [
    <radialGradient key="cream" id="wheel-cream" cx={centre} cy={centre} r={R} gradientUnits="userSpaceOnUse">
      <stop offset={0.4} stopColor="#FFFFFF" />
      <stop offset={1} stopColor="#FFDEC9" />
    </radialGradient>,
  ];
  const sectors = slots.map((item, j) => {
    const start = j * r;
    const even = (topIndex + j) % 2 === 0;
    let fill = "url(#wheel-cream)";
    if (even) {
      const id = `wheel-orange-${j}`;
      defs.push(
        <linearGradient
          key={id}
          id={id}
          gradientUnits="userSpaceOnUse"
          x1={centre - R * Math.cos(start)}
          y1={centre - R * Math.sin(start)}
          x2={centre + R * Math.cos(start)}
          y2={centre + R * Math.sin(start)}
        >
          {ORANGE.map((colour, i) => (
            <stop key={colour} offset={ORANGE_STOPS[i]} stopColor={colour} />
          ))}
        </linearGradient>,
      );
      fill = `url(#${id})`;
    }
    const isTop = top >= 0 && item.value === topValue;
    const colour = isTop ? "#FDF43A" : even ? "#FFFFFF" : "#A35F52";
    const middle = ((start + r / 2) * 180) / Math.PI;
    return (
      <g key={j} data-slot={j} data-value={item.value}>
        <path
          d={`M${centre} ${centre} L${point(start)} A${R} ${R} 0 ${r > Math.PI ? 1 : 0} 1 ${point(start + r)} Z`}
          fill={fill}
        />
        {item.label !== "" && (
          <text
            x={centre + R - 48}
            y={centre}
            transform={`rotate(${middle} ${centre} ${centre})`}
            textAnchor="end"
            dominantBaseline="central"
            fontFamily="Changa, sans-serif"
            fontWeight={900}
            fontSize={fontSize}
            fill={colour}
            style={isTop ? { filter: "drop-shadow(1px 1px 0 #7B4623)" } : undefined}
          >
            {item.label}
          </text>
        )}
      </g>
    );
  });
  return (
    <svg className="wheel-disc-drawing" viewBox={`0 0 ${c} ${c}`} aria-hidden="true">
      <defs>{defs}</defs>
      {sectors}
    </svg>
  );
});

/** One of the wheel's pictures: a square of `share` of the box, centred `above` px over the wheel's centre. */
function Layer({ path, share, above = 0 }: { path: string; share: number; above?: number }) {
  return (
    <img
      className="wheel-layer"
      src={assetUrl(path)}
      alt=""
      draggable={false}
      style={{ width: `${share * 100}%`, height: `${share * 100}%`, top: `calc(50% - ${above}px)` }}
    />
  );
}

/**
 * The wheel in its square box, clipped to it. The disc is drawn in picture units, three to a
 * pixel; the pictures are sized by the box, the frame 8 units above the centre.
 */
export function WheelPaint(props: WheelPaintProps) {
  const state = useStateClass(() => new WheelPaintState(), props);
  const { controller, items, size } = props;
  const unit = 1 / 3;
  return (
    <div
      ref={state.hostRef}
      className="wheel-paint"
      data-testid="wheel-paint"
      style={{ width: size, height: size }}
    >
      <AnimatedBox
        className="wheel-bob"
        controller={state._animationDyController}
        styleAt={(dy) => ({ transform: `translateY(${dy * unit}px)` })}
      >
        <AnimatedBox
          className="wheel-disc"
          controller={controller}
          styleAt={(t) => ({ transform: `rotate(${state.angleAt(t)}rad)` })}
        >
          <WheelPainter items={items} c={3 * size} />
        </AnimatedBox>
        <Layer path="assets/activity/roulette/roulette_btn.webp" share={0.9} />
        <Layer path="assets/activity/roulette/roulette_frame.webp" share={1.2} above={8 * unit} />
        <Layer path="assets/activity/roulette/roulette_point.webp" share={1.2} />
        <AnimatedBox
          className="wheel-light"
          controller={controller}
          styleAt={(t) => ({
            transform: `rotate(${lightAngleAt(t)}rad)`,
            opacity: String(state.lightStrengthAt(t)),
          })}
        >
          <img src={assetUrl("assets/activity/roulette/roulette_light.webp")} alt="" draggable={false} />
        </AnimatedBox>
      </AnimatedBox>
    </div>
  );
}
