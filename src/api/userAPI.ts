import { MemberCentre } from "../../lib/zorin";
import { backendClientOptions } from "./backendSettings";

/** The process-wide owner of the MemberCentre endpoint group. */
export class UserAPI {
  private static _singleton?: UserAPI;

  static get instance(): UserAPI {
    return (UserAPI._singleton ??= new UserAPI());
  }

  readonly client: MemberCentre;

  private constructor() {
    this.client = new MemberCentre(backendClientOptions());
  }
}
