import type { GlobalKey } from "../toolkit";

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The on-screen rectangle of what is mounted under the key; null when nothing is. */
export function globalPaintBounds(key: GlobalKey<unknown>): Rect | null {
  const bounds = key.currentBounds;
  if (!bounds) return null;
  return { left: bounds.left, top: bounds.top, right: bounds.right, bottom: bounds.bottom };
}
