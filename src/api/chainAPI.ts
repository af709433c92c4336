/*
 * Makes its one client when `instance` is first read and keeps it from then on, so the flavour and
 * settings must be in place before that.
 */
import { ZorinBlockchain } from "../../lib/zorin";
import { backendClientOptions } from "./backendSettings";
import { withSharedHeaders } from "./sharedHeaders";

/** The process-wide owner of the ZorinBlockchain endpoint group. */
export class ChainAPI {
  private static _singleton?: ChainAPI;

  static get instance(): ChainAPI {
    return (ChainAPI._singleton ??= new ChainAPI());
  }

  readonly client: ZorinBlockchain;

  private constructor() {
    this.client = withSharedHeaders(new ZorinBlockchain(backendClientOptions()));
  }
}
