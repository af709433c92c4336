import { createElement, startTransition, useSyncExternalStore } from "react";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { GameAPI } from "../api/gameAPI";
import { UserAPI } from "../api/userAPI";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { SettingsDao } from "../database/settingsDao";
import { session } from "../session/session";
import { App } from "../extension/helpers";
import { currentLocale } from "../i18n";
import type { Game } from "../model/game";
import { platform } from "../platform";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import { afterNextPaint, appLifecycle, Navigator, PageRoute, State } from "../toolkit";
import { ActivityDialog } from "../activities/activityDialog";
import { RouletteWheel } from "../activities/rouletteWheel";
import { NotificationManager } from "../extension/notificationManager";
import { SpecialPackDialog } from "../purchase/specialPackDialog";
import { tutorialVexaDialogKey } from "../tutorial/tutorialKeys";
import { UserLevelView } from "../user/userLevelView";
import { GameExt } from "./gameExt";
import { mayLaunch, openGame } from "./gameLaunch";
import { tapOwnAvatar } from "./ownAvatarTap";
import { lobbyLangCode } from "./langCode";
import { barTitleItemTPKey, barTitleItemVexaKey } from "./lobbyKeys";
import { LeaderBoardView } from "./leaderBoardView";
import { NotifiCationView } from "./notifiCationView";

const FIRST_REFRESH_MS = 300;
const REFRESH_TAIL_MS = 300;
const OFFER_DELAY_MS = 1;

/**
 * What both lobby layouts share: the game list (the cached one first, the fresh one wins), the
 * refresh of the user record and balances, and the launch of a game into the game page.
 */
export abstract class GameLobbyState extends State {
  /** The games shown: the supported ones of the last list received, in the lobby's order. */
  games: Game[] = [];
  /** 0: every game. */
  selectedCategory = 0;
  hasSpecialPack = false;
  /** The game whose launch runs, from the address request until its page has closed. */
  launchingGameCode: string | null = null;
  private readonly launchWatchers = new Set<() => void>();
  /**
   * Grows with each user refresh that failed: the title bar, drawn again otherwise only for a new
   * record, then has its balance labels read the chosen currency again, which the game page's
   * selector may have changed.
   */
  failedRefreshes = 0;
  /** Whether the inbox holds unread notices; hidden until the first answer. */
  hasUnread = false;
  private freshListShown = false;
  private latestListRequest = 0;
  /** The phone has no network: the lobby says so, and refreshes by itself once it is back. */
  offline = !platform.connectivity.online;
  private stopFollowingSession: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private stopConnectivity: (() => void) | null = null;
  private unreadQuestion = 0;
  /**
   * The first refresh's wait, counted from the lobby's creation, before its first drawing, as
   * screens start: the drawing of the lobby (and of the tab shell around it) then falls inside
   * the wait instead of before it. A lobby that was made but never mounted sends nothing.
   */
  private readonly firstRefreshDue = this.after(FIRST_REFRESH_MS);
  private settleFirstList: () => void = () => undefined;
  /**
   * Resolves once the first refresh has drawn its game list, or failed (at once for a signed-out
   * player, who gets none), or the lobby has gone: work that would hold up the lobby's first drawing (fetching another
   * tab's code, the start's dialogs) waits for it.
   */
  readonly firstListSettled = new Promise<void>((resolve) => (this.settleFirstList = resolve));
  /**
   * The first list settled and drawn on the screen: what the player does not wait for waits for
   * it (the special pack's answer, the bar's avatar, the reading of the notices).
   */
  readonly firstListShown = this.firstListSettled.then(
    () => new Promise<void>((resolve) => afterNextPaint(resolve)),
  );

