import type { ChatViewState } from "../chat/chatView";
import type { GameLobbyPhase2State } from "../gamelobby/gameLobbyPhase2";
import type { State } from "../toolkit";
import { GlobalObjectKey } from "../toolkit";
import type { MainBottomBarWidgetState } from "./mainBottomBarWidget";

// The fixed keys through which the root, the start screen and the tab shell reach each other's
// screens. Object keys are equal by value, so these are the same keys the screens mount; only
// types are imported here, so holding a key loads none of the screens.
export const mainBottomBarWidgetKey = new GlobalObjectKey<MainBottomBarWidgetState>("MainBottomBarWidget");
export const gameLobbyPhase2Key = new GlobalObjectKey<GameLobbyPhase2State>("GameLobbyPhase2");
export const chatViewKey = new GlobalObjectKey<ChatViewState>("ChatView");
export const profileViewKey = new GlobalObjectKey<State>("ProfileView");
