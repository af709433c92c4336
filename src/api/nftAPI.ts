/*
 * Reads the collectible histories through one shared client, made on first use and carrying the
 * shared headers. The three public reads differ only in page size and model; they all go through
 * one private method, which sends the request and turns the reply into a page of records.
 */
import { NFT, readPage, type CollectibleModel, type UserAPIResponse } from "../../lib/zorin";
import { CollectibleHistorys } from "../model/collectibleHistorys";
import type { UserAccount } from "../model/userAccount";
import { backendClientOptions } from "./backendSettings";
import { withSharedHeaders } from "./sharedHeaders";

/** The process-wide owner of the NFT endpoint group, with the collectible histories. */
export class NFTAPI {
  private static _singleton?: NFTAPI;

  static get instance(): NFTAPI {
    return (NFTAPI._singleton ??= new NFTAPI());
  }

  readonly client: NFT;

  /**
   * Private, because withSharedHeaders keeps each client it is given: every further instance would
   * add another to the list.
   */
  private constructor() {
    this.client = withSharedHeaders(new NFT(backendClientOptions()));
  }

  // The collectible histories always ask for page 1; the screens never page them.

  static collectibleSendHistory(
    end: Date,
    start: Date,
    account: UserAccount,
  ): Promise<UserAPIResponse<CollectibleHistorys>> {
    return NFTAPI.history(end, 30, "send", start, account);
  }

  static collectibleInHistory(
    end: Date,
    start: Date,
    account: UserAccount,
  ): Promise<UserAPIResponse<CollectibleHistorys>> {
    return NFTAPI.history(end, 100, "in", start, account);
  }

  static collectibleChangeHistory(
    end: Date,
    start: Date,
    account: UserAccount,
  ): Promise<UserAPIResponse<CollectibleHistorys>> {
    return NFTAPI.history(end, 100, "change", start, account);
  }

  /**
   * `end` comes before `start`, and both are dates, so the compiler would not notice a swap.
   */
  private static async history(
    end: Date,
    limit: number,
    model: CollectibleModel,
    start: Date,
    account: UserAccount,
  ): Promise<UserAPIResponse<CollectibleHistorys>> {
    // fromJson is passed without its class, so it must not rely on `this`.
    return readPage(
      await NFTAPI.instance.client.transactionHistory(end, limit, model, start, account),
      CollectibleHistorys.fromJson,
    );
  }
}