  override initState(): void {
    void this.firstRefreshDue.then(() => this.refresh());
    // Asked once the games are on the screen: its request and the redraw of its answer fell in
    // the lobby's first wait and held up the game list's request and its drawing.
    void this.firstListShown
      .then(() => (this.mounted ? SpecialPackDialog.hasProduct() : null))
      .then(
        (answer) => {
          if (answer === null || answer === this.hasSpecialPack || !this.mounted) return;
          this.redrawAside(() => (this.hasSpecialPack = answer));
        },
        (error: unknown) => platform.crashReporting.recordError(error, { reason: "special pack products" }),
      );
    UserAssetsManager.addListener(barTitleItemVexaKey);
    UserAssetsManager.addListener(barTitleItemTPKey);
    this.askUnread();
    this.stopLifecycle = appLifecycle.listen({ onResume: () => this.askUnread() });
    this.stopConnectivity = platform.connectivity.onChange((online) => this.connectivityChanged(online));
    // A new record (a level reached in a game, a new name) is drawn at once; a refresh that brings
    // the same record back keeps it, and draws nothing.
    let drawnRecord = session.userInfo;
    this.stopFollowingSession = session.subscribe(() => {
      if (session.userInfo === drawnRecord) return;
      drawnRecord = session.userInfo;
      this.setState();
    });
  }

  override dispose(): void {
    this.stopFollowingSession?.();
    this.stopLifecycle?.();
    this.stopConnectivity?.();
    // A lobby gone before its first list holds nothing back (its inbox answer, for one).
    this.settleFirstList();
  }

  private connectivityChanged(online: boolean): void {
    this.setState(() => (this.offline = !online));
    if (online) void this.refresh();
  }

  /**
   * Asks the inbox whether notices are unread, on the events that redraw the lobby (mount,
   * resume, a closed dialog, a refresh), never from drawing; the latest answer counts.
   */
  askUnread(): void {
    const question = ++this.unreadQuestion;
    // Asked now; the 200 notices of the answer are read once the first list is on the screen.
    NotificationManager.haveUnread(this.firstListShown).then(
      (unread) => {
        if (this.mounted && question === this.unreadQuestion) this.showUnread(unread);
      },
      () => {
        if (this.mounted && question === this.unreadQuestion) this.showUnread(false);
      },
    );
  }

  /** The inbox's dot; the same answer again (each return from a game, mostly) redraws nothing. */
  private showUnread(unread: boolean): void {
    if (unread !== this.hasUnread) this.redrawAside(() => (this.hasUnread = unread));
  }

  /**
   * A redraw for a mark beside the games (the special pack button, the inbox's dot): drawn in
   * slices that give way to the lobby's own timers and to its list, which the player waits for.
   * A whole lobby drawn at once held its first refresh's timer back by as long.
   */
  private redrawAside(change: () => void): void {
    startTransition(() => this.setState(change));
  }

  /**
   * Sets the launching mark and draws only what shows it, the cells and the carousel card, which
   * follow it (`useLaunchingGameCode`): not the whole lobby, at each launch and at its end.
   */
  showLaunching(code: string | null): void {
    this.launchingGameCode = code;
    for (const watcher of [...this.launchWatchers]) watcher();
  }

  /** Calls `watcher` after each change of the launching mark; answers the call that stops it. */
  readonly watchLaunching = (watcher: () => void): (() => void) => {
    this.launchWatchers.add(watcher);
    return () => this.launchWatchers.delete(watcher);
  };

  selectCategory(category: number): void {
    this.setState(() => (this.selectedCategory = category));
  }

  /** Opens a dialog of the lobby and asks about the inbox again once it has closed. */
  private async afterDialog(open: Promise<unknown>): Promise<void> {
    await open;
    if (this.mounted) this.askUnread();
  }

  openInbox(): Promise<void> {
    return this.afterDialog(NotifiCationView.show(this.context));
  }

  openSpecialPack(): Promise<void> {
    return this.afterDialog(SpecialPackDialog.show(this.context));
  }

  openActivity(): Promise<void> {
    return this.afterDialog(ActivityDialog.show(this.context));
  }

  openRoulette(): Promise<void> {
    return this.afterDialog(RouletteWheel.show(this.context));
  }

  openLeaderboard(): Promise<void> {
    return this.afterDialog(
      Navigator.of(this.context).push(new PageRoute({ builder: () => createElement(LeaderBoardView) })),
    );
  }

  /** The store item of the title bar: the tab shell's store tab. */
  onTapStore(): void {
    mainBottomBarWidgetKey.currentState?.jump("bottomBar.store");
  }

  /** The avatar: the level dialog for an e-mail account, the way to register for a guest, else the start. */
  onTapAvatar(): Promise<void> {
    return tapOwnAvatar(this.context, () => this.afterDialog(UserLevelView.show(this.context)));
  }

