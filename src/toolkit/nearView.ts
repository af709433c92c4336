import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";

/**
 * Calls `onEnter` each time the element comes within `margin` of the view of its scrolling
 * ancestor `root` (a selector of `closest`): a sentinel at a list's end tells that the list was
 * scrolled to it, with no work of ours at every scroll step. Without the browser's intersection
 * reports it is never called.
 */
export function useComingIntoView(
  element: RefObject<HTMLElement | null>,
  { root, margin = "0px" }: { root: string; margin?: string },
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
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root: target.closest(root), rootMargin: margin },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, root, margin]);
}
