import { toDateMinuteText } from "../extension/dateTimeEx";
import type { JsonMap } from "./jsonFields";
import { parseDateTime } from "./parse";

/** The member a notice without one of the player's language is read from. */
const FALLBACK_LANGUAGE = "en";

/**
 * One notice of the inbox: the JSON object a publisher posts in the notice channel, with the
 * day it is shown from, the day it goes, and a title and a content per language tag.
 */
export class QvNotification {
  constructor(
    /** The object's "date" as text; "null" when it has none. */
    readonly dateText: string,
    /** The object's "expiration" as text; "" never expires, "null" when it has none. */
    readonly expirationText: string,
    readonly body: JsonMap,
  ) {}

  static json(map: JsonMap): QvNotification {
    return new QvNotification(textForm(map["date"]), textForm(map["expiration"]), map);
  }

  /** When it is shown from; a date that does not read counts as a second ago. */
  get date(): Date {
    return parseDateTime(this.dateText) ?? new Date(Date.now() - 1000);
  }

  /** When it goes; a date that does not read counts as a second from now. */
  get expiration(): Date {
    return parseDateTime(this.expirationText) ?? new Date(Date.now() + 1000);
  }

  /** `date` in local time, "yyyy-MM-dd HH:mm". */
  get localDateString(): string {
    return toDateMinuteText(this.date);
  }

  /** Whether it is due and not yet gone at `now`. */
  isCurrent(now: number): boolean {
    if (this.date.getTime() >= now) return false;
    return this.expirationText === "" || this.expiration.getTime() >= now;
  }

  getTitle(languageTag: string): string {
    return this.field(languageTag, "title");
  }

  getContent(languageTag: string): string {
    return this.field(languageTag, "content");
  }

  toString(): string {
    return JSON.stringify(this.body);
  }

  /**
   * The field of the language's member, else of "en". A notice with neither member, or whose
   * field is no text, reads as "" rather than failing the whole inbox.
   */
  private field(languageTag: string, name: "title" | "content"): string {
    const member = this.member(languageTag) ?? this.member(FALLBACK_LANGUAGE);
    const value = member?.[name];
    return typeof value === "string" ? value : "";
  }

  private member(tag: string): JsonMap | null {
    const value = this.body[tag];
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
  }
}

/** A JSON value's text form as the notice keeps it: texts unchanged, a missing member "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "string" ? value : JSON.stringify(value);
}
