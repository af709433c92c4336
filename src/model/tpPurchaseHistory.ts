import { PrettyJSon } from "../extension/prettyJson";
import { extraNameImages } from "./extraItemImages";
import { jsonBool, jsonInt, jsonMap, jsonText, type JsonMap } from "./jsonFields";
import { decimalOf, secondsField, TimeToSort } from "./timeToSort";

/** A TP product bought with TP points. */
export class TpPurchaseHistory extends TimeToSort {
  constructor(
    readonly id: string,
    readonly time: Date,
    readonly count: number,
    /** The TP price. */
    readonly price: string,
    readonly vexaAmount: string,
    readonly tpAfter: string,
    readonly tpBefore: string,
    /** JSON of the extra item's names by language. */
    readonly extraName: string,
    readonly productName: string,
    readonly hasExtra: boolean,
  ) {
    super();
  }

  static fromJson(map: JsonMap): TpPurchaseHistory {
    return new TpPurchaseHistory(
      jsonText(map["O_id"]),
      secondsField(map["Make_time"]),
      jsonInt(map["Count"]),
      jsonText(map["Price_tp"]),
      jsonText(map["Vexa_amount"]),
      jsonText(map["Tp_after"]),
      jsonText(map["Tp_before"]),
      jsonText(map["Tp_extra_name"]),
      jsonText(map["Tp_product_name"]),
      jsonBool(map["Have_extra"]),
    );
  }

  get priceDouble(): number {
    return decimalOf(this.price);
  }

  /** The Vexa amount as a number. */
  get amountDouble(): number {
    return decimalOf(this.vexaAmount);
  }

  get extraNameMap(): JsonMap {
    return jsonMap(this.extraName);
  }

  /** The extra item's picture by its English name; null for a name the app has none for. */
  get imagePath(): string | null {
    return extraNameImages.get(jsonText(this.extraNameMap["en"])) ?? null;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      time: this.time.toISOString(),
      count: this.count,
      price: this.price,
      vexaAmount: this.vexaAmount,
      tpAfter: this.tpAfter,
      tpBefore: this.tpBefore,
      extraName: this.extraName,
      productName: this.productName,
      hasExtra: this.hasExtra,
    };
  }

  override toString(): string {
    return PrettyJSon.pretty(this.toJson());
  }
}
