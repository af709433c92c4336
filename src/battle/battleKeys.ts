import type { CurrencyLabelState } from "../smallwidget/currencyLabel";
import { GlobalObjectKey } from "../toolkit";
import type { BattleLobbyViewState } from "./battleLobbyState";

/** The battle tab page (store flavour). */
export const battleLobbyKey = new GlobalObjectKey<BattleLobbyViewState>("BattleLobby");

// The battle lobby's balance labels. Unlike the lobby's they are not in the balance registry, so a
// balance reload does not repaint them; the battle lobby's own redraws do.
export const battleVexaKey = new GlobalObjectKey<CurrencyLabelState>("BattleVexa");
export const battleTPKey = new GlobalObjectKey<CurrencyLabelState>("BattleTP");
