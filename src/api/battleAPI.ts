import { successData, TypeParser, ZorinBattle } from "../../lib/zorin";
import { BattleRanking } from "../model/battleRanking";
import { Battle } from "../model/battle";
import { backendClientOptions } from "./backendSettings";
import { withSharedHeaders } from "./sharedHeaders";

/** The three battles of the information reply; a slot without a battle holds one of id -1. */
export interface BattleSlots {
  /** "Gaming". */
  current: Battle;
  /** "Game_next". */
  next: Battle;
  /** "Gamed". */
  previous: Battle;
}

/** The process-wide owner of the ZorinBattle endpoint group, with the battle screens' reads. */
export class BattleAPI {
  private static _singleton?: BattleAPI;

  static get instance(): BattleAPI {
    return (BattleAPI._singleton ??= new BattleAPI());
  }

  readonly client: ZorinBattle;

  private constructor() {
    this.client = withSharedHeaders(new ZorinBattle(backendClientOptions()));
  }

  /** The current, next and previous battle. */
  static async battles(): Promise<BattleSlots> {
    const data = new TypeParser(successData(await BattleAPI.instance.client.information())).asMapValue;
    const slot = (key: string) => Battle.fromJson(new TypeParser(data[key]).asMapValue);
    return { current: slot("Gaming"), next: slot("Game_next"), previous: slot("Gamed") };
  }

  /** The rows of a battle's ranking, in the reply's order. */
  static async ranking(battleId: number): Promise<BattleRanking[]> {
    return BattleRanking.listFromData(successData(await BattleAPI.instance.client.leaderboard(battleId)));
  }

  /** Spends a battle pass on the battle that has this game; fails with the code of a refusal. */
  static async spendBattlePass(gameCode: string): Promise<void> {
    successData(await BattleAPI.instance.client.useBattlePass(gameCode));
  }
}
