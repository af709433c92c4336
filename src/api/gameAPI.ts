import { asEnvelope, SUCCESS_CODE, successData, TypeParser, ZorinFailure, ZorinGames } from "../../lib/zorin";
import { GameDao } from "../database/gameDao";
import { Game } from "../model/game";
import { platform } from "../platform";
import type { UserAccount } from "../model/userAccount";
import { backendClientOptions } from "./backendSettings";
import { withSharedHeaders } from "./sharedHeaders";

/** The process-wide owner of the ZorinGames endpoint group, with the lobby's game reads. */
export class GameAPI {
  private static _singleton?: GameAPI;

  static get instance(): GameAPI {
    return (GameAPI._singleton ??= new GameAPI());
  }

  readonly client: ZorinGames;

  private constructor() {
    this.client = withSharedHeaders(new ZorinGames(backendClientOptions()));
  }

  /**
   * The lobby's games. `onCache` gets the cached list at once, before the request goes out; the
   * fresh list is the result, and replaces the cache meanwhile (the lobby does not wait for the
   * store to draw it; a write that fails is reported). A failed request leaves the cache as it was.
   */
  static async gameList(
    onCache: ((cached: Promise<Game[]>) => void) | null,
    lang: string,
    account: UserAccount,
  ): Promise<Game[]> {
    const dao = new GameDao();
    if (onCache) onCache(dao.read());
    const data = successData(await GameAPI.instance.client.gameList(lang, account));
    const games = new TypeParser(data).asListValue.map((entry) =>
      Game.fromJson(new TypeParser(entry).asMapValue),
    );
    dao
      .write(games)
      .catch((error: unknown) =>
        platform.crashReporting.recordError(error, { reason: "Caching the game list" }),
      );
    return games;
  }

  /** The game's launch address; undefined when the backend refuses the launch. */
  static async gameURL(
    currencyType: string,
    game: Game,
    lang: string,
    account: UserAccount,
  ): Promise<string | undefined> {
    const reply = asEnvelope(
      await GameAPI.instance.client.gameURL(currencyType, game.gameCode, game.gameHall, lang, account),
    );
    if (reply.Code !== SUCCESS_CODE) return undefined;
    const data = new TypeParser(reply.Data).asMap;
    if (data === undefined || data.Url === undefined || data.Url === null) return undefined;
    if (typeof data.Url !== "string") throw ZorinFailure.malformed("the game address is not a text.");
    return data.Url;
  }
}
