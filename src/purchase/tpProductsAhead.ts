import { GameAPI } from "../api/gameAPI";

/** How long a list asked ahead stays fresh enough for the store that takes it. */
const FRESH_MS = 10_000;

let ahead: { reply: Promise<unknown>; askedAt: number } | null = null;

/**
 * The coin products sold for TP, asked for at the tap on the store's tab while the store's code
 * loads, so that the store made by that tap finds its list on the way instead of asking once it
 * is drawn. The store takes that request as its own: one request either way.
 */
export const TpProductsAhead = {
  /** Asks for the list for the store about to be made; a request still fresh is not sent twice. */
  ask(): void {
    if (ahead && Date.now() - ahead.askedAt < FRESH_MS) return;
    const reply = GameAPI.instance.client.tpProductList();
    // The store that takes the reply reports its failure; one never taken fails unseen.
    reply.catch(() => undefined);
    ahead = { reply, askedAt: Date.now() };
  },

  /** The reply asked for ahead, once and while fresh; null when the store must ask itself. */
  take(): Promise<unknown> | null {
    const taken = ahead;
    ahead = null;
    return taken && Date.now() - taken.askedAt < FRESH_MS ? taken.reply : null;
  },

  reset(): void {
    ahead = null;
  },
};
