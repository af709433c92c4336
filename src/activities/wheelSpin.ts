import { jsonInt } from "../model/jsonFields";
import { Curves } from "../toolkit";

// The prize wheel's arithmetic: where a spin comes to rest, how it turns on its way, the daily
// order of its slots and its countdown. Angles are in radians, growing clockwise from the
// positive x axis as on screen; the pointer marks the top, 3π/2.

const TURN = 2 * Math.PI;
const POINTER = (3 * Math.PI) / 2;

/**
 * The angle at which the wheel rests with the pointer inside slot `index` of `slots`, `k`
 * elevenths (1 to 10) of a slot past its starting edge: never on a border.
 */
export function targetAngleFor(index: number, slots: number, k: number): number {
  const slot = TURN / slots;
  return POINTER - slot * index - (k * slot) / 11;
}

/** Three whole turns, plus the target, over the first 65 % of the spin: fast at first, slow at the end. */
export function spinAngleAt(t: number, startAngle: number, targetAngle: number): number {
  const eased = Curves.fastOutSlowIn.transform(Math.min(1, t / 0.65));
  return startAngle + (3 * TURN + targetAngle - startAngle) * eased;
}

/** The light's turn, six turns over the first 90 % of the spin. */
export function lightAngleAt(t: number): number {
  return 6 * TURN * Curves.fastOutSlowIn.transform(Math.min(1, t / 0.9));
}

/** The same angle within one turn, where a new spin starts from so that it always turns three times. */
export function restingAngle(angle: number): number {
  return ((angle % TURN) + TURN) % TURN;
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The list shuffled in the order of `seed`; one order per seed, the list itself untouched. */
export function shuffledBy<T>(items: readonly T[], seed: number): T[] {
  const random = seeded(seed);
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The time "hours:minutes:seconds" in ms, each part read as a whole number (0 when it is none);
 * null for a text of another number of parts.
 */
export function parseTimeLeft(text: string): number | null {
  const parts = text.split(":");
  if (parts.length !== 3) return null;
  const [hours, minutes, seconds] = parts.map((part) => jsonInt(part, 0));
  return ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

/** "H:MM:SS" of a duration in ms, the fraction of a second dropped. */
export function countdownText(ms: number): string {
  const total = Math.floor(ms / 1000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${Math.floor(total / 3600)}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}
