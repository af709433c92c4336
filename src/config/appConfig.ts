import { isSecureAddress } from "../../lib/zorin";
import { F, Flavor } from "./flavor";
import { settings } from "./settings";

/** Settings that hang on the flavour, and the lobby's fixed tables. */
export class AppConfig {
  /** The flavour's backend origin; each API singleton reads it once when it is made. */
  static get backendHost(): string {
    return F.appFlavor === Flavor.demo ? settings.demoBackend : settings.mainBackend;
  }

  /** The flavour's web site, opened in an outside browser; "" when the flavour has none. */
  static get officalWebsite(): string {
    switch (F.appFlavor) {
      case Flavor.store:
      case Flavor.demo:
        return settings.productWebsite;
      case Flavor.official:
        return settings.officialWebsite;
      default:
        return "";
    }
  }

  /** Label keys of the tab shell's tabs, in bar order. */
  static get bottomBarTabs(): string[] {
    return F.appFlavor === Flavor.store
      ? ["bottomBar.chat", "bottomBar.battle", "bottomBar.lobby", "bottomBar.store", "bottomBar.user"]
      : ["bottomBar.chat", "bottomBar.lobby", "bottomBar.user"];
  }

  /** Lowest player level that may open a game, by game code; a game not here has no lock. */
  static get gameLimitByLevel(): Map<string, number> {
    return new Map([
      ["at2_047", 5],
      ["at2_007", 10],
      ["at2_039", 15],
      ["at2_042", 21],
      ["at2_057", 25],
      ["at2_059", 25],
    ]);
  }

  /** Lobby category labels by category number, shown as they are. */
  static get gameCategoryName(): Map<number, string> {
    return new Map([
      [0, "ALL"],
      [1, "Fishing"],
      [2, "Epic"],
      [3, "777"],
      [4, "Others"],
    ]);
  }

  /**
   * Address of a collectible picture on the image gateway, by its content id. Without a gateway
   * (a build not given one) it is "": a picture with no address shows its placeholder and asks
   * nothing of anyone, where a bare content id would be asked of the app's own origin. So is a
   * gateway that is not https (plain http only on loopback).
   */
  static collectibleImageURL(contentId: string): string {
    const prefix = settings.collectibleGateway;
    if (prefix === "" || contentId === "" || !isSecureAddress(prefix)) return "";
    const base = prefix.endsWith("/") ? prefix : `${prefix}/`;
    return base + encodeURIComponent(contentId);
  }
}
