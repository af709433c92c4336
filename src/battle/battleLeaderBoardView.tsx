/*
 * Loads the ranking of one battle and draws it as a podium above a list. `initState` starts the
 * load, `reload` sorts the rows and splits them between `podiumRows` and `listRows`, and the
 * component draws from the state object. A tap on a row, in either place, goes to
 * `tapCircleAvatar`, which fetches that player's data and opens a character card. Both requests
 * can end after the page has closed, so `mounted` is checked before the context is used.
 */
import { TypeParser, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { BattleAPI } from "../api/battleAPI";
import { UserAPI } from "../api/userAPI";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { assetUrl } from "../extension/assetUrl";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { tr, useLocale } from "../i18n";
import type { Battle } from "../model/battle";
import { UserInfo } from "../model/userInfo";
import { CharacterCard } from "../setting/characterCard";
import { Navigator, State, useMetrics, useStateClass } from "../toolkit";
import type { BattleRanking } from "../model/battleRanking";
import { BattleRankCell, BattleTopCell } from "./battleRankingCells";
import { BattleRuleDialog, BattleRuleDialogType } from "./battleRuleDialog";
import "./battle.css";

/**
 * The split point of the sorted rows: five rows give indexes 0 to 2 to the podium and 3 and 4 to
 * the list, while two rows leave the list empty.
 */
const PODIUM = 3;

export interface BattleLeaderBoardViewProps {
  battle: Battle;
}

/** The ranking of one battle, loaded once: a podium of the first three rows and a list of the rest. */
export class BattleLeaderBoardViewState extends State<BattleLeaderBoardViewProps> {
  /**
   * In rank order and possibly shorter than three; a missing place is drawn as a cell without a
   * row.
   */
  podiumRows: BattleRanking[] = [];
  listRows: BattleRanking[] = [];
  /** A lookup of a player's card is under way. */
  busy = false;
  /** The first load has ended, with rows or without. */
  loaded = false;

  /**
   * Not awaited, as `reload` catches a failed request itself. The load begins here, so handing a
   * mounted view another battle does not by itself fetch that battle's ranking.
   */
  override initState(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    try {
      const rows = await BattleAPI.ranking(this.widget.battle.id);
      // Places follow the position after sorting, not the rank value: ranks 4, 1, 2, 7 become 1,
      // 2, 4, 7, and the row ranked 4 takes the third podium place. Equal ranks keep the order of
      // the reply, since the sort is stable.
      rows.sort((a, b) => a.rank - b.rank);
      this.setState(() => {
        this.podiumRows = rows.slice(0, PODIUM);
        this.listRows = rows.slice(PODIUM);
      });
    } catch (error) {
      // A failure that carries a code is handed over without a context, so it is reported even
      // after the page has closed. Any other failure is reported with this page's context, and is
      // dropped once the page is gone.
      if (ZorinFailure.codeOf(error) !== undefined) APIManager.defaultErrorHandle(error);
      else if (this.mounted) APIManager.defaultErrorHandle(error, { context: this.context });
    } finally {
      this.setState(() => (this.loaded = true));
    }
  }

  /** Opens the card of the row's player; one lookup at a time, and nothing when it fails. */
  async tapCircleAvatar(row: BattleRanking): Promise<void> {
    // `busy` goes up before the request is sent, so a second tap, on the same row or another, ends
    // here until the first lookup is over.
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    let reply: unknown;
    try {
      reply = await UserAPI.instance.client.getUserData({ uid: row.userId });
    } catch {
      // The `finally` below still runs on this return, so a failed lookup does not leave the page
      // refusing further taps.
      return;
    } finally {
      this.setState(() => (this.busy = false));
    }
    const envelope = new TypeParser(reply).asMapValue;
    // The reply may be a refusal, which carries a code other than 1, or may arrive after the page
    // has closed. `busy` is already down here: it covers the request, not the time the card is
    // open.
    if (envelope.Code !== 1 || !this.mounted) return;
    void CharacterCard.show(this.context, UserInfo.fromJson(new TypeParser(envelope.Data).asMapValue));
  }
}

const headText = AppTextStyle.contentBold("#FFFFFF");

export function BattleLeaderBoardView(props: BattleLeaderBoardViewProps) {
  useLocale();
  const state = useStateClass(() => new BattleLeaderBoardViewState(), props);
  const metrics = useMetrics();
  // With fewer than three rows the missing names are undefined; the cells below receive null
  // instead.
  const [first, second, third] = state.podiumRows;
  const empty = state.podiumRows.length === 0 && state.listRows.length === 0 && !state.busy;
  // Builds the handler for one row. For an empty podium place the handler does nothing, so the
  // cell can be given it without a check.
  const tap = (row: BattleRanking | undefined) => () => {
    if (row) void state.tapCircleAvatar(row);
  };
  // The podium is written second, first, third to put the winner in the middle; the flex weights
  // 90, 120 and 90 stand for shares of 30, 40 and 30 percent. `JSON.stringify` puts the background
  // address in quotes, so that characters such as brackets do not end the `url(...)` early. List
  // rows are keyed by index because a user id may occur more than once in a ranking.
  return (
    <div ref={state.hostRef} className="battle-ranking" data-testid="battle-leaderboard">
      <div
        className="battle-ranking-background"
        style={{
          backgroundImage: `url(${JSON.stringify(assetUrl("assets/battle/battle_ranking_bg.webp"))})`,
        }}
      />
      <div className="battle-ranking-top" style={{ paddingTop: metrics.padding.top }}>
        <button
          type="button"
          className="battle-ranking-back"
          aria-label={tr("close")}
          onClick={() => Navigator.maybeOf(state.context)?.pop()}
        >
          <LobbyImage path="assets/leaderboard/u_return.webp" />
        </button>
        <h1 style={AppTextStyle.titleBold("#FFFFFF")}>{tr("battleLobbyView.ranking.title")}</h1>
      </div>
      <div className="battle-ranking-scroll" style={{ paddingBottom: metrics.padding.bottom + 16 }}>
        <div className="battle-podium">
          <div style={{ flex: 90 }}>
            <BattleTopCell rank={2} row={second ?? null} onTap={tap(second)} />
          </div>
          <div style={{ flex: 120 }}>
            <BattleTopCell rank={1} row={first ?? null} onTap={tap(first)} />
          </div>
          <div style={{ flex: 90 }}>
            <BattleTopCell rank={3} row={third ?? null} onTap={tap(third)} />
          </div>
        </div>
        <div
          className="battle-ranking-panel"
          style={{ background: AppColor.secondary100.withOpacity(0.9).css }}
        >
          <div className="battle-ranking-heads" style={headText}>
            <span className="battle-rank-number">{tr("battleLobbyView.ranking.rank")}</span>
            <span style={{ flex: 4 }}>{tr("battleLobbyView.ranking.name")}</span>
            <button
              type="button"
              className="battle-ranking-head-info"
              style={{ ...headText, flex: 3 }}
              onClick={() => void BattleRuleDialog.show(state.context, BattleRuleDialogType.score)}
            >
              {`${tr("battleLobbyView.ranking.score")} ⓘ`}
            </button>
            <button
              type="button"
              className="battle-ranking-head-info"
              style={{ ...headText, flex: 3 }}
              onClick={() => void BattleRuleDialog.show(state.context, BattleRuleDialogType.referral)}
            >
              {`${tr("battleLobbyView.ranking.referral")} ⓘ`}
            </button>
          </div>
          <div className="battle-ranking-rows" data-testid="battle-ranking-rows">
            {state.listRows.map((row, index) => (
              <BattleRankCell key={index} row={row} onTap={tap(row)} />
            ))}
          </div>
          {empty && (
            <p className="battle-ranking-empty" style={AppTextStyle.subtitle("#FFFFFF")}>
              {tr("leaderBoardView.empty")}
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
