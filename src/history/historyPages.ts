import type { UserAPIResponse } from "../../lib/zorin";
import { NFTAPI } from "../api/nftAPI";
import { UserAPI } from "../api/userAPI";
import type { BrokerageHistory } from "../model/brokerageHistory";
import type { CollectibleHistorys } from "../model/collectibleHistorys";
import type { GameBetHistory } from "../model/gameBetHistory";
import type { RebateHistory } from "../model/rebateHistory";
import type { TpPurchaseHistory } from "../model/tpPurchaseHistory";
import type { TpTransactionHistory } from "../model/tpTransactionHistory";
import type { UserAccount } from "../model/userAccount";
import type { VexaWithdrawHistory } from "../model/vexaWithdrawHistory";
import type { HistoryRange } from "./historyRange";
import type { HistorysViewType } from "./historysViewType";

export type HistoryRow =
  | VexaWithdrawHistory
  | BrokerageHistory
  | RebateHistory
  | GameBetHistory
  | TpTransactionHistory
  | TpPurchaseHistory
  | CollectibleHistorys;

/** One page of a history as the page shows it. */
export interface HistoryPage {
  rows: HistoryRow[];
  hasMore: boolean;
}

/** Newest first; rows of the same time in no set order. */
export function newestFirst(rows: HistoryRow[]): HistoryRow[] {
  return [...rows].sort((a, b) => b.sortTime - a.sortTime);
}

function asIs(reply: UserAPIResponse<HistoryRow>): HistoryPage {
  return { rows: reply.data, hasMore: reply.hasMore };
}

/**
 * A TP history with its collectible counterpart: on page 1 both, merged newest first, with the TP
 * page's has-more flag; a further page adds the TP rows of that page only. Either call failing
 * fails the whole page.
 */
async function merged(
  tp: () => Promise<UserAPIResponse<HistoryRow>>,
  collectibles: () => Promise<UserAPIResponse<HistoryRow>>,
  page: number,
): Promise<HistoryPage> {
  const tpPage = await tp();
  const extra = page === 1 ? (await collectibles()).data : [];
  return { rows: newestFirst([...tpPage.data, ...extra]), hasMore: tpPage.hasMore };
}

/** Page `page` of the history of `type` over `range`, read as that history's endpoints answer it. */
export async function loadHistoryPage(
  type: HistorysViewType,
  page: number,
  { start, end }: HistoryRange,
  account: UserAccount,
): Promise<HistoryPage> {
  switch (type) {
    case "vexa":
      return asIs(await UserAPI.vexaWithdrawHistory(end, page, start));
    case "brokerage":
      return asIs(await UserAPI.brokerageHistory(page));
    case "rebate":
      return asIs(await UserAPI.rebateHistory(end, page, start));
    case "gamebet":
      return asIs(await UserAPI.gamebetHistory(end, page, start));
    case "tpTransaction":
      return merged(
        () => UserAPI.tpTransactionHistory(end, page, start),
        () => NFTAPI.collectibleChangeHistory(end, start, account),
        page,
      );
    case "tpPurchase":
      return merged(
        () => UserAPI.tpPurchaseHistory(end, page, start),
        () => NFTAPI.collectibleInHistory(end, start, account),
        page,
      );
    case "collectible": {
      // Its endpoint has one page: it is always asked for page 1, so nothing follows it.
      const reply = await NFTAPI.collectibleSendHistory(end, start, account);
      return { rows: reply.data, hasMore: false };
    }
  }
}

/** The title key of each history. */
export const HISTORY_TITLE_KEYS: Readonly<Record<HistorysViewType, string>> = {
  vexa: "historyView.vexaWithdrawHistorys",
  brokerage: "historyView.recommenderHistorys",
  rebate: "historyView.brokerageHistorys",
  gamebet: "historyView.gamebetHistorys",
  tpTransaction: "historyView.tpTransactionHistorys",
  tpPurchase: "historyView.tpPurchaseHistorys",
  collectible: "historyView.collectibleHistorys",
};

/** The column titles of each history (fixed English texts); a third makes the first column wider. */
export const HISTORY_COLUMN_TITLES: Readonly<Record<HistorysViewType, readonly string[]>> = {
  vexa: ["Type / Date", "Vexa"],
  brokerage: ["Email / Date", "TP"],
  rebate: ["Game / Date", "TP"],
  gamebet: ["Game / Date", "Exp"],
  tpTransaction: ["Details", "From", "To"],
  tpPurchase: ["TP Consumed", "Vexa", "Bonus"],
  collectible: ["Details", "To"],
};

/** Whether the history is asked for a range of dates (all but the referral income). */
export function hasRange(type: HistorysViewType): boolean {
  return type !== "brokerage";
}
