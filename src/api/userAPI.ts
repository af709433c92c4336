import {
  MemberCentre,
  orderedEntries,
  readPage,
  successData,
  TypeParser,
  type UserAPIResponse,
} from "../../lib/zorin";
import { BrokerageHistory } from "../model/brokerageHistory";
import { GameBetHistory } from "../model/gameBetHistory";
import { RebateHistory } from "../model/rebateHistory";
import { Recommender } from "../model/recommender";
import { TpPurchaseHistory } from "../model/tpPurchaseHistory";
import { TpTransactionHistory } from "../model/tpTransactionHistory";
import type { UserAccount } from "../model/userAccount";
import { UserPurchasedItem } from "../model/userPurchasedItem";
import { VexaWithdrawHistory } from "../model/vexaWithdrawHistory";
import { session } from "../session/session";
import { backendClientOptions } from "./backendSettings";
import { withSharedHeaders } from "./sharedHeaders";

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
    return readPage(
      await UserAPI.instance.client.tpPurchaseHistorys(end, page, start),
      TpPurchaseHistory.fromJson,
    );
  }

  static async tpTransactionHistory(
    end: Date,
    page: number,
    start: Date,
  ): Promise<UserAPIResponse<TpTransactionHistory>> {
    return readPage(
      await UserAPI.instance.client.tpTransactionHistorys(end, page, start),
      TpTransactionHistory.fromJson,
    );
  }

  static async gamebetHistory(
    end: Date,
    page: number,
    start: Date,
  ): Promise<UserAPIResponse<GameBetHistory>> {
    return readPage(await UserAPI.instance.client.gameBetHistorys(end, page, start), GameBetHistory.fromJson);
  }

  static async rebateHistory(end: Date, page: number, start: Date): Promise<UserAPIResponse<RebateHistory>> {
    return readPage(await UserAPI.instance.client.rebateHistorys(end, page, start), RebateHistory.fromJson);
  }

  static async brokerageHistory(page: number): Promise<UserAPIResponse<BrokerageHistory>> {
    return readPage(await UserAPI.instance.client.brokerageHistorys(page), BrokerageHistory.fromJson);
  }

  /** A page of the players this player referred (30 a page). */
  static async recommenderHistorys(page: number): Promise<UserAPIResponse<Recommender>> {
    return readPage(await UserAPI.instance.client.recommenderHistorys(page), Recommender.fromJson);
  }

  static async vexaWithdrawHistory(
    end: Date,
    page: number,
    start: Date,
  ): Promise<UserAPIResponse<VexaWithdrawHistory>> {
    return readPage(
      await UserAPI.instance.client.vexaWithdrawHistorys(end, page, start),
      VexaWithdrawHistory.fromJson,
    );
  }
}
