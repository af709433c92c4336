import type { CurrencyLabelState } from "../smallwidget/currencyLabel";
import { GlobalObjectKey } from "../toolkit";
import type { BattleLobbyViewState } from "./battleLobbyState";

/** The battle tab page (store flavour). */
export const battleLobbyKey = new GlobalObjectKey<BattleLobbyViewState>("BattleLobby");

// The battle lobby's balance labels, in the balance registry while the battle lobby is up, so that
// a balance reload (a purchase in the store, the lobby's refresh) repaints them as it does the lobby's.
export const battleVexaKey = new GlobalObjectKey<CurrencyLabelState>("BattleVexa");
export const battleTPKey = new GlobalObjectKey<CurrencyLabelState>("BattleTP");
