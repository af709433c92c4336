import { formatAmount } from "../i18n";
import { TypeParser } from "../../lib/zorin";
import { tpDecimals } from "./amountText";
import { jsonBool, jsonText, type JsonMap } from "./jsonFields";

const bonusPictures: ReadonlyMap<string, string> = new Map([
  ["Mackerel", "assets/img/fish01.webp"],
  ["Clownfish", "assets/img/fish02.webp"],
  ["Koi Fish", "assets/img/fish03.webp"],
  ["Ax Shark", "assets/img/fish04.webp"],
]);

const packPictures: ReadonlyMap<string, string> = new Map(
  [1, 2, 3, 4, 5].map((n) => [`vexa${n}`, `assets/store/u_store_c${n}.webp`]),
);

function memberText(jsonText: string, member: string): string | undefined {
  const value = new TypeParser(jsonText).asMap?.[member];
  return typeof value === "string" ? value : undefined;
}

/** A coin pack bought with TP points. */
export class TPProduct {
  /** Every pack picture a product may name. */
  static readonly packPictures: readonly string[] = [...packPictures.values()];

  constructor(
    /** The product id sent when buying. */
    readonly id: string,
    /** JSON text whose "image" member names the pack picture ("vexa1" to "vexa5"). */
    readonly name: string,
    /** Price in TP points, as text. */
    readonly price: string,
    /** Coins one pack grants, as text. */
    readonly vexaAmount: string,
    /** Whether the pack carries a bonus item. */
    readonly bonus: boolean,
    /** JSON text of the bonus item's names by language. */
    readonly bonusName: string,
  ) {}

  static fromJson(map: JsonMap): TPProduct {
    return new TPProduct(
      jsonText(map["Tp_product_uuid"]),
      jsonText(map["Tp_product_name"]),
      jsonText(map["Price_tp"]),
      jsonText(map["Vexa_amount"]),
      jsonBool(map["Have_extra"]),
      jsonText(map["Extra_name"]),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      price: this.price,
      name: this.name,
      vexaAmount: this.vexaAmount,
      bonus: this.bonus,
      bonusName: this.bonusName,
    };
  }

  get tpPoints(): number {
    return new TypeParser(this.price).asDouble ?? 0;
  }

  get vexaPoints(): number {
    return new TypeParser(this.vexaAmount).asDouble ?? 0;
  }

  get tpString(): string {
    return formatAmount(this.tpPoints, tpDecimals(this.tpPoints));
  }

  get vexaString(): string {
    return formatAmount(this.vexaPoints, 0);
  }

  /** The pack picture's name; "vexa1" when the name text does not say. */
  get icon(): string {
    return memberText(this.name, "image") ?? "vexa1";
  }

  get imagePath(): string {
    return packPictures.get(this.icon) ?? "assets/store/u_store_c1.webp";
  }

  /** The bonus item's English name; empty when the name text does not say. */
  get bonusImage(): string {
    return memberText(this.bonusName, "en") ?? "";
  }

  /** The bonus item's picture; null for a name without one. */
  get bonusImagePath(): string | null {
    return bonusPictures.get(this.bonusImage) ?? null;
  }

  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}
