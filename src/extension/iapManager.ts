import { isJsonMap } from "../../lib/zorin";
import { GameAPI } from "../api/gameAPI";

/**
 * The store's purchase manager. This is the part start-up needs until the store subsystem brings
 * the rest (the billing facility, the product details and the purchase stream): it fetches the
 * store's product records from the backend once and keeps them.
 */
export class IAPManager {
  /** The product entries of the last successful request. */
  static products: unknown[] = [];

  /** Never fails: start-up always goes on after it, at the latest when the request times out. */
  static async getProductsID(): Promise<void> {
    try {
      const reply = await GameAPI.instance.client.iapList("google");
      if (!isJsonMap(reply) || reply.Code !== 1) return;
      const payload = isJsonMap(reply.Data) ? reply.Data.Data : undefined;
      if (Array.isArray(payload)) IAPManager.products = payload;
    } catch {
      // No products: the store shows none until the next start.
    }
  }
}
