import { ZorinClient } from "./client";
import { postWithKey } from "./requestFields";

/**
 * The information endpoints: news and market prices (GET, without "key"), banners, activities
 * and the global configuration. Each operation answers the decoded envelope (or an HTML page's text).
 */
export class ZorinInfo extends ZorinClient {
  /** `startTime` in whole seconds since the epoch. */
  async getNews(lang: string, page: number, startTime: number): Promise<unknown> {
    return this.get("/get-news", {
      start_time: String(startTime),
      page: String(page),
      limit: "15",
      end_time: undefined,
      lang,
    });
  }

  /** "Data" is keyed by coin; its order is kept (see `orderedEntries`). */
  async getMarketPrice(currency: string): Promise<unknown> {
    return this.get("/market-price", { Currency: currency }, { keepKeyOrder: true });
  }

  async getBanner(lang: string, vip: string): Promise<unknown> {
    return postWithKey(this, "/get-banner-list", { vip, lang });
  }

  async getActivity(): Promise<unknown> {
    return postWithKey(this, "/get-activity-list");
  }

  /** "Data" is the configuration as a JSON text. */
  async getGlobal(): Promise<unknown> {
    return postWithKey(this, "/global");
  }
}
