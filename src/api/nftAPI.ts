import { NFT } from "../../lib/zorin";
import { backendClientOptions } from "./backendSettings";

/** The process-wide owner of the NFT endpoint group. */
export class NFTAPI {
  private static _singleton?: NFTAPI;

  static get instance(): NFTAPI {
    return (NFTAPI._singleton ??= new NFTAPI());
  }

  readonly client: NFT;

  private constructor() {
    this.client = new NFT(backendClientOptions());
  }
}
