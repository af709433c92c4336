import { F, Flavor } from "./flavor";

function byFlavor(standard: string, official: string): string {
  return F.appFlavor === Flavor.official ? official : standard;
}

/** Artwork paths of the flavour in force. */
export class AppAssets {
  /** The icon on the feedback page. */
  static get appicon(): string {
    return byFlavor("assets/appicon/appicon.webp", "assets/appicon/tamsel.webp");
  }

  /** The small icon on the start screen's e-mail sign-in button. */
  static get appiconAlpha(): string {
    return byFlavor("assets/appicon/appicon_alpha.webp", "assets/appicon/tamsel_alpha.webp");
  }

  static get lobbyBackground(): string {
    return byFlavor(
      "assets/gamelobby/lobby_background.webp",
      "assets/gamelobby/lobby_tamsel_background.webp",
    );
  }

  /** The sign-in sheet's background. */
  static get signBackground(): string {
    return byFlavor("assets/img/openpage_background.webp", "assets/img/sign_background.webp");
  }

  /** The battle lobby's background; "" where the flavour has none. */
  static get battleBackground(): string {
    return byFlavor("assets/battle/battle_bg.webp", "");
  }
}
