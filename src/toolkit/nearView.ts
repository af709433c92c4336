import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";

/**
 * Calls `onEnter` each time the element comes within `margin` of the view of its scrolling
 * ancestor `root` (a selector of `closest`): a sentinel at a list's end tells that the list was
 * scrolled to it, with no work of ours at every scroll step. With `below`, also when the view
 * has moved up past it, leaving it below: the browser reports only crossings of the view's
 * edges, so a jump or a fling faster than the frames is caught where the scroll ends. Without
 * the browser's intersection reports it is never called.
 */
export function useComingIntoView(
  element: RefObject<HTMLElement | null>,
  { root, margin = "0px", below = false }: { root: string; margin?: string; below?: boolean },
  onEnter: () => void,
): void {
  const latest = useRef(onEnter);
  useLayoutEffect(() => {
    latest.current = onEnter;
  });
  useEffect(() => {
    const target = element.current;
    if (target === null || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const reached = entries.some(
          (entry) =>
            entry.isIntersecting ||
            (below && entry.rootBounds !== null && entry.boundingClientRect.top >= entry.rootBounds.bottom),
        );
        if (reached) latest.current();
      },
      { root: target.closest(root), rootMargin: margin },
    );
    observer.observe(target);
    const scroller = target.closest(root);
    const scrollEnded = () => {
      if (scroller && target.getBoundingClientRect().top >= scroller.getBoundingClientRect().bottom)
        latest.current();
    };
    if (below) scroller?.addEventListener("scrollend", scrollEnded, { passive: true });
    return () => {
      observer.disconnect();
      scroller?.removeEventListener("scrollend", scrollEnded);
    };
  }, [element, root, margin, below]);
}
