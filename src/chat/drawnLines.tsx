import { startTransition, useEffect, useRef, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { runWhenIdle, type IdleDeadline } from "../toolkit";
import { useComingIntoView } from "../toolkit/nearView";
import type { ConversationLine } from "./conversationLine";

/** The newest lines, drawn in full at once: more than a screen holds. */
export const EAGER_LINES = 16;
/** Older lines drawn in full at each step, as the player scrolls towards them. */
export const DRAW_STEP = 12;
/** At most this many older lines are drawn in one idle moment, while they are not far from the view. */
export const IDLE_STEP = 4;
/**
 * The least that drawing one line is taken to need: an idle moment shorter than this draws none.
 * Once lines have been drawn, the time the last ones took, when longer (a slow phone).
 */
export const IDLE_LINE_MS = 10;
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
 * while the mark is within AHEAD_MARGIN of the view, as many as the browser's idle moments have
 * time for (up to IDLE_STEP at a time) while the list stays put, and DRAW_STEP more each time it comes within NEAR_MARGIN
 * (the player scrolled faster). The lines further up are placeholders until then. Two observers
 * watch the mark: one for each line made every post wait while the browser worked out hundreds.
 */
export function useDrawnLines(lines: readonly ConversationLine[]): { reach: number; mark: ReactNode } {
  // The oldest line drawn, by post id, so that lines posted in front move nothing.
  const [oldestDrawn, setOldestDrawn] = useState<string | null>(null);
  const lineMs = useRef(IDLE_LINE_MS);
  const found = oldestDrawn === null ? -1 : lines.findIndex((line) => line.postId === oldestDrawn);
  const reach = found >= 0 ? found : Math.min(lines.length, EAGER_LINES) - 1;
  if (reach >= lines.length - 1) return { reach, mark: null };
  // Never back: a step asked for before a longer one can come after it.
  const drawTo = (steps: number) => {
    const next = Math.min(lines.length - 1, reach + steps);
    setOldestDrawn((current) => {
      const at = current === null ? -1 : lines.findIndex((line) => line.postId === current);
      return at > next ? current : lines[next].postId;
    });
  };
  // A new mark for every step: an observer reports only changes, and the first report of each
  // mark tells whether the view is still near.
  return {
    reach,
    mark: (
      <DrawMark
        key={`mark-${lines[reach].postId || reach}`}
        // A transition: it gives way to the frames of the scroll and to a post, and the
        // placeholders stay a moment longer instead.
        onNear={() => startTransition(() => drawTo(DRAW_STEP))}
        onIdle={(deadline) => {
          // No more than the moment has time for: a post that comes meanwhile waits for all of it.
          const count = Math.min(IDLE_STEP, Math.floor(deadline.timeRemaining() / lineMs.current));
          if (count === 0) return false;
          const start = performance.now();
          // At once, within the idle moment: a post that comes after it finds nothing left to do.
          flushSync(() => drawTo(count));
          lineMs.current = Math.max(IDLE_LINE_MS, (performance.now() - start) / count);
          return true;
        }}
      />
    ),
  };
}

interface DrawMarkProps {
  onNear: () => void;
  /** Draws what the idle moment has time for; false when it had time for none. */
  onIdle: (deadline: IdleDeadline) => boolean;
}

function DrawMark({ onNear, onIdle }: DrawMarkProps) {
  const mark = useRef<HTMLDivElement>(null);
  const [ahead, setAhead] = useState(false);
  const latest = useRef(onIdle);
  useEffect(() => {
    latest.current = onIdle;
  });
  // Below the view too: the player scrolled up past it in one move and sees placeholders.
  useComingIntoView(mark, { root: ".chat-room-list", margin: NEAR_MARGIN, below: true }, onNear);
  useComingIntoView(mark, { root: ".chat-room-list", margin: AHEAD_MARGIN, below: true }, () =>
    setAhead(true),
  );
  useEffect(() => {
    if (!ahead) return;
    const list = mark.current?.closest(".chat-room-list") ?? null;
    let cancel: () => void;
    let scrolledTo = list?.scrollTop;
    const draw = (deadline: IdleDeadline) => {
      // Not while the list moves (a fling): the lines drawn would be laid out and painted in
      // the fling's next frame, which then comes late. The first moment it stays put draws.
      const moved = list !== null && list.scrollTop !== scrolledTo;
      scrolledTo = list?.scrollTop;
      // A moment too short (a frame of a scroll): the next one.
      if (moved || !latest.current(deadline)) cancel = runWhenIdle(draw);
    };
    cancel = runWhenIdle(draw);
    return () => cancel();
  }, [ahead]);
  return <div ref={mark} className="chat-room-draw-mark" aria-hidden="true" />;
}
