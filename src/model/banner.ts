import { jsonText, type JsonMap } from "./jsonFields";

/** One promotional banner: its picture and the link a tap opens. */
export class Banner {
  constructor(
    readonly imageUrl: string,
    readonly appUrl: string,
  ) {}

  static fromJson(map: JsonMap): Banner {
    return new Banner(jsonText(map["Img_url"]), jsonText(map["App_url"]));
  }

  toString(): string {
    return `{ image: ${this.imageUrl}, active: ${this.appUrl} }`;
  }
}
