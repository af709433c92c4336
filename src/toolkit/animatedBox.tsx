import { useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes } from "react";
import type { AnimationController } from "./animationController";

export interface AnimatedBoxProps extends Omit<HTMLAttributes<HTMLDivElement>, "style"> {
  controller: AnimationController;
  /** The style that does not move. */
  style?: CSSProperties;
  /** The style at a controller value; applied on every frame without rendering again. */
  styleAt: (value: number) => CSSProperties;
}

/** A div whose style follows an animation controller. */
export function AnimatedBox({ controller, style, styleAt, ...rest }: AnimatedBoxProps) {
  const element = useRef<HTMLDivElement>(null);
  const latestStyleAt = useRef(styleAt);
  useLayoutEffect(() => {
    latestStyleAt.current = styleAt;
    // React writes only what changed since its last render, not what the frames wrote in between:
    // the style at the present value is written after every render.
    if (element.current) Object.assign(element.current.style, styleAt(controller.value));
  });
  useLayoutEffect(() => {
    const apply = () => {
      if (element.current) Object.assign(element.current.style, latestStyleAt.current(controller.value));
    };
    apply();
    return controller.addListener(apply);
  }, [controller]);
  // Rendering writes the style at the present value; frames in between are written directly.
  return <div ref={element} style={{ ...style, ...styleAt(controller.value) }} {...rest} />;
}
