// Calendar days of the platform, in UTC+8.

const UTC8_MS = 8 * 3_600_000;
export const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd" of the UTC+8 day of a moment. */
export function utc8Day(ms: number): string {
  const t = new Date(ms + UTC8_MS);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** The moment the UTC+8 day of `ms` begins. */
export function utc8DayStart(ms: number): number {
  return Math.floor((ms + UTC8_MS) / DAY_MS) * DAY_MS - UTC8_MS;
}

/** The moment the Monday of the UTC+8 week of `ms` begins. */
export function utc8WeekStart(ms: number): number {
  const dayStart = utc8DayStart(ms);
  const weekday = (new Date(dayStart + UTC8_MS).getUTCDay() + 6) % 7; // Monday 0
  return dayStart - weekday * DAY_MS;
}
