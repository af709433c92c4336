import { jsonMap, jsonText, type JsonMap } from "./jsonFields";
import { decimalOf, secondsField, TimeToSort } from "./timeToSort";

/** A rebate paid on bets. */
export class RebateHistory extends TimeToSort {
  constructor(
    readonly time: Date,
    readonly amount: string,
    /** JSON of the game's names by language. */
    readonly gameName: string,
  ) {
    super();
  }

  static fromJson(map: JsonMap): RebateHistory {
    return new RebateHistory(secondsField(map["Time"]), jsonText(map["Amount"]), jsonText(map["Game_name"]));
  }

  get amountDouble(): number {
    return decimalOf(this.amount);
  }

  get gameNameMap(): JsonMap {
    return jsonMap(this.gameName);
  }
}
