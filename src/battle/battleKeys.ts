import { GlobalObjectKey } from "../toolkit";
import type { BattleLobbyViewState } from "./battleLobbyView";

/** The battle tab page (store flavour). */
export const battleLobbyKey = new GlobalObjectKey<BattleLobbyViewState>("BattleLobby");
