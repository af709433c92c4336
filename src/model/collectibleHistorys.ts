import { AppConfig } from "../config/appConfig";
import { jsonText, type JsonMap } from "./jsonFields";
import { decimalOf, secondsField, TimeToSort } from "./timeToSort";

/** A collectible sent, received or exchanged. The sender's keys are lower case, the receiver's capitalised. */
export class CollectibleHistorys extends TimeToSort {
  constructor(
    readonly name: string,
    readonly assetId: string,
    /** The picture's content id on the collectible image gateway. */
    readonly img: string,
    readonly tpPrice: string,
    readonly transactionId: string,
    readonly time: Date,
    /** The direction: "send", "in" or "change", as requested. */
    readonly model: string,
    readonly toUserCode: string,
    readonly toUserName: string,
    readonly fromUserCode: string,
    readonly fromUserName: string,
  ) {
    super();
  }

  static fromJson(map: JsonMap): CollectibleHistorys {
    return new CollectibleHistorys(
      jsonText(map["Nft_name"]),
      jsonText(map["Nft_asset_id"]),
      jsonText(map["Nft_img"]),
      jsonText(map["Nft_tp_price"]),
      jsonText(map["T_id"]),
      secondsField(map["Make_time"]),
      jsonText(map["Model"]),
      jsonText(map["To_user_code"]),
      jsonText(map["To_user_name"]),
      jsonText(map["from_user_code"]),
      jsonText(map["from_user_name"]),
    );
  }

  /** The TP price as a number. */
  get amountDouble(): number {
    return decimalOf(this.tpPrice);
  }

  get imagePath(): string {
    return AppConfig.collectibleImageURL(this.img);
  }
}
