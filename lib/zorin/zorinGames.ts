import { ZorinClient } from "./client";
import { identityFields, postWithKey, type AccountIdentity } from "./requestFields";
import { isJsonMap } from "./typeParser";

/** The states of a store order report; `name` is the "status" text. */
export class IAPStatus {
  static readonly init = new IAPStatus("init", 0);
  static readonly ok = new IAPStatus("ok", 1);
  static readonly fail = new IAPStatus("fail", 2);

  static readonly values: readonly IAPStatus[] = [IAPStatus.init, IAPStatus.ok, IAPStatus.fail];

  private constructor(
    readonly name: "init" | "ok" | "fail",
    readonly index: number,
  ) {}

  toString(): string {
    return `IAPStatus.${this.name}`;
  }
}

export const STORE_NAME_FAILURE = "the storeName must be google or apple.";

const UTC8_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

function utc8(date: Date): Date {
  return new Date(date.getTime() + UTC8_OFFSET_MS);
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** The ranking day of a moment: its calendar day in UTC+8, "yyyy-MM-dd". */
export function leaderBoardDayKey(date: Date): string {
  const t = utc8(date);
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1, 2)}-${pad(t.getUTCDate(), 2)}`;
}

/**
 * The ranking week of a moment in UTC+8: the Monday's year, "-", then month and day of the
 * Monday and of the Sunday ("2024-03040310"). A week across New Year takes its Monday's year.
 */
export function leaderBoardWeekKey(date: Date): string {
  const t = utc8(date);
  const weekday = t.getUTCDay() === 0 ? 7 : t.getUTCDay();
  const monday = new Date(t.getTime() + (1 - weekday) * DAY_MS);
  const sunday = new Date(t.getTime() + (7 - weekday) * DAY_MS);
  const monthDay = (d: Date) => `${pad(d.getUTCMonth() + 1, 2)}${pad(d.getUTCDate(), 2)}`;
  return `${pad(monday.getUTCFullYear(), 4)}-${monthDay(monday)}${monthDay(sunday)}`;
}

/**
 * The rows of a product list's "Data": the backend has sent the list itself as well as an object
 * holding it under "Data"; both are read. Anything else has no rows.
 */
export function payloadRows(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonMap(data) && Array.isArray(data.Data)) return data.Data;
  return [];
}

/**
 * The game endpoints: the game list and launch, daily rewards, the prize wheel, store products
 * and order reports, TP purchases and the rankings. Each operation answers the decoded envelope.
 */
export class ZorinGames extends ZorinClient {
  async gameList(lang: string, account: AccountIdentity): Promise<unknown> {
    return postWithKey(this, "/game/get-game-list", { ...identityFields(account), lang });
  }

  async gameURL(
    currencyType: string,
    gameCode: string,
    gameHall: string,
    lang: string,
    account: AccountIdentity,
  ): Promise<unknown> {
    return postWithKey(this, "/game/lobby", {
      ...identityFields(account),
      game_code: gameCode,
      game_hall: gameHall,
      is_free_game: "N",
      virtual_currency_type: currencyType.toLowerCase(),
      lang,
    });
  }

  async userAwardList(account: AccountIdentity): Promise<unknown> {
    return postWithKey(this, "/game/get-user-award-list", { ...identityFields(account), is_free: false });
  }

  /** `dateYmd` is the day claimed. */
  async getUserAward(dateYmd: string, account: AccountIdentity): Promise<unknown> {
    return postWithKey(this, "/game/get-free-game-amount", {
      ...identityFields(account),
      is_free: false,
      date_Ymd: dateYmd,
    });
  }

  async rouletteInfo(): Promise<unknown> {
    return postWithKey(this, "/game/get-user-roulette-game-info");
  }

  async rouletteBonus(): Promise<unknown> {
    return postWithKey(this, "/game/get-roulette-bonus");
  }

  /** The store's product records; `storeName` is "google" or "apple", anything else fails unsent. */
  async iapList(storeName: string): Promise<unknown> {
    if (storeName === "apple") return postWithKey(this, "/get-in-apple-product-uuid");
    if (storeName === "google") return postWithKey(this, "/get-in-google-product-uuid");
    throw new Error(STORE_NAME_FAILURE);
  }

  /** Reports a store order; `initPkId` is the order id. */
  async newGoogleIAP(
    status: IAPStatus,
    initPkId: string,
    account: AccountIdentity,
    options: { currency?: string; failReason?: string; googleJsonData?: string } = {},
  ): Promise<unknown> {
    return postWithKey(this, "/user/new-in-google-purchase", {
      ...identityFields(account),
      init_pk_id: initPkId,
      status: status.name,
      currency: options.currency,
      google_json_data: options.googleJsonData,
      failReason: options.failReason,
    });
  }

  async tpProductList(): Promise<unknown> {
    return postWithKey(this, "/get-tp-product-uuid");
  }

  async tpPurchase(count: number, tpProductUuid: string, account: AccountIdentity): Promise<unknown> {
    return postWithKey(this, "/user/tp-purchase", {
      ...identityFields(account),
      tp_product_uuid: tpProductUuid,
      count,
    });
  }

  async leaderBoardDay(date: Date, currencyType: string): Promise<unknown> {
    return postWithKey(this, "/user/get-ranking-count", {
      time: leaderBoardDayKey(date),
      currency_type: currencyType,
      cycle_key: "day",
    });
  }

  async leaderBoardWeek(date: Date, options: { currencyType?: string } = {}): Promise<unknown> {
    return postWithKey(this, "/user/get-ranking-count", {
      time: leaderBoardWeekKey(date),
      currency_type: options.currencyType ?? "vexa",
      cycle_key: "week",
    });
  }
}
