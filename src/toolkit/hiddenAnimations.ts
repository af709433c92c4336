import { useLayoutEffect, type RefObject } from "react";

/**
 * Pauses the animations running under `element` while `hidden`, and plays again those it paused
 * once it is shown. A hidden page is not drawn, yet its animations go on ticking: each tick has
 * the browser work its styles out again, at every frame of the page in view.
 */
export function useAnimationsPausedWhileHidden(element: RefObject<Element | null>, hidden: boolean): void {
  useLayoutEffect(() => {
    const host = element.current;
    if (!hidden || host === null || typeof host.getAnimations !== "function") return;
    const paused = host
      .getAnimations({ subtree: true })
      .filter((animation) => animation.playState === "running");
    for (const animation of paused) animation.pause();
    return () => {
      for (const animation of paused) if (animation.playState === "paused") animation.play();
    };
  }, [element, hidden]);
}
