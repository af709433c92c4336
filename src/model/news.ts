import type { JsonMap } from "./jsonFields";
import { toDateMinuteText } from "../extension/dateTimeEx";

function required<T>(map: JsonMap, key: string, kind: "string" | "integer"): T {
  const value = map[key];
  const ok =
    kind === "string" ? typeof value === "string" : typeof value === "number" && Number.isInteger(value);
  if (!ok) throw new TypeError(`News: "${key}" is missing or not a ${kind}.`);
  return value as T;
}

/** One market news item. Unlike the other records it is read strictly. */
export class News {
  constructor(
    readonly title: string,
    readonly source: string,
    /** Address of the article. */
    readonly link: string,
    /** Publication date as the source gives it. */
    readonly pubDate: string,
    /** Seconds since the epoch. */
    readonly makeTime: number,
  ) {}

  /** Fails when a key is missing or holds a value of another type. */
  static fromJson(map: JsonMap): News {
    return new News(
      required<string>(map, "Title", "string"),
      required<string>(map, "Source", "string"),
      required<string>(map, "Link", "string"),
      required<string>(map, "PubDate", "string"),
      required<number>(map, "MakeTime", "integer"),
    );
  }

  toJson(): JsonMap {
    return {
      Title: this.title,
      Source: this.source,
      Link: this.link,
      PubDate: this.pubDate,
      MakeTime: this.makeTime,
    };
  }

  /** The time as local "yyyy-MM-dd HH:mm"; the publication text when the time is out of range. */
  get dateString(): string {
    const date = new Date(this.makeTime * 1000);
    return Number.isNaN(date.getTime()) ? this.pubDate : toDateMinuteText(date);
  }
}
