import { useEffect, type RefObject } from "react";

/** The events a scrolling gesture sends to the page at every frame of it. */
const GESTURE_EVENTS = ["wheel", "touchmove"] as const;

/**
 * Keeps the wheel turns and touch moves over `element` from going below the window: React hears
 * every one at its root and walks its tree from the target up, at every frame of a scroll, for
 * handlers that a long list has none of. The browser scrolls all the same, and pointer events
 * (taps, long presses, drags) are untouched. Only for an element with no wheel or touch handler
 * inside it.
 */
export function useScrollGesturesUnheard(element: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const stop = (event: Event) => {
      const host = element.current;
      if (host !== null && event.target instanceof Node && host.contains(event.target))
        event.stopPropagation();
    };
    for (const type of GESTURE_EVENTS) window.addEventListener(type, stop, { capture: true, passive: true });
    return () => {
      for (const type of GESTURE_EVENTS) window.removeEventListener(type, stop, { capture: true });
    };
  }, [element]);
}
