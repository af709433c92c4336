import { formatAmount, formatCompact } from "../i18n";
import { jsonDouble, jsonInt, jsonText, type JsonMap } from "../model/jsonFields";
import { parseInteger } from "../model/parse";
import { session } from "../session/session";
import { LeaderBoardView } from "./leaderBoardView";

/** The lobby leaderboard's modes. */
export class LeaderBoardType {
  static readonly daliy = new LeaderBoardType("daliy", 0);
  static readonly weekly = new LeaderBoardType("weekly", 1);
  static readonly history = new LeaderBoardType("history", 2);

  static readonly values: readonly LeaderBoardType[] = [
    LeaderBoardType.daliy,
    LeaderBoardType.weekly,
    LeaderBoardType.history,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `LeaderBoardType.${this.name}`;
  }
}

/**
 * One row of a lobby ranking (a day's or a week's). The battle leaderboard has rows of its own,
 * with other fields; the two are never mixed.
 */
export class LobbyRanking {
  constructor(
    readonly nickname: string,
    readonly userId: string,
    readonly chatUserId: string,
    /** NaN when the reply had none. */
    readonly points: number,
    /** -1 when the reply had none. */
    readonly no: number,
  ) {}

  /** Reads a row; the player's e-mail address that the backend sends along is not kept. */
  static fromJson(map: JsonMap): LobbyRanking {
    return new LobbyRanking(
      jsonText(map["user_nickname"]),
      jsonText(map["user_id"]),
      jsonText(map["Matter_user_id"]),
      jsonDouble(map["points"]),
      jsonInt(map["no"]),
    );
  }

  /** The points with digit grouping and no decimals. */
  get pointString(): string {
    return formatAmount(this.points, 0);
  }

  get displayName(): string {
    return this.nickname === "" || this.nickname === "-" ? `U-${this.userId}` : this.nickname;
  }

  /** Whether the row is the signed-in player's own. */
  get isSelf(): boolean {
    const id = parseInteger(this.userId);
    return id !== null && id === session.userInfo.uidInt;
  }

  /**
   * The coins a rank wins, in the short English form in capitals: the entries 1 to 3 for those
   * ranks, the entry 4 for every other rank up to 10, nothing from rank 11 on.
   */
  static rewardString(rank: number, mode: LeaderBoardType): string {
    const table =
      mode === LeaderBoardType.weekly ? LeaderBoardView.weeklyReward : LeaderBoardView.dailyReward;
    if (rank >= 11) return "";
    const key = rank >= 1 && rank <= 3 ? rank : 4;
    return formatCompact(table.get(key) ?? 0);
  }

  toString(): string {
    return `${this.nickname} => ${this.points} | ${this.no}`;
  }
}