  /** The language tag of the game requests. */
  get langCode(): string {
    return lobbyLangCode(currentLocale());
  }

  /** Refreshes the user record (not waited for) and the list; completes 300 ms after the list. */
  async refresh(): Promise<void> {
    if (App.userInfo.token === "") {
      this.settleFirstList();
      return;
    }
    void this.updateInfo();
    await this.getGameState();
    this.settleFirstList();
    if (this.mounted) this.askUnread();
    await this.after(REFRESH_TAIL_MS);
  }

  private async updateInfo(): Promise<void> {
    if (App.userInfo.token === "") return;
    try {
      await UserAPI.updateInfo(App.userInfo.userAccount);
    } catch (error) {
      if (this.mounted) this.setState(() => this.failedRefreshes++);
      this.reportRefreshFailure(error);
    }
  }

  private async getGameState(): Promise<void> {
    if (App.userInfo.token === "") return;
    // Refreshes overlap (a tab switch, the return to the foreground, the end of a game); an older
    // list arriving last would put back what a newer one changed.
    const request = ++this.latestListRequest;
    try {
      // Once a fresh list is shown, the saved one would only be read to be dropped.
      const onCache = this.freshListShown
        ? null
        : (cached: Promise<Game[]>) => {
            cached.then(
              (list) => {
                // A cache read that ends after a fresh list came would put old games back.
                if (!this.freshListShown) this.setState(() => (this.games = GameExt.supported(list)));
              },
              () => {},
            );
          };
      const fresh = await GameAPI.gameList(onCache, this.langCode, App.userInfo.userAccount);
      if (request !== this.latestListRequest) return;
      const games = GameExt.keepUnchanged(this.games, GameExt.supported(fresh));
      // The same list again (each return from a game) changes nothing on the screen.
      if (this.freshListShown && games === this.games) return;
      // Drawn before what the reply set going (the cache write, other replies): the player waits for it.
      this.setStateNow(() => {
        this.freshListShown = true;
        this.games = games;
      });
    } catch (error) {
      this.reportRefreshFailure(error);
    }
  }

  /**
   * A refresh reports codes on the root navigator, and other failures only while the lobby is
   * shown; a lost connection while the phone has no network goes unsaid.
   */
  private reportRefreshFailure(error: unknown): void {
    // The notice already says that the network is down.
    if (this.offline && error instanceof ZorinFailure && error.kind === "transport") return;
    if (ZorinFailure.codeOf(error) !== undefined) APIManager.defaultErrorHandle(error);
    else if (this.mounted) APIManager.defaultErrorHandle(error, { context: this.context });
  }

  /**
   * Launches `game`: refuses a tap while another launch runs, for a game in maintenance or above
   * the player's level, opens the game page (closing the first-run tutorial just before) and, once
   * it has closed, refreshes and may offer the special pack. Call it from the tap itself.
   */
  async launch(game: Game): Promise<void> {
    if (!mayLaunch(this, game)) return;
    await openGame(this, game, {
      beforePage: () => tutorialVexaDialogKey.currentContext?.navigator?.pop(),
      afterPage: () => void this.refresh(),
      afterIdle: () => void this.after(OFFER_DELAY_MS).then(() => this.offerSpecialPack()),
    });
  }

  /** `launch` for a tap on a game, the same function for the lobby's whole life. */
  readonly launchTapped = (game: Game): void => void this.launch(game);

  /** The special pack offer after a game: at most once a day, while the offer lasts. */
  private async offerSpecialPack(): Promise<void> {
    try {
      const settings = await SettingsDao.read();
      if (settings.openedToday) return;
      if (!App.userInfo.canSpecialPack) return;
      if (!this.hasSpecialPack || !this.mounted) return;
      void SpecialPackDialog.show(this.context);
      settings.lastOpening = Date.now();
      await SettingsDao.write(settings);
    } catch (error) {
      platform.crashReporting.recordError(error, { reason: "special pack offer" });
    }
  }
}

/** The lobby's launching mark, for what shows it: drawn again at each change of it. */
export function useLaunchingGameCode(state: GameLobbyState): string | null {
  return useSyncExternalStore(state.watchLaunching, () => state.launchingGameCode);
}
