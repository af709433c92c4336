import { createElement } from "react";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { BattleAPI } from "../api/battleAPI";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { ConfirmDialog } from "../dialog/confirmDialog";
import { App } from "../extension/helpers";
import { markLaunching, mayLaunch, openGame, type LaunchHost } from "../gamelobby/gameLaunch";
import { lobbyLangCode } from "../gamelobby/langCode";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { tapOwnAvatar } from "../gamelobby/ownAvatarTap";
import { currentLocale, tr } from "../i18n";
import type { Battle } from "../model/battle";
import { Game } from "../model/game";
import { Navigator, PageRoute, State } from "../toolkit";
import { BattleLeaderBoardView } from "./battleLeaderBoardView";
import { BattlePrizeDialog } from "./battlePrizeDialog";
import type { BattleRanking } from "../model/battleRanking";
import { BattleRuleDialog, BattleRuleDialogType } from "./battleRuleDialog";

const RELOAD_TAIL_MS = 300;
/** The reply of a pass request from a player who has none to spend. */
const NO_BATTLE_PASS = -115;
/** Battles open at this player level. */
const BATTLE_LEVEL = 5;

/**
 * Whether the lobby's latest game list has `code` in maintenance. A battle names its games by code
 * alone, so only the lobby knows; a pass spent on such a game would buy a launch the backend refuses.
 */
function lobbyHasInMaintenance(code: string): boolean {
  const games = gameLobbyPhase2Key.currentState?.games ?? [];
  return games.some((game) => game.gameCode === code && game.isMaintain);
}

/** What the play button's animation plays. */
export type PlayAnimation = "Clicked" | "End" | "Idle";

/**
 * The battle tab: the one battle it shows (the running one, else the next, else the last), the
 * player's row of its ranking, and the launch of its games behind the battle pass.
 */
export class BattleLobbyViewState extends State implements LaunchHost {
  launchingGameCode: string | null = null;
  /** The battle shown; null until a reload found one, and while there is none. */
  battle: Battle | null = null;
  /** The player's row of the shown battle's ranking; null until found. */
  ownRow: BattleRanking | null = null;

  override initState(): void {
    void this.reload();
  }

  showLaunching(code: string | null): void {
    this.setState(() => (this.launchingGameCode = code));
  }

  /** The shown battle's games that the app offers, in the battle's order. */
  get games(): Game[] {
    if (this.battle === null) return [];
    return this.battle.gameCodes
      .map((code) => {
        const game = Game.fromJson({ Game_code: code });
        game.isMaintain = lobbyHasInMaintenance(code);
        return game;
      })
      .filter((game) => game.isSupportOnApp);
  }

  get langCode(): string {
    return lobbyLangCode(currentLocale());
  }

  /** The play button's label, fixed English texts. */
  get playLabel(): string {
    const battle = this.battle;
    if (battle === null) return "Play";
    switch (battle.isDuring) {
      case 0:
        return battle.havePass ? "Play" : "Join";
      case -1:
        return "Coming";
      default:
        return "End";
    }
  }

  get playAnimation(): PlayAnimation {
    if (this.launchingGameCode !== null) return "Clicked";
    if (this.battle === null || this.battle.isExpired) return "End";
    return "Idle";
  }

  /**
   * Picks the battle to show and finds the player's row of its ranking; ends 300 ms after the row.
   * Overlapping reloads each apply what they get, as it comes.
   */
  async reload(): Promise<void> {
    try {
      const { current, next, previous } = await BattleAPI.battles();
      const battle = [current, next, previous].find((candidate) => candidate.id >= 1) ?? null;
      this.setState(() => (this.battle = battle));
      if (battle === null) return;
      const rows = await BattleAPI.ranking(battle.id);
      const uid = App.userInfo.uid;
      this.setState(() => (this.ownRow = rows.find((row) => row.userId === uid) ?? null));
      await this.after(RELOAD_TAIL_MS);
    } catch (error) {
      // A code may end the sign-in, so it is handled even once the tab is gone; other failures are
      // shown only on the tab.
      if (ZorinFailure.codeOf(error) !== undefined) APIManager.defaultErrorHandle(error);
      else if (this.mounted) APIManager.defaultErrorHandle(error, { context: this.context });
    }
  }

