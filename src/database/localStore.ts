import { GameAdapter } from "./adapters/gameAdapter";
import { MarketPriceAdapter } from "./adapters/marketPriceAdapter";
import { MmUserLocalAdapter } from "./adapters/mmUserLocalAdapter";
import { PurchaseReportAdapter } from "./adapters/purchaseReportAdapter";
import { SettingsAdapter } from "./adapters/settingsAdapter";
import { UserInfoAdapter } from "./adapters/userInfoAdapter";
import { registerAdapter } from "./typeAdapter";

/**
 * Readies the local box store: registers the record adapters under their type ids (market
 * price 4, settings 5, user 7, chat-user cache 8, game 9, store order report 10). Start-up calls it before any box is
 * opened; calling it again changes nothing. Boxes open on first use.
 */
export function initLocalStore(): void {
  registerAdapter(new MarketPriceAdapter());
  registerAdapter(new SettingsAdapter());
  registerAdapter(new UserInfoAdapter());
  registerAdapter(new MmUserLocalAdapter());
  registerAdapter(new GameAdapter());
  registerAdapter(new PurchaseReportAdapter());
}
