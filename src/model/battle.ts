import { jsonBool, jsonDouble, jsonInt, jsonText, jsonTextList, type JsonMap } from "./jsonFields";
import { formatAmountOrNaN } from "./amountText";
import { toYYYMMMDD } from "../extension/dateTimeEx";
import { parseDateTime, parseInteger } from "./parse";

const utc8Ms = 8 * 3_600_000;

/** A timed tournament over a set of lobby games; its days are calendar days in UTC+8. Never stored. */
export class Battle {
  /** 1 or more for a real battle; -1 when the reply had none. */
  id = -1;
  /** The lowest VIP level admitted. */
  vipLimit = -1;
  title = "";
  /** The extra Vexa prize, and the link that belongs to it. */
  extra = "";
  extraUrl = "";
  /** First and last day, year-month-day in UTC+8. */
  startDate = "";
  endDate = "";
  numberParticipants = -1;
  /** The prize kind as an integer text. */
  awardType = "";
  gameNames: string[] = [];
  gameCodes: string[] = [];
  marques = "";
  betSum = Number.NaN;
  havePass = false;
  userRank = -1;

  static fromJson(map: JsonMap): Battle {
    const battle = new Battle();
    battle.id = jsonInt(map["Id"]);
    battle.vipLimit = jsonInt(map["Vip"]);
    battle.title = jsonText(map["Title"]);
    battle.extra = jsonText(map["Vexa_extra"]);
    battle.extraUrl = jsonText(map["Vexa_extra_url"]);
    battle.startDate = jsonText(map["Start_at"]);
    battle.endDate = jsonText(map["End_at"]);
    battle.numberParticipants = jsonInt(map["Member_count"]);
    battle.awardType = jsonText(map["Award"]);
    battle.gameNames = jsonTextList(map["Game_name"]);
    battle.gameCodes = jsonTextList(map["Game_code"]);
    battle.marques = jsonText(map["Marquee"]);
    battle.betSum = jsonDouble(map["Bet_sum"]);
    battle.havePass = jsonBool(map["Have_pass"]);
    battle.userRank = jsonInt(map["User_no"]);
    return battle;
  }

  /** The start day's 00:00:00 in UTC+8; null when the start day is not a date. */
  get startDateTime(): Date | null {
    return parseDateTime(`${this.startDate}T00:00:00+0800`);
  }

  /** The end day's 23:59:59 in UTC+8; null when the end day is not a date. */
  get endDateTime(): Date | null {
    return parseDateTime(`${this.endDate}T23:59:59+0800`);
  }

  /**
   * 1 when over, 0 while running, -1 while coming, against the clock at each call. A battle
   * whose days are not dates counts as over, so it can never be joined.
   */
  get isDuring(): number {
    const start = this.startDateTime;
    const end = this.endDateTime;
    if (start === null || end === null) return 1;
    const now = Date.now();
    if (now > end.getTime()) return 1;
    if (now > start.getTime()) return 0;
    return -1;
  }

  get isComing(): boolean {
    return this.isDuring === -1;
  }

  get isHeld(): boolean {
    return this.isDuring === 0;
  }

  get isExpired(): boolean {
    return this.isDuring === 1;
  }

  /** The period in UTC+8 dates whatever the device's zone, as "2024 Jan 20 - 2024 Jan 26 (UTC+8)". */
  get displayDuring(): string {
    const start = this.startDateTime;
    const end = this.endDateTime;
    if (start === null || end === null) return "";
    const day = (date: Date) => toYYYMMMDD(new Date(date.getTime() + utc8Ms), { utc: true });
    return `${day(start)} - ${day(end)} (UTC+8)`;
  }

  get numberParticipantsStirng(): string {
    return formatAmountOrNaN(this.numberParticipants, 0);
  }

  get betSumString(): string {
    return formatAmountOrNaN(this.betSum, 0);
  }

  private get prizeNumber(): number {
    return parseInteger(this.awardType) ?? 1;
  }

  get prizeBtnImgPath(): string {
    return `assets/battle/btn_prize${this.prizeNumber}.webp`;
  }

  get prizeTypeImgPath(): string {
    return `assets/battle/prizes_type${this.prizeNumber}.webp`;
  }
}
