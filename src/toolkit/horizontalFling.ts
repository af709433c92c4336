import { useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from "react";

/** A pointer's positions of the last moments of a drag: x in pixels, t in ms. */
export interface DragSample {
  readonly x: number;
  readonly t: number;
}

/** How far back the speed of a drag's end is measured, in ms. */
const SPEED_WINDOW_MS = 100;
/** Finger travel before a touch counts as a drag, in pixels. */
const DRAG_SLOP = 8;

/**
 * The sideways speed at the end of a drag, in pixels per second (positive to the right), from the
 * samples of its last 100 ms; 0 when they span no time.
 */
export function flingVelocity(samples: readonly DragSample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((sample) => last.t - sample.t <= SPEED_WINDOW_MS) ?? last;
  const elapsed = last.t - first.t;
  return elapsed > 0 ? ((last.x - first.x) / elapsed) * 1000 : 0;
}

interface Track {
  id: number;
  x0: number;
  y0: number;
  samples: DragSample[];
}

/**
 * Pointer handlers that report a mostly sideways drag when it ends, with its end speed in
 * pixels per second. A tap, or a drag that goes more up or down than sideways, reports nothing.
 * Give the element `touch-action: pan-y`, so the browser keeps vertical scrolling for itself.
 */
export function useHorizontalFling(onDragEnd: (velocity: number) => void) {
  const track = useRef<Track | null>(null);
  const latest = useRef(onDragEnd);
  useLayoutEffect(() => {
    latest.current = onDragEnd;
  });
  const sample = (event: ReactPointerEvent): DragSample => ({ x: event.clientX, t: event.timeStamp });
  return {
    onPointerDown(event: ReactPointerEvent) {
      if (!event.isPrimary) return;
      track.current = { id: event.pointerId, x0: event.clientX, y0: event.clientY, samples: [sample(event)] };
    },
    onPointerMove(event: ReactPointerEvent) {
      const current = track.current;
      if (!current || current.id !== event.pointerId) return;
      const now = sample(event);
      current.samples = [...current.samples.filter((s) => now.t - s.t <= SPEED_WINDOW_MS), now];
    },
    onPointerUp(event: ReactPointerEvent) {
      const current = track.current;
      track.current = null;
      if (!current || current.id !== event.pointerId) return;
      const dx = event.clientX - current.x0;
      const dy = event.clientY - current.y0;
      if (Math.abs(dx) <= DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      latest.current(flingVelocity([...current.samples, sample(event)]));
    },
    onPointerCancel() {
      track.current = null;
    },
  };
}
