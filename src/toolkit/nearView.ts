import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";

/**
 * Whether the element has come within `margin` of the view of its scrolling ancestor `root`
 * (a selector of `closest`), after which it stays near: a long list draws its rows in full only
 * as they come close. `eager` rows are near from the start; without the browser's intersection
 * reports every row is.
 */
export function useNearView(
  element: RefObject<HTMLElement | null>,
  { eager = false, root, margin }: { eager?: boolean; root: string; margin: string },
): boolean {
  const [near, setNear] = useState(() => eager || typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const target = element.current;
    if (near || target === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { root: target.closest(root), rootMargin: margin },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, near, root, margin]);
  return near;
}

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
