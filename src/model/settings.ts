import { isToday } from "../extension/dateTimeEx";

/** Device-local preferences, kept in the box "Settings". */
export class Settings {
  /** 0: fiat currency code of market prices. */
  currenySymbol = "USD";
  /** 1: the first-run tutorial was shown. */
  hasTutorial = false;
  /** 2: name of the chosen `GameCurrency` member; empty until one is chosen. */
  gameCurrency = "";
  /** 3: when the special pack offer was last shown, ms since the epoch. */
  lastOpening = 0;
  /** 4: id of the last inbox post read. */
  lastNotification: string | null = null;

  /** Whether the special pack offer was last shown on today's month and day (any year). */
  get openedToday(): boolean {
    return isToday(new Date(this.lastOpening));
  }
}
