/** The official flavour's game lobby. */
export function GameLobbyPhase3() {
  return <div data-testid="game-lobby" />;
}
