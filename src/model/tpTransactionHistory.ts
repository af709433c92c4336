/*
 * Turns one backend record of a TP transfer into a read-only entry of the TimeToSort family,
 * keeping the amount as text until a number is asked for.
 */
import { jsonText, type JsonMap } from "./jsonFields";
import { decimalOf, secondsField, TimeToSort } from "./timeToSort";

/** TP points sent between players; the amount is negative when TP left the player. */
export class TpTransactionHistory extends TimeToSort {
  constructor(
    readonly toUserId: string,
    readonly fromUserId: string,
    readonly toName: string,
    readonly fromName: string,
    readonly transactionId: string,
    readonly amount: string,
    readonly time: Date,
  ) {
    super();
  }

  /**
   * Six of the seven constructor arguments are strings, so two swapped lines here would still
   * compile; keep them in the constructor's order.
   */
  static fromJson(map: JsonMap): TpTransactionHistory {
    return new TpTransactionHistory(
      jsonText(map["To_user_id"]),
      jsonText(map["From_user_id"]),
      jsonText(map["To_name"]),
      jsonText(map["From_name"]),
      jsonText(map["T_id"]),
      jsonText(map["Amount"]),
      secondsField(map["Make_time"]),
    );
  }

  get amountDouble(): number {
    return decimalOf(this.amount);
  }
}
