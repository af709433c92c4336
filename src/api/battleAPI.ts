import { ZorinBattle } from "../../lib/zorin";
import { backendClientOptions } from "./backendSettings";

/** The process-wide owner of the ZorinBattle endpoint group. */
export class BattleAPI {
  private static _singleton?: BattleAPI;

  static get instance(): BattleAPI {
    return (BattleAPI._singleton ??= new BattleAPI());
  }

  readonly client: ZorinBattle;

  private constructor() {
    this.client = new ZorinBattle(backendClientOptions());
  }
}
