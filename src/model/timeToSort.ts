import { TypeParser } from "../../lib/zorin";
import { toDateMinuteText } from "../extension/dateTimeEx";
import { jsonInt } from "./jsonFields";

/** A history row that mixed lists sort by its time. */
export abstract class TimeToSort {
  abstract readonly time: Date;

  /** The row's time in ms since the epoch. */
  get sortTime(): number {
    return this.time.getTime();
  }

  /** "yyyy-MM-dd HH:mm" in local time. */
  get timeString(): string {
    return toDateMinuteText(this.time);
  }
}

/** A date-time from whole seconds since the epoch; fails when it lies outside the range of dates. */
export function dateFromSeconds(seconds: number): Date {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) throw new RangeError("The time lies outside the range of dates.");
  return date;
}

/** A time field read leniently as whole seconds, 0 when missing or unreadable. */
export function secondsField(value: unknown): Date {
  return dateFromSeconds(jsonInt(value, 0));
}

/** An amount text as a number; NaN when it does not parse. */
export function decimalOf(text: string): number {
  return new TypeParser(text).asDouble ?? Number.NaN;
}
