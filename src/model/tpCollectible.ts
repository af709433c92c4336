import { AppConfig } from "../config/appConfig";
import { formatAmount } from "../i18n";
import { TypeParser } from "../../lib/zorin";
import { formatAmountOrNaN, tpDecimals } from "./amountText";
import { jsonDouble, jsonInt, jsonMap, jsonText, jsonTextList, type JsonMap } from "./jsonFields";

/** A collectible priced in TP points: on sale in the store, or held in the player's bag. */
export class TPCollectible {
  constructor(
    /** The collectible's asset id. */
    readonly id: number,
    /** "yes" once sent out, "audit" while a send awaits review, anything else while held. */
    readonly isSend: string,
    /** Value in TP points, as text. */
    readonly price: string,
    /** Shown as the owner. */
    readonly collectionName: string,
    readonly name: string,
    /** Content id of the picture on the image gateway. */
    readonly img: string,
    /** Attribute names and values, alternating. */
    readonly attributes: string[],
    readonly attachment: JsonMap,
    /** Transfer fee in TP points. */
    readonly fee: number,
  ) {}

  static fromJson(map: JsonMap): TPCollectible {
    return new TPCollectible(
      jsonInt(map["Asset_id"]),
      jsonText(map["Is_send"]),
      jsonText(map["Tp_price"]),
      jsonText(map["Collection_name"]),
      jsonText(map["Name"]),
      jsonText(map["Img"]),
      jsonTextList(map["Attributes_json"]),
      jsonMap(map["Attachment_json"]),
      jsonDouble(map["Tp_fee"]),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      isSend: this.isSend,
      price: this.price,
      collectionName: this.collectionName,
      name: this.name,
      img: this.img,
      attributes: this.attributes,
    };
  }

  get isSent(): boolean {
    return this.isSend === "yes";
  }

  get isSending(): boolean {
    return this.isSend === "audit";
  }

  get tpPoints(): number {
    return new TypeParser(this.price).asDouble ?? 0;
  }

  get tpString(): string {
    return formatAmount(this.tpPoints, tpDecimals(this.tpPoints));
  }

  /** The fee; one that is not a number takes four decimals and shows the locale's text for it. */
  get feeString(): string {
    return formatAmountOrNaN(this.fee, tpDecimals(this.fee));
  }

  /** The value that follows the attribute "hibernation_month"; empty when there is none. */
  get hibernation(): string {
    const at = this.attributes.indexOf("hibernation_month");
    return at >= 0 && at + 1 < this.attributes.length ? this.attributes[at + 1] : "";
  }

  get imageURL(): string {
    return AppConfig.collectibleImageURL(this.img);
  }

  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}
