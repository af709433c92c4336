export interface PageListeners {
  /** A tap anywhere on the page, seen before what lies beneath handles it. */
  onTap?: (event: Event) => void;
  /** Anything scrolled, or the window resized: what is placed by screen position must follow. */
  onMove?: () => void;
}

/**
 * Listens to the whole page until the returned call. Taps count from the next turn on, so the
 * press that opened something (a dropdown list, say) is not taken as a tap outside it.
 */
export function listenToPage({ onTap, onMove }: PageListeners): () => void {
  const start = onTap ? setTimeout(() => document.addEventListener("click", onTap, true), 0) : undefined;
  if (onMove) {
    window.addEventListener("scroll", onMove, true);
    window.addEventListener("resize", onMove);
  }
  return () => {
    clearTimeout(start);
    if (onTap) document.removeEventListener("click", onTap, true);
    if (onMove) {
      window.removeEventListener("scroll", onMove, true);
      window.removeEventListener("resize", onMove);
    }
  };
}
