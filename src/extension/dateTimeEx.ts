import { systemLocale } from "../i18n";

// Date texts in the device's own locale, and day tests against the present moment.

/** `utc` formats the date's UTC fields (a date that stands for a UTC calendar day), else its local ones. */
export interface DateTextOptions {
  locale?: string;
  utc?: boolean;
}

const FIELD_OPTIONS = {
  year: { year: "numeric" },
  month: { month: "short" },
  day: { day: "numeric" },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

// Each field on its own, as a date pattern's letters read it: the month alone gives the locale's
// abbreviated month name ("Jan", "9月"), which a full date format would split up.
function field(date: Date, locale: string, name: keyof typeof FIELD_OPTIONS, utc: boolean): string {
  const format = formatter(locale, name, utc ? "UTC" : undefined);
  if (name === "month") return format.format(date);
  return format.formatToParts(date).find((part) => part.type !== "literal")?.value ?? "";
}

// Making a formatter costs far more than using one (milliseconds on a slow phone), and a day
// test makes several: each is made once per locale, field and zone.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, field: keyof typeof FIELD_OPTIONS, timeZone: string | undefined) {
  const key = `${locale} ${field} ${timeZone ?? ""}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(locale, { ...FIELD_OPTIONS[field], timeZone });
    formatters.set(key, made);
  }
  return made;
}

/** "MMM. d": abbreviated month, a full stop, a space and the day ("Jan. 20" in English). */
export function toMMMDD(date: Date, options: DateTextOptions = {}): string {
  const locale = options.locale ?? systemLocale();
  const utc = options.utc ?? false;
  return `${field(date, locale, "month", utc)}. ${field(date, locale, "day", utc)}`;
}

/** "yyyy MMM d": year, abbreviated month and day ("2024 Jan 20" in English), in the device locale. */
export function toYYYMMMDD(date: Date, options: DateTextOptions = {}): string {
  const locale = options.locale ?? systemLocale();
  const utc = options.utc ?? false;
  return `${field(date, locale, "year", utc)} ${field(date, locale, "month", utc)} ${field(date, locale, "day", utc)}`;
}

/**
 * Whether the date falls on today's month and day (the year is not compared): the month and day
 * that "MMM. d" shows, read as numbers, so that no formatter has to be made (the first costs tens
 * of milliseconds on a slow phone) and a locale whose own calendar is not the Gregorian one
 * compares the same days.
 */
export function isToday(date: Date, options: { utc?: boolean } = {}): boolean {
  const now = new Date();
  const [month, day] = options.utc
    ? [date.getUTCMonth(), date.getUTCDate()]
    : [date.getMonth(), date.getDate()];
  return now.getMonth() === month && now.getDate() === day;
}

const dayMs = 86_400_000;

/** Whole days between now and the date, either way round, cut towards zero. */
function wholeDaysFromNow(date: Date): number {
  return Math.abs(Math.trunc((Date.now() - date.getTime()) / dayMs));
}

/** At most 7 whole days from now, before or after. */
export function isThisWeek(date: Date): boolean {
  return wholeDaysFromNow(date) <= 7;
}

/** At least one whole day from now, before or after. */
export function isBeforeYesterday(date: Date): boolean {
  return wholeDaysFromNow(date) >= 1;
}

/** "yyyy-MM-dd HH:mm" in local time. */
export function toDateMinuteText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return (
    `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}
