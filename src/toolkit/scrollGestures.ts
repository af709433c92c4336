import { useEffect, type RefObject } from "react";

/** What a scrolling element sends to the page at every frame of a scroll. */
export type ScrollFrameEvent = "wheel" | "touchmove" | "scroll";

/** The events a scrolling gesture sends to the page at every frame of it. */
const GESTURE_EVENTS: readonly ScrollFrameEvent[] = ["wheel", "touchmove"];

/**
 * Keeps the wheel turns and touch moves over `element` from going below the window: React hears
 * every one at its root and walks its tree from the target up, at every frame of a scroll, for
 * handlers that a long list has none of. The browser scrolls all the same, and pointer events
 * (taps, long presses, drags) are untouched. Only for an element with no wheel or touch handler
 * inside it. `events` names others: a list whose pull to refresh follows the touch moves leaves
 * those out, and one whose scrolling nothing listens to adds its scroll events, which React hears
 * at its root as well.
 */
export function useScrollGesturesUnheard(
  element: RefObject<HTMLElement | null>,
  events: readonly ScrollFrameEvent[] = GESTURE_EVENTS,
): void {
  const types = events.join(" ");
  useEffect(() => {
    const stop = (event: Event) => {
      const host = element.current;
      if (host !== null && event.target instanceof Node && host.contains(event.target))
        event.stopPropagation();
    };
    const listened = types.split(" ");
    for (const type of listened) window.addEventListener(type, stop, { capture: true, passive: true });
    return () => {
      for (const type of listened) window.removeEventListener(type, stop, { capture: true });
    };
  }, [element, types]);
}
