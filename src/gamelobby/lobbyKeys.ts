import type { CurrencyLabelState } from "../smallwidget/currencyLabel";
import { GlobalObjectKey } from "../toolkit";
import type { GameLobbyPhase2State } from "./gameLobbyPhase2";

/** The list lobby of every flavour but official; the official lobby carries no key. */
export const gameLobbyPhase2Key = new GlobalObjectKey<GameLobbyPhase2State>("GameLobbyPhase2");

// The fixed names by which the balance registry and the tutorial find the lobby's title bar. The
// level items lend only their place on screen, no state.
export const barTitleItemVexaKey = new GlobalObjectKey<CurrencyLabelState>("BarTitleItemVexa");
export const barTitleItemTPKey = new GlobalObjectKey<CurrencyLabelState>("BarTitleItemTP");
export const barTitleItemLvKey = new GlobalObjectKey<never>("BarTitleItemLv");
export const barTitleItemLvImageKey = new GlobalObjectKey<never>("BarTitleItemLvImage");
export const barTitleItemLvProgressBarKey = new GlobalObjectKey<never>("BarTitleItemLvProgressBar");

/** What the first carousel card lends its key: the tap that launches its game. */
export interface BarTitleItemGameTarget {
  onTap(): unknown;
}

/** The first carousel card; what the tutorial's game step taps. */
export const barTitleItemGameKey = new GlobalObjectKey<BarTitleItemGameTarget>("BarTitleItemGame");
