import { jsonText, type JsonMap } from "./jsonFields";

/** One of the backend's current activities: the daily sign-in strip or a web page. */
export class ActivityItem {
  constructor(
    /** The activity's identity within the dialog, and its title when the texts name none. */
    readonly name: string,
    /** "app://dailysignin" for the sign-in strip; otherwise the page's address. */
    readonly url: string,
    readonly startTime: string,
    readonly endTime: string,
    /** A JSON object as text; its "name" maps language tags to titles. */
    readonly jsonString: string,
  ) {}

  static fromJson(map: JsonMap): ActivityItem {
    return new ActivityItem(
      jsonText(map["Name"]),
      jsonText(map["Url"]),
      jsonText(map["Start_at"]),
      jsonText(map["End_at"]),
      jsonText(map["Json"]),
    );
  }

  private get json(): Record<string, unknown> {
    try {
      const value: unknown = JSON.parse(this.jsonString);
      return typeof value === "object" && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  }

  /** The title for a language tag, else the English one, else the name. */
  displayName(languageTag: string): string {
    const names = this.json["name"];
    if (typeof names === "object" && names !== null) {
      const titles = names as Record<string, unknown>;
      for (const tag of [languageTag, "en"]) {
        const title = titles[tag];
        if (typeof title === "string") return title;
      }
    }
    return this.name;
  }

  toString(): string {
    const fields = {
      name: this.name,
      url: this.url,
      startTime: this.startTime,
      endTime: this.endTime,
      jsonString: this.jsonString,
    };
    return `{${Object.entries(fields)
      .map(([key, value]) => `${key}: ${value}`)
      .join(", ")}}`;
  }
}
