import { GameAPI } from "../api/gameAPI";
import { App } from "../extension/helpers";

/** How long a list asked ahead stays fresh enough for the store that takes it. */
const FRESH_MS = 10_000;

let ahead: { reply: Promise<unknown>; askedAt: number; token: string } | null = null;

/** Whether a request asked ahead may still be the store's: fresh, and asked for this player. */
function usable(asked: typeof ahead): asked is NonNullable<typeof ahead> {
  return asked !== null && Date.now() - asked.askedAt < FRESH_MS && asked.token === App.userInfo.token;
}

/**
 * The coin products sold for TP, asked for at the tap on the store's tab while the store's code
 * loads, so that the store made by that tap finds its list on the way instead of asking once it
 * is drawn. The store takes that request as its own: one request either way.
 */
export const TpProductsAhead = {
  /** Asks for the list for the store about to be made; a request still fresh is not sent twice. */
  ask(): void {
    if (usable(ahead)) return;
    const reply = GameAPI.instance.client.tpProductList();
    // The store that takes the reply reports its failure; one never taken fails unseen.
    reply.catch(() => undefined);
    ahead = { reply, askedAt: Date.now(), token: App.userInfo.token };
  },

  /**
   * The reply asked for ahead, once, while fresh and for the player signed in now (one asked
   * before a sign-out may carry another player's list); null when the store must ask itself.
   */
  take(): Promise<unknown> | null {
    const taken = ahead;
    ahead = null;
    return usable(taken) ? taken.reply : null;
  },

  reset(): void {
    ahead = null;
  },
};
