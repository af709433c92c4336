import { ZorinGames } from "../../lib/zorin";
import { backendClientOptions } from "./backendSettings";

/** The process-wide owner of the ZorinGames endpoint group. */
export class GameAPI {
  private static _singleton?: GameAPI;

  static get instance(): GameAPI {
    return (GameAPI._singleton ??= new GameAPI());
  }

  readonly client: ZorinGames;

  private constructor() {
    this.client = new ZorinGames(backendClientOptions());
  }
}
