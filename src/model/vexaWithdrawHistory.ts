import { TypeParser } from "../../lib/zorin";
import { tr } from "../i18n";
import type { JsonMap } from "./jsonFields";
import { dateFromSeconds, decimalOf, TimeToSort } from "./timeToSort";

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

// This row takes its values as they are, not through the lenient reader.
function textForm(value: unknown): string {
  if (missing(value)) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return new TypeParser(value).asStringValue;
  if (typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function integer(value: unknown, whenMissing: number, name: string): number {
  if (missing(value)) return whenMissing;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new TypeError(`${name} is not an integer.`);
}

/** Vexa moved into or out of the games; `typeIn` tells which kind of move. */
export class VexaWithdrawHistory extends TimeToSort {
  constructor(
    readonly amount: string,
    readonly time: Date,
    readonly typeIn: number,
  ) {
    super();
  }

  /** Fails when "Make_time" or "Type_in" is present but not an integer. */
  static fromJson(map: JsonMap): VexaWithdrawHistory {
    return new VexaWithdrawHistory(
      textForm(map["Amount"]),
      dateFromSeconds(integer(map["Make_time"], 0, "Make_time")),
      integer(map["Type_in"], -1, "Type_in"),
    );
  }

  get amountDouble(): number {
    return decimalOf(this.amount);
  }

  /**
   * The kind of move in words: the variant of "historyView.type" for `typeIn`; a kind the
   * translations have no words for reads as the one for -1 (other), never as its key.
   */
  get typeLocalzitionString(): string {
    const key = `historyView.type.${this.typeIn}`;
    const text = tr(key);
    return text === key ? tr("historyView.type.-1") : text;
  }
}
