import type { Account } from "../backend/accounts";

/** What one round of the stand-in's game pays out. */
export const ROUND_WIN = 250;
const MAX_SESSIONS = 1000;

// The launches the backend issued ("/game/lobby"), so a game page can pay its player as a real
// game server would. Only the page holding a session's random id can credit that session.
const sessions = new Map<string, Account>();

export function openGameSession(id: string, account: Account): void {
  if (sessions.size >= MAX_SESSIONS) {
    const oldest = sessions.keys().next().value;
    if (oldest !== undefined) sessions.delete(oldest);
  }
  sessions.set(id, account);
}

/** Plays one round of the session: the player wins `ROUND_WIN` Vexa. Undefined for an unknown session. */
export function playRound(id: string): { won: number; balance: number } | undefined {
  const account = sessions.get(id);
  if (!account) return undefined;
  account.balances.vexa += ROUND_WIN;
  return { won: ROUND_WIN, balance: account.balances.vexa };
}
