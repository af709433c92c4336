import { isJsonMap, successData, TypeParser, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { GameAPI } from "../api/gameAPI";
import { UserAPI } from "../api/userAPI";
import { isBeforeYesterday, isThisWeek, isToday } from "../extension/dateTimeEx";
import { SettingsDao } from "../database/settingsDao";
import type { GameCurrency } from "../model/gameCurrency";
import { UserInfo } from "../model/userInfo";
import { CharacterCard } from "../setting/characterCard";
import { State } from "../toolkit";
import { LeaderBoardType, LobbyRanking } from "./lobbyRanking";

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/** The 31 days to pick from: the moment and the 30 before it, a whole day apart, newest first. */
export function leaderBoardDays(now: Date): Date[] {
  return Array.from({ length: 31 }, (_, i) => new Date(now.getTime() - i * DAY_MS));
}

/**
 * The 9 weeks to pick from: the Monday of the moment's week at the moment's time of day, and the
 * 8 before it, a whole week apart, newest first.
 */
export function leaderBoardWeeks(now: Date): Date[] {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const monday = now.getTime() + (1 - weekday) * DAY_MS;
  return Array.from({ length: 9 }, (_, i) => new Date(monday - i * WEEK_MS));
}

/** The rows of a ranking reply's "Data", by rank number, lowest first. */
export function rankingRows(data: unknown): LobbyRanking[] {
  const payload = new TypeParser(data).asMap;
  if (payload === undefined) throw ZorinFailure.malformed("its Data is not an object.");
  return new TypeParser(payload["All_ranking"]).asListValue
    .map((entry) => LobbyRanking.fromJson(new TypeParser(entry).asMapValue))
    .sort((a, b) => a.no - b.no);
}

/**
 * The lobby leaderboard: a day's or a week's ranking in the chosen game currency, split into the
 * podium (the first three) and the list, and the history mode that offers past days and weeks.
 */
export class LeaderBoardViewState extends State {
  mode: LeaderBoardType = LeaderBoardType.daliy;
  selectedDateTime = new Date();
  topRankings: LobbyRanking[] = [];
  rankings: LobbyRanking[] = [];
  days: Date[] = [];
  weeks: Date[] = [];
  /** A player-card request runs. */
  busy = false;
  /** The chosen game currency, read again with every choice; null until the first read. */
  currency: GameCurrency | null = null;
  // When the player switches periods quickly, an earlier reply may come last; only the reply to
  // the latest load is shown, so the rows always belong to the selected period.
  private latestLoad = 0;

  override initState(): void {
    void this._reload();
    this.readCurrency();
    const now = new Date();
    this.days = leaderBoardDays(now);
    this.weeks = leaderBoardWeeks(now);
  }

  /** Loads the ranking of the present mode and moment; nothing in history mode. */
  async _reload(): Promise<void> {
    const load = ++this.latestLoad;
    const mode = this.mode;
    const moment = this.selectedDateTime;
    const isLatest = () => this.mounted && load === this.latestLoad;
    try {
      const currency = await SettingsDao.gameCurrency();
      if (mode === LeaderBoardType.history) return;
      const games = GameAPI.instance.client;
      const reply =
        mode === LeaderBoardType.weekly
          ? await games.leaderBoardWeek(moment, { currencyType: currency.currencyType })
          : await games.leaderBoardDay(moment, currency.currencyType);
      const rows = rankingRows(successData(reply));
      if (!isLatest()) return;
      this.setState(() => {
        this.topRankings = rows.slice(0, 3);
        this.rankings = rows.slice(3);
      });
    } catch (error) {
      // A code may end the sign-in, whichever period it answered; anything else concerns only
      // the period on screen.
      if (ZorinFailure.codeOf(error) !== undefined)
        APIManager.defaultErrorHandle(error, this.mounted ? { context: this.context } : undefined);
      else if (isLatest()) APIManager.defaultErrorHandle(error, { context: this.context });
    }
  }

  /** Whether the period shown is over; the history mode never is. */
  get hasEnded(): boolean {
    if (this.mode === LeaderBoardType.daliy && !isToday(this.selectedDateTime)) return true;
    // A week before this one is over, also on a Monday, when its Monday lies only 7 days back.
    const [thisWeek] = this.weeks;
    if (this.mode === LeaderBoardType.weekly && thisWeek && this.selectedDateTime < thisWeek) return true;
    if (!isThisWeek(this.selectedDateTime)) return this.mode === LeaderBoardType.weekly;
    return false;
  }

  /** Whether the reward chests show opened: the moment lies a whole day or more from now. */
  get chestsOpened(): boolean {
    return isBeforeYesterday(this.selectedDateTime);
  }

  /** The podium row of a place (1 to 3), when the ranking has one. */
  podiumRow(rank: 1 | 2 | 3): LobbyRanking | undefined {
    return this.topRankings[rank - 1];
  }

  chooseDaily(): void {
    this.choose(LeaderBoardType.daliy, new Date());
  }

  chooseWeekly(): void {
    this.choose(LeaderBoardType.weekly, new Date());
  }

  chooseHistory(): void {
    this.choose(LeaderBoardType.history, this.selectedDateTime);
  }

  chooseDay(index: number): void {
    this.choose(LeaderBoardType.daliy, this.days[index]);
  }

  chooseWeek(index: number): void {
    this.choose(LeaderBoardType.weekly, this.weeks[index]);
  }

  private choose(mode: LeaderBoardType, moment: Date): void {
    this.setState(() => {
      this.mode = mode;
      this.selectedDateTime = moment;
      this.topRankings = [];
      this.rankings = [];
    });
    this.readCurrency();
    // History loads nothing, and a load still under way must not fill its lists.
    if (mode === LeaderBoardType.history) this.latestLoad++;
    else void this._reload();
  }

  private readCurrency(): void {
    SettingsDao.gameCurrency().then(
      (currency) => {
        if (this.mounted) this.setState(() => (this.currency = currency));
      },
      () => undefined,
    );
  }

  /** Opens the character card of a row's player; a tap while one is being fetched does nothing. */
  async tapCircleAvatar(row: LobbyRanking): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let reply: unknown;
    try {
      reply = await UserAPI.instance.client.getUserData({ uid: row.userId });
    } catch {
      return;
    } finally {
      this.busy = false;
    }
    if (!this.mounted || !isJsonMap(reply) || reply.Code !== 1) return;
    void CharacterCard.show(this.context, UserInfo.fromJson(new TypeParser(reply.Data).asMapValue));
  }
}
