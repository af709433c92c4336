import { Color } from "../config/color";
import { FONT_FAMILY } from "../styles/fonts";
import type { Curve } from "../toolkit";

/** Falls over the first half of the run, then rests. */
export const SwingCurve: Curve = { transform: (t) => (t <= 0.5 ? 2 * t : 1) };

/** Rests over the first half of the run, then rises. */
export const ReverseSwingCurve: Curve = { transform: (t) => (t < 0.5 ? 0 : 2 * (t - 0.5)) };

/**
 * Where the text sits in its band at run progress `t`: -1 at the top, 1 at the bottom. It drops
 * while the slide-in has not reached the bottom, then follows the slide-out back up.
 */
export function swingAlignmentY(t: number): number {
  const slideIn = -1 + 2 * SwingCurve.transform(t);
  if (slideIn < 1) return slideIn;
  return 1 - 2 * ReverseSwingCurve.transform(t);
}

const runMs = 3000;
const bandHeight = 30;
const textColor = new Color(0xffb0eafc).css;
const glow = new Color(0xff65ebff).withOpacity(0.25).css;
/** Run progress where the swing turns; it moves in straight lines between them. */
const turns = [0, 0.5, 1];

export interface SwingAnimatedTextProps {
  text: string;
  /** How many runs; without end by default. */
  repeat?: number;
  /** Rest between two runs, in ms. */
  pause?: number;
}

/** The transform that puts the text at `y` of its band (-1 at the top, 1 at the bottom). */
function placed(y: number): string {
  const share = (y + 1) / 2;
  return `translate(-50%, calc(${share * bandHeight}px - ${share * 100}%))`;
}

/** One run and the rest after it, as keyframes over the whole cycle. */
function swingKeyframes(name: string, pause: number): string {
  const cycle = runMs + pause;
  const frames = turns.map(
    (t) => `${((t * runMs) / cycle) * 100}% { transform: ${placed(swingAlignmentY(t))}; }`,
  );
  return `@keyframes ${name} { ${frames.join(" ")} 100% { transform: ${placed(swingAlignmentY(1))}; } }`;
}

/**
 * A title that drops through a 30-high band and rises back, over 3 s a run. The browser runs the
 * swing itself, as an animation of a transform, so that it takes no script or style work from
 * the page at each frame.
 */
export function SwingAnimatedText({ text, repeat = Infinity, pause = 0 }: SwingAnimatedTextProps) {
  const rest = Math.max(0, pause);
  const name = `swing-text-${rest}`;
  return (
    <>
      <style>{swingKeyframes(name, rest)}</style>
      <div className="swing-text" style={{ position: "relative", height: bandHeight }}>
        <div
          className="swing-text-title"
          style={{
            position: "absolute",
            top: 0,
            // Centred on the band's own centre, which its parent places: the band has no width.
            left: "50%",
            whiteSpace: "nowrap",
            boxShadow: `0 0 10px 2px ${glow}`,
            color: textColor,
            fontFamily: FONT_FAMILY.josefinSans,
            fontSize: 20,
            lineHeight: 1,
            textAlign: "start",
            transform: placed(swingAlignmentY(0)),
            animation: `${name} ${runMs + rest}ms linear ${repeat === Infinity ? "infinite" : Math.max(0, repeat)}`,
          }}
        >
          {text}
        </div>
      </div>
    </>
  );
}
