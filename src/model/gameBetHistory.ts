import { jsonMap, jsonText, type JsonMap } from "./jsonFields";
import { decimalOf, secondsField, TimeToSort } from "./timeToSort";

/** The bets of one game and day. */
export class GameBetHistory extends TimeToSort {
  constructor(
    readonly time: Date,
    readonly betValue: string,
    /** JSON of the game's names by language. */
    readonly gameName: string,
  ) {
    super();
  }

  static fromJson(map: JsonMap): GameBetHistory {
    return new GameBetHistory(
      secondsField(map["Time"]),
      jsonText(map["Bet_value"]),
      jsonText(map["Game_name"]),
    );
  }

  /** The bet value as a number. */
  get amountDouble(): number {
    return decimalOf(this.betValue);
  }

  get gameNameMap(): JsonMap {
    return jsonMap(this.gameName);
  }
}
