import {
  MemberCentre,
  orderedEntries,
  readPage,
  successData,
  type JsonMap,
  TypeParser,
  type UserAPIResponse,
} from "../../lib/zorin";
import type { BrokerageHistory } from "../model/brokerageHistory";
import type { GameBetHistory } from "../model/gameBetHistory";
import type { RebateHistory } from "../model/rebateHistory";
import type { Recommender } from "../model/recommender";
import type { TpPurchaseHistory } from "../model/tpPurchaseHistory";
import type { TpTransactionHistory } from "../model/tpTransactionHistory";
import type { UserAccount } from "../model/userAccount";
import { UserPurchasedItem } from "../model/userPurchasedItem";
import type { VexaWithdrawHistory } from "../model/vexaWithdrawHistory";
import { session } from "../session/session";
import { backendClientOptions } from "./backendSettings";
import { withSharedHeaders } from "./sharedHeaders";

/**
 * A page of a history, read with its record's module, which loads beside the request: the
 * histories' records stay out of the first screen's code.
 */
async function historyPage<T>(
  reply: Promise<unknown>,
  record: Promise<{ fromJson(row: JsonMap): T }>,
): Promise<UserAPIResponse<T>> {
  const [answer, type] = await Promise.all([reply, record]);
  return readPage(answer, (row) => type.fromJson(row));
}

/** The process-wide owner of the MemberCentre endpoint group, with the reads the screens share. */
export class UserAPI {
  private static _singleton?: UserAPI;

  static get instance(): UserAPI {
    return (UserAPI._singleton ??= new UserAPI());
  }

  readonly client: MemberCentre;

  private constructor() {
    this.client = withSharedHeaders(new MemberCentre(backendClientOptions()));
  }

  /**
   * Refreshes the signed-in user record from the backend and makes it current (the session does
   * it: `Session.refresh`). Fails with the reply's code (999 when it has none) before anything
   * changes.
   */
  static updateInfo(account: UserAccount): Promise<void> {
    return session.refresh(account);
  }

  /** How often the player bought each store product; an empty list on any failure. */
  static async iapCount(): Promise<UserPurchasedItem[]> {
    try {
      const reply = await UserAPI.instance.client.iapCount("google");
      const data = successData(reply);
      return orderedEntries(new TypeParser(data).asMapValue).map(
        ([id, count]) => new UserPurchasedItem(id, new TypeParser(count).asIntValue),
      );
    } catch {
      return [];
    }
  }

  static async tpPurchaseHistory(
    end: Date,
    page: number,
    start: Date,
  ): Promise<UserAPIResponse<TpPurchaseHistory>> {
    return historyPage(
      UserAPI.instance.client.tpPurchaseHistorys(end, page, start),
      import("../model/tpPurchaseHistory").then((module) => module.TpPurchaseHistory),
    );
  }

  static async tpTransactionHistory(
    end: Date,
    page: number,
    start: Date,
  ): Promise<UserAPIResponse<TpTransactionHistory>> {
    return historyPage(
      UserAPI.instance.client.tpTransactionHistorys(end, page, start),
      import("../model/tpTransactionHistory").then((module) => module.TpTransactionHistory),
    );
  }

  static async gamebetHistory(
    end: Date,
    page: number,
    start: Date,
  ): Promise<UserAPIResponse<GameBetHistory>> {
    return historyPage(
      UserAPI.instance.client.gameBetHistorys(end, page, start),
      import("../model/gameBetHistory").then((module) => module.GameBetHistory),
    );
  }

  static async rebateHistory(end: Date, page: number, start: Date): Promise<UserAPIResponse<RebateHistory>> {
    return historyPage(
      UserAPI.instance.client.rebateHistorys(end, page, start),
      import("../model/rebateHistory").then((module) => module.RebateHistory),
    );
  }

  static async brokerageHistory(page: number): Promise<UserAPIResponse<BrokerageHistory>> {
    return historyPage(
      UserAPI.instance.client.brokerageHistorys(page),
      import("../model/brokerageHistory").then((module) => module.BrokerageHistory),
    );
  }

  /** A page of the players this player referred (30 a page). */
  static async recommenderHistorys(page: number): Promise<UserAPIResponse<Recommender>> {
    return historyPage(
      UserAPI.instance.client.recommenderHistorys(page),
      import("../model/recommender").then((module) => module.Recommender),
    );
  }

  static async vexaWithdrawHistory(
    end: Date,
    page: number,
    start: Date,
  ): Promise<UserAPIResponse<VexaWithdrawHistory>> {
    return historyPage(
      UserAPI.instance.client.vexaWithdrawHistorys(end, page, start),
      import("../model/vexaWithdrawHistory").then((module) => module.VexaWithdrawHistory),
    );
  }
}
