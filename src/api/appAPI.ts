import { ZorinInfo } from "../../lib/zorin";
import { backendClientOptions } from "./backendSettings";

/** The process-wide owner of the ZorinInfo endpoint group. */
export class AppAPI {
  private static _singleton?: AppAPI;

  static get instance(): AppAPI {
    return (AppAPI._singleton ??= new AppAPI());
  }

  readonly client: ZorinInfo;

  private constructor() {
    this.client = new ZorinInfo(backendClientOptions());
  }
}
