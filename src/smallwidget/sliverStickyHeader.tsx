import type { ReactNode } from "react";

export interface SliverStickyHeaderProps {
  children?: ReactNode;
  /**
   * The scroll direction of the list: "down" for an ordinary list (the header holds the top
   * edge), "up" for a reversed one whose start is at the bottom.
   */
  direction?: "down" | "up";
}

/**
 * A header at the start of a scrolling list that stays in full at the list's leading edge while
 * the content behind it scrolls away beneath it (a pinned header). It takes its room in the list
 * only until the list has scrolled past it; it is drawn over the content that follows.
 */
export function SliverStickyHeader({ children, direction = "down" }: SliverStickyHeaderProps) {
  if (children === undefined || children === null) return null;
  return (
    <div
      className="sliver-sticky-header"
      style={{ position: "sticky", zIndex: 1, ...(direction === "down" ? { top: 0 } : { bottom: 0 }) }}
    >
      {children}
    </div>
  );
}
