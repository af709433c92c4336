import { systemLocale } from "../i18n";

// Date texts in the device's own locale, as the records show them.

interface DateParts {
  year: string;
  month: string;
  day: string;
}

function parts(date: Date, locale: string, utc: boolean): DateParts {
  const format = new Intl.DateTimeFormat(locale, {
    year: "numeric",
    month: "short",
    day: "numeric",
    timeZone: utc ? "UTC" : undefined,
  });
  const found: DateParts = { year: "", month: "", day: "" };
  for (const part of format.formatToParts(date)) {
    if (part.type === "year" || part.type === "month" || part.type === "day") found[part.type] = part.value;
  }
  return found;
}

/** "MMM. d": abbreviated month, a full stop, a space and the day ("Jan. 20" in English). */
export function toMMMDD(date: Date, options: { locale?: string; utc?: boolean } = {}): string {
  const { month, day } = parts(date, options.locale ?? systemLocale(), options.utc ?? false);
  return `${month}. ${day}`;
}

/** "yyyy MMM d": year, abbreviated month and day ("2024 Jan 20" in English). */
export function toYYYMMMDD(date: Date, options: { locale?: string; utc?: boolean } = {}): string {
  const { year, month, day } = parts(date, options.locale ?? systemLocale(), options.utc ?? false);
  return `${year} ${month} ${day}`;
}

/** Whether the local date falls on today's month and day; the year is not compared. */
export function isToday(date: Date): boolean {
  return toMMMDD(new Date()) === toMMMDD(date);
}

/** "yyyy-MM-dd HH:mm" in local time. */
export function toDateMinuteText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return (
    `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}