  /**
   * Plays `game` of the running battle: the launch's own checks first, then, without a pass, the
   * level gate and the pass, spent only when the launch goes ahead; then the game page.
   */
  async goToGame(game: Game): Promise<void> {
    const battle = this.battle;
    if (battle === null || battle.isDuring !== 0) return;
    if (!this.mayPlay(game)) return;
    if (!battle.havePass) {
      const spent = await this.spendPass(battle, game);
      if (!spent) return;
    }
    await openGame(this, game, { afterPage: () => void this.reload() });
  }

  /** The launch's own checks, with the maintenance mark as the lobby knows it at this moment. */
  private mayPlay(game: Game): boolean {
    return !lobbyHasInMaintenance(game.gameCode) && mayLaunch(this, game);
  }

  /** The pass gate; true when the battle may be played. */
  private async spendPass(battle: Battle, game: Game): Promise<boolean> {
    const user = App.userInfo;
    if (user.vip < battle.vipLimit || user.level < BATTLE_LEVEL) {
      const playNow = await this.ask(
        "battleLobbyView.limit.msg",
        "battleLobbyView.limit.playNow",
        "battleLobbyView.limit.later",
      );
      if (playNow) void mainBottomBarWidgetKey.currentState?.jumpToGame();
      return false;
    }
    if (!(await this.ask("battleLobbyView.toUse", "confirm", "cancel"))) return false;
    // Things may have moved while the question was up; from here on the launch mark holds off
    // every further tap, so a pass is never spent twice.
    if (!this.mayPlay(game)) return false;
    markLaunching(this, game);
    try {
      await BattleAPI.spendBattlePass(game.gameCode);
    } catch (error) {
      this.showLaunching(null);
      if (this.mounted) await this.passRefused(error);
      return false;
    }
    // The pass is the player's from now on: the battle is not to ask for another.
    this.setState(() => {
      battle.havePass = true;
      if (this.battle?.id === battle.id) this.battle.havePass = true;
    });
    if (this.mounted) return true;
    return false;
  }

  private async passRefused(error: unknown): Promise<void> {
    if (ZorinFailure.codeOf(error) !== NO_BATTLE_PASS) {
      APIManager.defaultErrorHandle(error, { context: this.context });
      return;
    }
    const buy = await this.ask(
      "battleLobbyView.error115.title",
      "battleLobbyView.error115.purchase",
      "battleLobbyView.error115.later",
    );
    if (buy) mainBottomBarWidgetKey.currentState?.jump("bottomBar.store");
  }

  /** A question without content; true for its confirm. */
  private async ask(title: string, confirm: string, cancel: string): Promise<boolean> {
    const answer = await ConfirmDialog.show({
      context: this.context,
      title: tr(title),
      content: "",
      confirmLabel: tr(confirm),
      cancelLabel: tr(cancel),
    });
    return answer === true;
  }

  /** The play button: the first game of the battle, when it has one. */
  onTapPlay(): Promise<void> {
    const [first] = this.games;
    return first ? this.goToGame(first) : Promise.resolve();
  }

  onTapAvatar(): Promise<void> {
    return tapOwnAvatar(this.context);
  }

  async onTapLeaderBoard(): Promise<void> {
    const battle = this.battle;
    if (battle === null) return;
    await Navigator.of(this.context).push(
      new PageRoute({ builder: () => createElement(BattleLeaderBoardView, { battle }) }),
    );
  }

  async onTapPrize(): Promise<void> {
    if (this.battle !== null) await BattlePrizeDialog.show(this.context, this.battle);
  }

  onTapRules(): Promise<void> {
    return BattleRuleDialog.show(this.context, BattleRuleDialogType.rule);
  }

  onTapStore(): void {
    mainBottomBarWidgetKey.currentState?.jump("bottomBar.store");
  }
}
