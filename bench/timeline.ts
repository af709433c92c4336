import type { ReplayedRequest, ReplayedStep } from "./pages/lobbyReference";

// At 4x slowdown, the page took 15 ms and more from a reply to the request made of it.
const REPLY_READ_MS = 5;

/** A span of the measured run on the page's clock, in ms. */
export interface Span {
  start: number;
  end: number;
}

export type TimedStep = Span & (Omit<ReplayedRequest, "kind"> | { ms: number });

/**
 * The steps of the timeline up to `last`, each after the step that had ended last when it began:
 * what it followed. A step that ended before another began need not have held it up; the last
 * one to end before it is the nearest that can have. A reply takes the page a few ms to read
 * before it can ask anything of it: a request sent beside another, whose reply came back that
 * quickly, did not follow it.
 */
function followed(timed: TimedStep[], last: Span): ReplayedStep[] {
  const steps = timed.filter((step) => step.start <= last.end).sort((a, b) => a.start - b.start);
  return steps.map((step, index) => {
    let after: number | null = null;
    steps.forEach((earlier, i) => {
      const ready = earlier.end + ("ms" in earlier ? 0 : REPLY_READ_MS);
      if (i !== index && ready <= step.start && (after === null || earlier.end > steps[after].end)) after = i;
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
