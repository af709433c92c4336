import { lobbyGameTable } from "../model/gameTables";
import type { Game } from "../model/game";

/** The lobby's views of a game list; none changes the list it is given. */
export const GameExt = {
  /** The games the app offers, in the lobby's own order. */
  supported(games: readonly Game[]): Game[] {
    return games.filter((game) => game.isSupportOnApp).sort((a, b) => a.sortIndex - b.sortIndex);
  },

  /** The games of one category, in the given order; 0 (or below) means every game. */
  filter(games: readonly Game[], category: number): Game[] {
    return category > 0 ? games.filter((game) => game.category === category) : [...games];
  },

  /**
   * `fresh`, with each game that `shown` already holds unchanged taken from `shown`, and `shown`
   * itself when nothing changed: a list received again then redraws no cell.
   */
  keepUnchanged(shown: Game[], fresh: Game[]): Game[] {
    const byCode = new Map(shown.map((game) => [game.gameCode, game]));
    const kept = fresh.map((game) => {
      const before = byCode.get(game.gameCode);
      return before?.sameAs(game) ? before : game;
    });
    return kept.length === shown.length && kept.every((game, index) => game === shown[index]) ? shown : kept;
  },

  /** Whether there are games and every one of them is in maintenance. */
  isAllMainten(games: readonly Game[]): boolean {
    return games.length > 0 && games.every((game) => game.isMaintain);
  },

  /** The carousel's games: those of the "hot" table, in its order. */
  recommond(games: readonly Game[]): Game[] {
    const hot = lobbyGameTable.hot;
    return games
      .filter((game) => hot.includes(game.gameCode))
      .sort((a, b) => hot.indexOf(a.gameCode) - hot.indexOf(b.gameCode));
  },
};

/** Whether the player's level is below the game's level lock; a game without a lock (-1) never locks. */
export function isLevelLocked(game: Game, level: number): boolean {
  const lock = game.levelLimit;
  return lock >= 0 && level < lock;
}
