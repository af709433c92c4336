import { useLayoutEffect, useRef, type ReactNode } from "react";
import { flowsReversed, scrollParentOf, watchHeight } from "../toolkit";

/**
 * How far a floating header is pushed out of view after its list moved from `offset` to
 * `nextOffset` (distances of the list from its leading edge). Moving away from the edge pushes
 * it out, moving back brings it in at once; it never hides more than its extent, nor more than
 * the list has moved from the edge, so at the edge it is always in full.
 */
export function floatingHeaderHidden(
  hidden: number,
  offset: number,
  nextOffset: number,
  extent: number,
): number {
  const moved = hidden + (nextOffset - offset);
  return Math.min(Math.max(0, moved), extent, Math.max(0, nextOffset));
}

export interface SliverFloatingHeaderProps {
  children?: ReactNode;
  /** The list edge the header holds: "top" for an ordinary list, "bottom" for a reversed one. */
  edge?: "top" | "bottom";
}

/** The list's distance from the edge the header holds; `reversed` for a column-reverse list. */
function offsetFromEdge(list: HTMLElement, edge: "top" | "bottom", reversed: boolean): number {
  if (edge === "top") return list.scrollTop;
  // A reversed (column-reverse) list counts its scroll position from the bottom, negative upwards.
  if (reversed) return -list.scrollTop;
  return list.scrollHeight - list.clientHeight - list.scrollTop;
}

/**
 * A list header that scrolls away with the content and slides back in as soon as the player
 * scrolls back towards it (a floating header), the chat room's input bar among them.
 */
export function SliverFloatingHeader({ children, edge = "top" }: SliverFloatingHeaderProps) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const header = element.current;
    const list = header ? scrollParentOf(header) : null;
    if (!header || !list) return;
    // Read once, and the header's height only when it changes: a read of it at each scroll step
    // had the browser bring the page's styles and layout up to date a second time.
    const reversed = flowsReversed(list);
    let extent = 0;
    const unwatch = watchHeight(header, (height) => (extent = height));
    let offset = offsetFromEdge(list, edge, reversed);
    let hidden = 0;
    const onScroll = () => {
      const next = offsetFromEdge(list, edge, reversed);
      const nextHidden = floatingHeaderHidden(hidden, offset, next, extent);
      offset = next;
      // Most steps leave it where it is: then its style is not touched.
      if (nextHidden === hidden) return;
      hidden = nextHidden;
      header.style.transform = hidden === 0 ? "" : `translateY(${edge === "top" ? -hidden : hidden}px)`;
    };
    list.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      list.removeEventListener("scroll", onScroll);
      unwatch();
    };
  }, [edge]);
  return (
    <div
      ref={element}
      className="sliver-floating-header"
      // A layer of its own, which the compositor moves: sliding it otherwise has the browser sort
      // out the whole list's painted layers again at each frame of the slide.
      style={{
        position: "sticky",
        zIndex: 1,
        willChange: "transform",
        ...(edge === "top" ? { top: 0 } : { bottom: 0 }),
      }}
    >
      {children}
    </div>
  );
}
