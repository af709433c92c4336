import {
  MemberCentre,
  MISSING_CODE,
  orderedEntries,
  readPage,
  successData,
  TypeParser,
  type UserAPIResponse,
} from "../../lib/zorin";
import { UserInfoDao } from "../database/userInfoDao";
import { App } from "../extension/helpers";
import { BrokerageHistory } from "../model/brokerageHistory";
import { GameBetHistory } from "../model/gameBetHistory";
import { RebateHistory } from "../model/rebateHistory";
import { TpPurchaseHistory } from "../model/tpPurchaseHistory";
import { TpTransactionHistory } from "../model/tpTransactionHistory";
import type { UserAccount } from "../model/userAccount";
import { UserInfo } from "../model/userInfo";
import { UserPurchasedItem } from "../model/userPurchasedItem";
import { VexaWithdrawHistory } from "../model/vexaWithdrawHistory";
import { platform } from "../platform";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import { backendClientOptions } from "./backendSettings";

/** Whole number nearest to `value`, halves away from zero. */
function nearestWhole(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The process-wide owner of the MemberCentre endpoint group, with the reads the screens share. */
export class UserAPI {
  private static _singleton?: UserAPI;

  static get instance(): UserAPI {
    return (UserAPI._singleton ??= new UserAPI());
  }

  readonly client: MemberCentre;

  private constructor() {
    this.client = new MemberCentre(backendClientOptions());
  }

  /**
   * Refreshes the signed-in user record from the backend and makes it current. The local id,
   * token, account and chain balances stay until the balance reload replaces them; the provider ids
   * come from `account`. Fails with the reply's code (999 when it has none) before anything changes.
   */
  static async updateInfo(account: UserAccount): Promise<void> {
    const reply = await UserAPI.instance.client.userInfo(account);
    const data = successData(reply, { missingCode: MISSING_CODE });
    const fresh = UserInfo.fromJson(new TypeParser(data).asMapValue);
    const old = App.userInfo;
    fresh.id = old.id;
    fresh.token = old.token;
    fresh.account = old.account;
    fresh.vexaBalance = old.vexaBalance;
    fresh.pgBalance = old.pgBalance;
    fresh.dogBalance = old.dogBalance;
    fresh.trxBalance = old.trxBalance;
    fresh.apeBalance = old.apeBalance;
    fresh.uuid = account.uuid ?? "";
    fresh.appleID = account.appleID ?? "";
    fresh.googleID = account.googleID ?? "";
    fresh.facebookID = account.facebookID ?? "";
    fresh.telegramID = account.telegramID ?? "";
    fresh.lineID = account.lineID ?? "";
    fresh.twitterID = account.twitterID ?? "";
    App.userInfo = fresh;

    // Fetches the balances of the chosen currency into the current record and repaints the labels.
    await UserAssetsManager.reload();
    await new UserInfoDao().write(App.userInfo);

    const current = App.userInfo;
    platform.analytics.setUserId(current.uid);
    platform.analytics.setUserProperty("vip", String(current.vip));
    if (old.uid === current.uid) {
      if (current.level > old.level) platform.analytics.logEvent("level_up", { level: current.level });
      platform.analytics.logEvent("post_score", {
        score: nearestWhole(current.betValue),
        level: current.level,
      });
    }
    await nextTurn();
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
