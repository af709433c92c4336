import { formatAmount } from "../i18n";
import type { StoreProductDetails } from "../platform";
import { jsonBool, jsonText, type JsonMap } from "./jsonFields";

const packPictures: ReadonlyMap<string, string> = new Map(
  [1, 2, 3, 4, 5].map((n) => [`vexa${n}`, `assets/store/u_store_c${n}.webp`]),
);

/** One product the backend sells through the phone's store, with the store's details once known. */
export class QvIAPProduct {
  /** None until the store has described this product; a product without them is not buyable. */
  productDetails: StoreProductDetails | null = null;

  constructor(
    /** The store's product id. */
    readonly uuid: string,
    readonly discountAmount: string,
    readonly isDiscount: boolean,
    readonly imgName: string,
    /** The display name; it also tells coin packs and special packs apart. */
    readonly text: string,
  ) {}

  /** The Apple id where the record has one (a text or a number), else the Google id. */
  static fromJson(map: JsonMap): QvIAPProduct {
    const apple = map["Apple_product_uuid"];
    const uuid =
      typeof apple === "string" || typeof apple === "number"
        ? jsonText(apple)
        : jsonText(map["Google_product_uuid"]);
    return new QvIAPProduct(
      uuid,
      jsonText(map["Discount_amount"]),
      jsonBool(map["Is_discount"]),
      jsonText(map["Img_name"]),
      jsonText(map["Text"]),
    );
  }

  toJson(): JsonMap {
    return {
      uuid: this.uuid,
      discountAmount: this.discountAmount,
      isDiscount: this.isDiscount,
      imgName: this.imgName,
      text: this.text,
    };
  }

  /** The discount as a number; 0 when it is no number. */
  get discountValue(): number {
    const text = this.discountAmount.trim();
    const value = text === "" ? Number.NaN : Number(text);
    return Number.isFinite(value) ? value : 0;
  }

  /** "+Vexa 10,000": the bonus coins, grouped as the device's locale groups digits. */
  get discountMessage(): string {
    return `+Vexa ${formatAmount(this.discountValue, 0)}`;
  }

  get imagePath(): string {
    return packPictures.get(this.imgName) ?? "assets/store/u_store_c1.webp";
  }

  toString(): string {
    return `uuid: ${this.uuid}`;
  }
}
