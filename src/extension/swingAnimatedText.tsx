import { useEffect, useState } from "react";
import { Color } from "../config/color";
import { FONT_FAMILY } from "../styles/fonts";
import { AnimatedBox, AnimationController, type Curve } from "../toolkit";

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

export interface SwingAnimatedTextProps {
  text: string;
  /** How many runs; without end by default. */
  repeat?: number;
  /** Rest between two runs, in ms. */
  pause?: number;
}

/** A title that drops through a 30-high band and rises back, over 3 s a run. */
export function SwingAnimatedText({ text, repeat = Infinity, pause = 0 }: SwingAnimatedTextProps) {
  const [controller] = useState(() => new AnimationController({ duration: runMs }));
  useEffect(() => {
    let stopped = false;
    let pauseTimer: ReturnType<typeof setTimeout> | undefined;
    const run = async () => {
      for (let i = 0; i < repeat && !stopped; i++) {
        await controller.forward({ from: 0 });
        if (stopped || i + 1 >= repeat) break;
        await new Promise<void>((resume) => (pauseTimer = setTimeout(resume, pause)));
      }
    };
    void run();
    return () => {
      stopped = true;
      clearTimeout(pauseTimer);
      controller.stop();
    };
  }, [controller, repeat, pause]);
  return (
    <div className="swing-text" style={{ position: "relative", height: bandHeight }}>
      <AnimatedBox
        controller={controller}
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
        }}
        // Moved by a transform alone, so a frame of the swing needs no layout.
        styleAt={(v) => {
          const share = (swingAlignmentY(v) + 1) / 2;
          return { transform: `translate(-50%, calc(${share * bandHeight}px - ${share * 100}%))` };
        }}
      >
        {text}
      </AnimatedBox>
    </div>
  );
}
