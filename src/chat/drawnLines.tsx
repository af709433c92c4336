import { useRef, useState, type ReactNode } from "react";
import { useComingIntoView } from "../toolkit";
import type { ConversationLine } from "./conversationLine";

/** The newest lines, drawn in full at once: more than a screen holds. */
export const EAGER_LINES = 16;
/** Older lines drawn in full at each step, as the player scrolls towards them: a step is drawn in one frame. */
export const DRAW_STEP = 12;
/**
 * How far beyond the list's edges the oldest line drawn in full is when the next step comes.
 * Every drawn line is painted again at each post, which moves them all up: few beyond the view.
 */
const NEAR_MARGIN = "400px 0px";

/**
 * How far the room's lines (newest first) are drawn in full: the index of the oldest drawn, and
 * the mark that goes just above it in the list. The newest EAGER_LINES are drawn at once, and
 * DRAW_STEP more each time the mark comes near the view. The lines further up are placeholders
 * until then. One observer watches the mark: one for each line made every post wait while the
 * browser worked out hundreds of them.
 */
export function useDrawnLines(lines: readonly ConversationLine[]): { reach: number; mark: ReactNode } {
  // The oldest line drawn, by post id, so that lines posted in front move nothing.
  const [oldestDrawn, setOldestDrawn] = useState<string | null>(null);
  const found = oldestDrawn === null ? -1 : lines.findIndex((line) => line.postId === oldestDrawn);
  const reach = found >= 0 ? found : Math.min(lines.length, EAGER_LINES) - 1;
  if (reach >= lines.length - 1) return { reach, mark: null };
  const further = () => setOldestDrawn(lines[Math.min(lines.length - 1, reach + DRAW_STEP)].postId);
  // A new mark for every step: an observer reports only changes, and the first report of each
  // mark tells whether the view is still near.
  return { reach, mark: <DrawMark key={`mark-${lines[reach].postId || reach}`} onNear={further} /> };
}

function DrawMark({ onNear }: { onNear: () => void }) {
  const mark = useRef<HTMLDivElement>(null);
  // Below the view too: the player scrolled up past it in one move and sees placeholders.
  useComingIntoView(mark, { root: ".chat-room-list", margin: NEAR_MARGIN, below: true }, onNear);
  return <div ref={mark} className="chat-room-draw-mark" aria-hidden="true" />;
}
