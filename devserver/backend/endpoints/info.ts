/*
 * Answers requests for general information: configuration, news, coin prices, banners and
 * activities. The handlers read fixtures and shape them per request without changing them or any
 * player state. Relative links are turned into full addresses by gamePageURL before they are sent.
 */
import { globalConfig } from "../../fixtures/globalConfig";
import { activityNames, banners, coinPrices, fiatPerUsd, newsItems } from "../../fixtures/info";
import { Code, fail, ok } from "../codes";
import { ACTIVITY_PATH } from "../../game/activityPages";
import { gamePageURL } from "./origins";
import { nowSeconds } from "./scopeData";
import { get, intParam, post, textParam, type EndpointTable } from "./types";

const NEWS_PAGE = 15;

export const infoEndpoints: EndpointTable = {
  // "Data" is the configuration as a JSON text, not as an object.
  "/global": post(({ scope }) => {
    const { requiredVersion, globalFails } = scope.switches;
    if (globalFails) return fail(Code.failed, "global configuration unavailable");
    // Copied because the versions may be overwritten below; writing to the fixture itself would
    // carry the override into later requests.
    const config = structuredClone(globalConfig) as { app: { version: Record<string, string> } };
    if (requiredVersion !== null) {
      // Every flavour gets the same required version; with null the fixture's own versions stay.
      for (const flavour of Object.keys(config.app.version)) config.app.version[flavour] = requiredVersion;
    }
    return ok(JSON.stringify(config));
  }),

  // News published since "start_time", newest first, 15 a page. Its paging keys differ from
  // the histories'.
  "/get-news": get(({ params }) => {
    const since = intParam(params, "start_time") ?? 0;
    // A missing page, or one below 1, becomes page 1. Page 2 covers the items at index 15 to 29.
    const page = Math.max(1, intParam(params, "page") ?? 1);
    const items = newsItems(nowSeconds()).filter((item) => item.MakeTime >= since);
    return ok({
      Total: items.length,
      PerPage: String(NEWS_PAGE),
      CurrentPage: page,
      Item: items
        .slice((page - 1) * NEWS_PAGE, page * NEWS_PAGE)
        .map((item) => ({ ...item, Link: gamePageURL(item.Link).toString() })),
    });
  }),

  // Each coin's price in the asked currency and its change, numbers and numeric texts mixed.
  "/market-price": get(({ params }) => {
    // Put in upper case so that "eur" and "EUR" find the same rate.
    const currency = textParam(params, "Currency").toUpperCase();
    const rate = fiatPerUsd[currency];
    if (rate === undefined) return fail(Code.badRequest, "unknown currency");
    const data: Record<string, number | string> = {};
    coinPrices.forEach((coin, i) => {
      // Rounds to eight significant digits, so 0.123456789 becomes 0.12345679.
      const price = Number((coin.usd * rate).toPrecision(8));
      // The position decides the types, and the first four coins cover every mix: number and text,
      // text and number, two numbers, two texts, for price and change in that order.
      data[coin.symbol] = i % 2 === 0 ? price : String(price);
      data[`${coin.symbol}_priceChangePercent`] =
        i % 3 === 0 ? String(coin.changePercent) : coin.changePercent;
    });
    return ok(data);
  }),

  "/get-banner-list": post(({ params }) => {
    // Without a level the caller counts as 0 and sees only banners whose minimum is no higher.
    const vip = intParam(params, "vip") ?? 0;
    return ok(
      banners
        .filter((b) => vip >= b.minVip)
        .map(({ Img_url, App_url }) => ({
          Img_url,
          App_url: App_url.startsWith("/") ? gamePageURL(App_url).toString() : App_url,
        })),
    );
  }),

  "/get-activity-list": post(() => {
    const day = new Date().toISOString().slice(0, 10);
    return ok([
      {
        Name: "Daily sign-in",
        Url: "app://dailysignin",
        Start_at: day,
        End_at: "",
        Json: activityNames.signIn,
      },
      {
        Name: "Lucky wheel week",
        Url: gamePageURL(ACTIVITY_PATH).toString(),
        Start_at: day,
        End_at: "",
        Json: activityNames.wheel,
      },
    ]);
  }),
};
