import { APIManager } from "../api/apiManager";
import { GameAPI } from "../api/gameAPI";
import { SettingsDao } from "../database/settingsDao";
import { App } from "../extension/helpers";
import { tr } from "../i18n";
import type { Game } from "../model/game";
import { platform } from "../platform";
import { Navigator, type BuildContext } from "../toolkit";
import { gamePageRoute } from "../webview/gameRoute";
import { isLevelLocked } from "./gameExt";
import { isLandscapeGame } from "./landscapeTable";

/**
 * A screen that launches games (the lobbies, the battle lobby): its launching mark, which is the
 * busy flag of every launch from it, and what the launch needs of it.
 */
export interface LaunchHost {
  /** The game whose launch runs, from the address request until its page has closed; else null. */
  launchingGameCode: string | null;
  readonly mounted: boolean;
  readonly context: BuildContext;
  /** The language tag of the game requests. */
  readonly langCode: string;
  /** Sets `launchingGameCode` (null: none) and draws what shows it. */
  showLaunching(code: string | null): void;
}

/** What a screen does around the game page. */
export interface LaunchSteps {
  /** Just before the page opens. */
  beforePage?(): void;
  /** Once the page has closed and portrait is back, whether or not the screen is still shown. */
  afterPage?(): void;
  /** After that, while the screen is still shown and its launching mark is cleared. */
  afterIdle?(): void;
}

/**
 * The checks of a tap on a game, none of which shows anything: no second launch while one runs,
 * none of a game in maintenance or above the player's level, none from a screen no longer shown.
 * A player without a sign-in is sent back to the start. True when the launch may go ahead.
 */
export function mayLaunch(host: LaunchHost, game: Game): boolean {
  if (host.launchingGameCode !== null) return false;
  if (game.isMaintain) return false;
  if (isLevelLocked(game, App.userInfo.level)) return false;
  if (App.userInfo.token === "") {
    App.popToRoot();
    return false;
  }
  return host.mounted;
}

/** Marks the launch of `game` on its screen, so every further tap is refused. */
export function markLaunching(host: LaunchHost, game: Game): void {
  host.showLaunching(game.gameCode);
}

/**
 * The launch after `mayLaunch` agreed: marks it, asks for full screen and the address, turns the
 * screen, opens the game page and, once it has closed, turns back to portrait and clears the mark.
 * Call it from the tap itself, or soon after it (see the full screen below). A failure clears the
 * mark and is reported on the screen while it is shown.
 */
export async function openGame(host: LaunchHost, game: Game, steps: LaunchSteps = {}): Promise<void> {
  markLaunching(host, game);
  // A browser grants full screen only while a tap's activation lasts, and locks the orientation
  // only in full screen: ask now, before anything is awaited. A launch without a tap (a link, a
  // banner) is refused here, and the game page asks again on its first tap.
  const fullScreen = platform.fullScreen.enter();

  const landscape = isLandscapeGame(game.gameCode);
  // Set while the screen may be turned away from portrait; any way out turns it back.
  let turned = false;
  let pageOpened = false;
  try {
    const currency = await SettingsDao.gameCurrency();
    const url = await GameAPI.gameURL(currency.currencyType, game, host.langCode, App.userInfo.userAccount);
    if (!url) throw new Error(tr("error.gameURL"));
    await fullScreen;
    turned = landscape;
    await platform.orientation.setPreferred(landscape ? "landscape" : "portrait");
    if (!host.mounted) return;
    steps.beforePage?.();
    pageOpened = true;
    await Navigator.of(host.context).push(gamePageRoute(url, game, landscape));
    await platform.orientation.setPreferred("portrait");
    turned = false;
    steps.afterPage?.();
    if (!host.mounted) return;
    host.showLaunching(null);
    steps.afterIdle?.();
  } catch (error) {
    host.showLaunching(null);
    if (host.mounted) APIManager.defaultErrorHandle(error, { context: host.context });
  } finally {
    // The page leaves full screen when it closes; a launch that never opened it leaves here.
    if (!pageOpened) void platform.fullScreen.exit();
    if (turned) await platform.orientation.setPreferred("portrait");
  }
}
