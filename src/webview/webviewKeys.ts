import { GlobalObjectKey } from "../toolkit";

/** The game page's currency button; it lends only its place on screen. */
export const gameWebViewStateSelectedButtonKey = new GlobalObjectKey<never>("GameWebViewStateSelectedButton");
