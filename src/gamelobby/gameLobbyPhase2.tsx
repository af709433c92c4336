import { State, useStateClass } from "../toolkit";

/** The lobby screen's state: the game list and the launch of a game. */
export class GameLobbyPhase2State extends State {
  /** Loads the game list again. */
  async refresh(): Promise<void> {}

  /** Opens the game with this code. */
  async goToGame(_code: string): Promise<void> {}
}

/** The game lobby. */
export function GameLobbyPhase2() {
  const state = useStateClass(() => new GameLobbyPhase2State(), {});
  return <div ref={state.hostRef} data-testid="game-lobby" />;
}
