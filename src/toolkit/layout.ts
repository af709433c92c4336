import { useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * The laid-out size of the element behind `element`, kept current while it is mounted; null
 * before the first measure. Pass the element from a ref callback held in state.
 */
export function useElementSize(element: Element | null): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const take = (width: number, height: number) =>
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver === "undefined") {
      const rect = element.getBoundingClientRect();
      take(rect.width, rect.height);
      return;
    }
    // Measured in the frame's own layout, not by forcing one now: the observer reports the first
    // size before that frame is painted, and the new size is drawn in the same frame.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize[0];
      if (box) flushSync(() => take(box.inlineSize, box.blockSize));
    });
    observer.observe(element, { box: "border-box" });
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** The nearest ancestor that scrolls vertically; null when none does. */
export function scrollParentOf(element: Element): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === "auto" || overflowY === "scroll") return parent;
  }
  return null;
}

/** Whether the element lays its children out bottom to top (a reversed list). */
export function flowsReversed(element: Element): boolean {
  return getComputedStyle(element).flexDirection === "column-reverse";
}

/**
 * Whether the element is drawn: neither it nor an ancestor is hidden (`display`, `visibility`
 * or `content-visibility`), as a covered route or a tab out of view is. True where the browser
 * cannot tell.
 */
export function isDrawn(element: Element): boolean {
  return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/**
 * Tells `onHeight` the element's height (its border box) now and whenever it changes, until the
 * returned call: for code that needs it at every step of a scroll, where reading the layout
 * would have the browser work it out first.
 */
export function watchHeight(element: HTMLElement, onHeight: (height: number) => void): () => void {
  onHeight(element.offsetHeight);
  if (typeof ResizeObserver === "undefined") return () => {};
  const observer = new ResizeObserver(([entry]) =>
    onHeight(entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight),
  );
  observer.observe(element);
  return () => observer.disconnect();
}
