import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { platform } from "../platform";

export interface LottieAnimationProps {
  /** The animation file, such as "assets/lottie/treasure-short.json". */
  path: string;
  loop?: boolean;
  /** The file has arrived and plays; with its length of one run in ms. */
  onLoad?: (durationMs: number) => void;
  /** The file could not be played. */
  onFail?: () => void;
  className?: string;
  style?: CSSProperties;
}

/** Plays a Lottie file fitted inside its box; it stops when the box goes. */
export function LottieAnimation({
  path,
  loop = false,
  onLoad,
  onFail,
  className,
  style,
}: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoad, onFail });
  useLayoutEffect(() => {
    callbacks.current = { onLoad, onFail };
  });
  useLayoutEffect(() => {
    const container = box.current;
    if (!container) return;
    return platform.lottie.play(container, path, {
      loop,
      onLoad: (durationMs) => callbacks.current.onLoad?.(durationMs),
      onFail: () => callbacks.current.onFail?.(),
    });
  }, [path, loop]);
  return <div ref={box} className={className} style={style} aria-hidden="true" data-lottie={path} />;
}
