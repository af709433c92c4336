/*
 * Posts the collectible requests through `postWithKey`, one path and one set of fields per method,
 * and keeps no state between calls. Property order in the literals is the order on the wire.
 */
import { ZorinClient } from "./client";
import { identityFields, postWithKey, timeRangeFields, type AccountIdentity } from "./requestFields";

/** Directions of a collectible history, as the backend names them. */
export type CollectibleModel = "send" | "in" | "change";

/** The collectible endpoints. Each operation answers the decoded envelope. */
export class NFT extends ZorinClient {
  /** The collectibles on sale, with the player's TP allowance ("limitTpArray"). */
  async list(): Promise<unknown> {
    // Shares its path with `listByUser`; `is_self` alone decides whose collectibles are asked for.
    // Both ask for page 1 only, so rows beyond the limit are not fetched.
    return postWithKey(this, "/nft/get-nft-product-uuid", { is_self: false, page: 1, limit: 30 });
  }

  /** The player's own collectibles. */
  async listByUser(): Promise<unknown> {
    return postWithKey(this, "/nft/get-nft-product-uuid", { is_self: true, page: 1, limit: 100 });
  }

  async buy(assetId: number, account: AccountIdentity): Promise<unknown> {
    return postWithKey(this, "/nft/buy-nft-product", { ...identityFields(account), nft_asset_id: assetId });
  }

  async send(assetId: number, userUid: string): Promise<unknown> {
    return postWithKey(this, "/nft/send-nft", { user_uid: userUid, nft_asset_id: assetId });
  }

  /**
   * Takes the same pair as `send`, so the caller must still know the recipient's uid to cancel.
   */
  async cancelSend(assetId: number, userUid: string): Promise<unknown> {
    return postWithKey(this, "/nft/cancel-send-nft", { user_uid: userUid, nft_asset_id: assetId });
  }

  async transaction(
    assetId: number,
    password: string,
    toUserCode: string,
    account: AccountIdentity,
  ): Promise<unknown> {
    // The recipient is named by a code here, not by the uid that `send` takes.
    return postWithKey(this, "/user/user-nft-transaction", {
      ...identityFields(account),
      to_user_code: toUserCode,
      nft_asset_id: assetId,
      password,
    });
  }

  async transactionHistory(
    end: Date,
    limit: number,
    model: CollectibleModel,
    start: Date,
    account: AccountIdentity,
  ): Promise<unknown> {
    // The page is fixed at 1, so a larger `limit` is the only way to get more rows.
    return postWithKey(this, "/user/show-user-nft-transaction", {
      ...identityFields(account),
      model,
      ...timeRangeFields(end, start),
      page: 1,
      limit,
    });
  }
}
