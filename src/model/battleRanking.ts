import { isJsonMap, parseIntegerText, ZorinFailure } from "../../lib/zorin";
import { session } from "../session/session";
import { formatAmountOrNaN } from "./amountText";
import { jsonDouble, jsonInt, jsonText, type JsonMap } from "./jsonFields";

/**
 * One row of a battle's ranking. (The lobby leaderboard's rows are another record, with other
 * fields; the two are never mixed.)
 */
export class BattleRanking {
  nickname = "";
  userId = "";
  chatUserId = "";
  /** NaN when the row has none. */
  score = Number.NaN;
  referral = 0;
  /** -1 when the row has none. */
  rank = -1;

  static fromJson(map: JsonMap): BattleRanking {
    const row = new BattleRanking();
    row.nickname = jsonText(map["User_nickname"]);
    row.userId = jsonText(map["User_id"]);
    row.chatUserId = jsonText(map["Matter_user_id"]);
    row.score = jsonDouble(map["Count"]);
    row.referral = jsonDouble(map["Referral"], 0);
    row.rank = jsonInt(map["No"]);
    return row;
  }

  /** The nickname, or "U-" and the user id for a player without one ("" or "-"). */
  get displayName(): string {
    return this.nickname === "" || this.nickname === "-" ? `U-${this.userId}` : this.nickname;
  }

  get pointString(): string {
    return formatAmountOrNaN(this.score, 2);
  }

  get referralString(): string {
    return formatAmountOrNaN(this.referral, 0);
  }

  /** Whether the row is the signed-in player's, by the user id read as a number. */
  get isSelf(): boolean {
    const id = parseIntegerText(this.userId);
    return id !== undefined && id === session.userInfo.uidInt;
  }

  toString(): string {
    return `${this.nickname} => ${this.score} | ${this.rank}`;
  }

  /**
   * The rows of a ranking reply's "Data": the objects under its keys that read as integers, in the
   * reply's order; other keys are ignored. "Data" that is no object, or a row that is none, makes
   * the reply malformed.
   */
  static listFromData(data: unknown): BattleRanking[] {
    if (!isJsonMap(data)) throw ZorinFailure.malformed("the ranking is not an object.");
    return Object.entries(data)
      .filter(([key]) => parseIntegerText(key) !== undefined)
      .map(([, row]) => {
        if (!isJsonMap(row)) throw ZorinFailure.malformed("a ranking row is not an object.");
        return BattleRanking.fromJson(row);
      });
  }
}
