import {
  isJsonMap,
  MISSING_CODE,
  orderedEntries,
  successData,
  TypeParser,
  ZorinFailure,
  ZorinInfo,
  type JsonMap,
} from "../../lib/zorin";
import { ActivityItem } from "../model/activityItem";
import { Banner } from "../model/banner";
import { MarketPrice } from "../model/marketPrice";
import { backendClientOptions } from "./backendSettings";
import { withSharedHeaders } from "./sharedHeaders";
import { defaultErrorHandle } from "./defaultErrorHandle";

const CHANGE_SUFFIX = "_priceChangePercent";

/** The process-wide owner of the ZorinInfo endpoint group, with the global configuration and prices. */
export class AppAPI {
  private static _singleton?: AppAPI;

  static get instance(): AppAPI {
    return (AppAPI._singleton ??= new AppAPI());
  }

  readonly client: ZorinInfo;

  private constructor() {
    this.client = withSharedHeaders(new ZorinInfo(backendClientOptions()));
  }

  /**
   * The global configuration, which "Data" carries as a JSON text. A failure with a code goes to
   * the shared error handler first (as the start screen's own check when `onStartScreen`) and
   * then fails the call as well.
   */
  static async getGlobal(options: { onStartScreen?: boolean } = {}): Promise<JsonMap> {
    try {
      const data = successData(await AppAPI.instance.client.getGlobal());
      const config = typeof data === "string" ? new TypeParser(data).asMap : undefined;
      if (!isJsonMap(config)) throw ZorinFailure.malformed("the global configuration is not a JSON object.");
      return config;
    } catch (failure) {
      if (ZorinFailure.codeOf(failure) !== undefined) {
        defaultErrorHandle(failure, { onStartScreen: options.onStartScreen });
      }
      throw failure;
    }
  }

  /**
   * The market prices in `currency`, one per coin whose price and change both read as numbers,
   * in reply order. A failure with a code goes to the shared error handler and gives no prices.
   */
  static async getMarketPrice(currency: string): Promise<MarketPrice[]> {
    try {
      const prices = new TypeParser(successData(await AppAPI.instance.client.getMarketPrice(currency)))
        .asMapValue;
      const list: MarketPrice[] = [];
      for (const [name, value] of orderedEntries(prices)) {
        const price = new TypeParser(value).asDouble;
        const rate = new TypeParser(prices[name + CHANGE_SUFFIX]).asDouble;
        if (price !== undefined && rate !== undefined) list.push(new MarketPrice("", name, price, rate));
      }
      return list;
    } catch (failure) {
      if (ZorinFailure.codeOf(failure) === undefined) throw failure;
      defaultErrorHandle(failure);
      return [];
    }
  }

  /** The current activities, in the backend's order; a reply without success fails with its code (999 without one). */
  static async getActivity(): Promise<ActivityItem[]> {
    const data = successData(await AppAPI.instance.client.getActivity(), { missingCode: MISSING_CODE });
    return new TypeParser(data).asListValue.map((item) =>
      ActivityItem.fromJson(new TypeParser(item).asMapValue),
    );
  }

  /**
   * The banners for a VIP level and a language tag; null when the reply is not a success, which
   * leaves the shown banners as they are.
   */
  static async getBanner(lang: string, vip: number): Promise<Banner[] | null> {
    const reply = new TypeParser(await AppAPI.instance.client.getBanner(lang, String(vip))).asMapValue;
    if (reply["Code"] !== 1) return null;
    return new TypeParser(reply["Data"]).asListValue.map((item) =>
      Banner.fromJson(new TypeParser(item).asMapValue),
    );
  }
}
