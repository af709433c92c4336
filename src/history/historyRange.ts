/** The span of time a history page lists. */
export interface HistoryRange {
  start: Date;
  end: Date;
}

const DAY_SECONDS = 86_400;
/** The default range reaches back 365 days; the picker offers 730. */
export const DEFAULT_RANGE_SECONDS = 365 * DAY_SECONDS;
export const PICKER_REACH_SECONDS = 730 * DAY_SECONDS;

/** The last 365 days up to `now`. */
export function defaultRange(now: Date = new Date()): HistoryRange {
  return { start: new Date(now.getTime() - DEFAULT_RANGE_SECONDS * 1000), end: new Date(now) };
}

/** 00:00 of the date's local day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The range of whole days from `first` to `last` (local days, in either order given as picked):
 * from 00:00 of the first to the last second of the last, so rows of the last day are listed.
 */
export function dayRange(first: Date, last: Date): HistoryRange {
  const start = startOfDay(first);
  const nextDay = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
  return { start, end: new Date(nextDay.getTime() - 1000) };
}

/** "yyyy/MM/dd" in local time. */
export function dateString(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}
