import { startTransition, useEffect, useRef, useState, type ReactNode } from "react";
import { runWhenIdle, useComingIntoView } from "../toolkit";
import type { ConversationLine } from "./conversationLine";

/** The newest lines, drawn in full at once: more than a screen holds. */
export const EAGER_LINES = 16;
/** Older lines drawn in full at each step, as the player scrolls towards them. */
export const DRAW_STEP = 12;
/** Older lines drawn in full at each moment the browser is idle, while they are not far from the view. */
export const IDLE_STEP = 6;
/**
 * How far beyond the list's edges the oldest line drawn in full is when the next step comes.
 * Every drawn line is painted again at each post, which moves them all up: few beyond the view.
 */
const NEAR_MARGIN = "400px 0px";
/**
 * How far beyond the list's edges lines are drawn ahead in idle moments: more than a fling
 * covers, so that it finds them drawn; no further, for the post's sake.
 */
const AHEAD_MARGIN = "4000px 0px";

/**
 * How far the room's lines (newest first) are drawn in full: the index of the oldest drawn, and
 * the mark that goes just above it in the list. The newest EAGER_LINES are drawn at once; then,
 * while the mark is within AHEAD_MARGIN of the view, IDLE_STEP more whenever the browser is
 * idle, and DRAW_STEP more each time it comes within NEAR_MARGIN (the player scrolled faster).
 * The lines further up are placeholders until then. Two observers watch the mark: one for each
 * line made every post wait while the browser worked out hundreds of them.
 */
export function useDrawnLines(lines: readonly ConversationLine[]): { reach: number; mark: ReactNode } {
  // The oldest line drawn, by post id, so that lines posted in front move nothing.
  const [oldestDrawn, setOldestDrawn] = useState<string | null>(null);
  const found = oldestDrawn === null ? -1 : lines.findIndex((line) => line.postId === oldestDrawn);
  const reach = found >= 0 ? found : Math.min(lines.length, EAGER_LINES) - 1;
  if (reach >= lines.length - 1) return { reach, mark: null };
  // A transition: it gives way to the frames of a scroll and to a post, which need the page
  // first, and the placeholders stay a moment longer instead. Never back: an idle step asked
  // for before a longer step can come after it.
  const drawTo = (steps: number) => {
    const next = Math.min(lines.length - 1, reach + steps);
    startTransition(() =>
      setOldestDrawn((current) => {
        const at = current === null ? -1 : lines.findIndex((line) => line.postId === current);
        return at > next ? current : lines[next].postId;
      }),
    );
  };
  // A new mark for every step: an observer reports only changes, and the first report of each
  // mark tells whether the view is still near.
  return {
    reach,
    mark: (
      <DrawMark
        key={`mark-${lines[reach].postId || reach}`}
        onNear={() => drawTo(DRAW_STEP)}
        onIdleAhead={() => drawTo(IDLE_STEP)}
      />
    ),
  };
}

function DrawMark({ onNear, onIdleAhead }: { onNear: () => void; onIdleAhead: () => void }) {
  const mark = useRef<HTMLDivElement>(null);
  const [ahead, setAhead] = useState(false);
  const latest = useRef(onIdleAhead);
  useEffect(() => {
    latest.current = onIdleAhead;
  });
  // Below the view too: the player scrolled up past it in one move and sees placeholders.
  useComingIntoView(mark, { root: ".chat-room-list", margin: NEAR_MARGIN, below: true }, onNear);
  useComingIntoView(mark, { root: ".chat-room-list", margin: AHEAD_MARGIN, below: true }, () =>
    setAhead(true),
  );
  useEffect(() => (ahead ? runWhenIdle(() => latest.current()) : undefined), [ahead]);
  return <div ref={mark} className="chat-room-draw-mark" aria-hidden="true" />;
}
