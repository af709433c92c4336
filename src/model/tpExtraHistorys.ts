import { extraKeyImages } from "./extraItemImages";
import { jsonMap, jsonText, type JsonMap } from "./jsonFields";

/** One kind of extra item in the bag, such as a fish or a battle pass. */
export class TpExtraHistorys {
  constructor(
    /** JSON of the item's names by language. */
    readonly extraName: string,
    readonly count: string,
    /** The image key. */
    readonly extraUrl: string,
  ) {}

  static fromJson(map: JsonMap): TpExtraHistorys {
    return new TpExtraHistorys(
      jsonText(map["extra_name"]),
      jsonText(map["count"]),
      jsonText(map["extra_url"]),
    );
  }

  get extraNameMap(): JsonMap {
    return jsonMap(this.extraName);
  }

  /** The item's picture by its image key; null for a key the app has none for. */
  get imagePath(): string | null {
    return extraKeyImages.get(this.extraUrl) ?? null;
  }
}
