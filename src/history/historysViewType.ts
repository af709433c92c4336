/** The seven histories, in their fixed order; a member's name builds its translation keys. */
export const HISTORYS_VIEW_TYPES = [
  "vexa",
  "brokerage",
  "rebate",
  "gamebet",
  "tpTransaction",
  "tpPurchase",
  "collectible",
] as const;

export type HistorysViewType = (typeof HISTORYS_VIEW_TYPES)[number];
