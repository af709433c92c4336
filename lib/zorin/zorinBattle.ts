import { ZorinClient } from "./client";
import { postWithKey } from "./requestFields";

/** The battle endpoints. Each operation answers the decoded envelope. */
export class ZorinBattle extends ZorinClient {
  /** "Data" holds the running ("Gaming"), the last ("Gamed") and the next ("Game_next") battle. */
  async information(): Promise<unknown> {
    return postWithKey(this, "/user/show-competition-info", { vexa_extra_id: 1 });
  }

  async leaderboard(competitionId: number): Promise<unknown> {
    return postWithKey(this, "/user/show-competition-game", { game_competition_id: competitionId });
  }

  async useBattlePass(gameCode: string): Promise<unknown> {
    return postWithKey(this, "/user/use-battle-pass", { game_code: gameCode });
  }
}
