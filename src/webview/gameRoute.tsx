import type { Game } from "../model/game";
import { PageRoute } from "../toolkit";
import { GameWebView } from "./gameWebView";

/** The page route "Game" that frames a game's address; its future settles when the page closes. */
export function gamePageRoute(url: string, game: Game, isLandscape: boolean): PageRoute<void> {
  return new PageRoute<void>({
    name: "Game",
    builder: () => <GameWebView url={url} game={game} isLandscape={isLandscape} />,
  });
}
