import type { ReplayedRequest, ReplayedStep } from "./pages/lobbyReference";

/** A span of the measured run on the page's clock, in ms. */
export interface Span {
  start: number;
  end: number;
}

/** A backend request, with when the page had its reply: its reply's end can come long before. */
export type TimedRequest = Omit<ReplayedRequest, "kind"> & { seen: number };

export type TimedStep = Span & (TimedRequest | { ms: number });

/** When the page could act on a step: a wait's end, a request's reply both ended and seen. */
function ready(step: TimedStep): number {
  return "ms" in step ? step.end : Math.max(step.end, step.seen);
}

/**
 * The steps of the timeline up to `last`, each after the step that had ended last when it began:
 * what it followed. A step that ended before another began need not have held it up; the last
 * one to end before it is the nearest that can have. A reply counts from when the page had it,
 * which no fixed time stands for: a fast page asks the next request within 2 ms, a busy one sees a
 * reply tens of ms after it came, and a request sent meanwhile did not follow it.
 */
function followed(timed: TimedStep[], last: Span): ReplayedStep[] {
  const steps = timed.filter((step) => step.start <= last.end).sort((a, b) => a.start - b.start);
  return steps.map((step, index) => {
    let after: number | null = null;
    steps.forEach((earlier, i) => {
      if (
        i !== index &&
        ready(earlier) <= step.start &&
        (after === null || ready(earlier) > ready(steps[after]))
      )
        after = i;
    });
    if ("ms" in step) return { kind: "wait", ms: step.ms, after };
    const { method, url, headers, body } = step;
    return { kind: "request", method, url, headers, body, after };
  });
}

/** Drops the waits that no step followed, which held nothing up. */
function withoutIdleWaits(steps: ReplayedStep[]): ReplayedStep[] {
  const followedBy = new Set(steps.map((step) => step.after));
  const kept = steps.filter((step, index) => step.kind === "request" || followedBy.has(index));
  if (kept.length === steps.length) return steps;
  const moved = new Map(kept.map((step) => [steps.indexOf(step), kept.indexOf(step)]));
  return withoutIdleWaits(
    kept.map((step) => ({ ...step, after: step.after === null ? null : (moved.get(step.after) ?? null) })),
  );
}

/** The steps of a measured run up to the end of `last`, as the reference replays them. */
export function stepsUpTo(timed: TimedStep[], last: Span): ReplayedStep[] {
  return withoutIdleWaits(followed(timed, last));
}
