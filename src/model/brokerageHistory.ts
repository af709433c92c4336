/*
 * Turns one referral earning from JSON into a read-only record that can be sorted by time.
 */
import { jsonText, type JsonMap } from "./jsonFields";
import { decimalOf, secondsField, TimeToSort } from "./timeToSort";

/** A referral brokerage earned from a referred player. */
export class BrokerageHistory extends TimeToSort {
  constructor(
    readonly fromEmail: string,
    readonly time: Date,
    readonly amount: string,
  ) {
    super();
  }

  static fromJson(map: JsonMap): BrokerageHistory {
    return new BrokerageHistory(
      jsonText(map["From_e_mail"]),
      secondsField(map["Time"]),
      jsonText(map["Amount"]),
    );
  }

  /**
   * The amount is kept as text and converted at each read.
   */
  get amountDouble(): number {
    return decimalOf(this.amount);
  }
}
