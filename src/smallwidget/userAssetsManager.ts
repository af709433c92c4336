import { isJsonMap } from "../../lib/zorin";
import { UserAPI } from "../api/userAPI";
import { App } from "../extension/helpers";
import { GameCurrency } from "../model/gameCurrency";
import type { GlobalObjectKey } from "../toolkit";
import { CurrencyLabelState } from "./currencyLabelState";

const zeroDelay = () => new Promise<void>((resume) => setTimeout(resume, 0));

/**
 * The registry that keeps the balance labels current: screens register their labels' keys while
 * they exist; `reload` fetches the balances of the chosen game currency, writes them into the
 * signed-in record and repaints every registered label that is on screen.
 */
export class UserAssetsManager {
  private static singleton?: UserAssetsManager;
  /** In the order they were added. */
  private readonly keys: GlobalObjectKey<CurrencyLabelState>[] = [];

  static get instance(): UserAssetsManager {
    return (UserAssetsManager.singleton ??= new UserAssetsManager());
  }

  /** The registered keys, in order. */
  static get listeners(): readonly GlobalObjectKey<CurrencyLabelState>[] {
    return UserAssetsManager.instance.keys;
  }

  /** Registers a label key; one already there is not added twice. */
  static addListener(key: GlobalObjectKey<CurrencyLabelState>): void {
    const { keys } = UserAssetsManager.instance;
    if (!keys.some((known) => known.equals(key))) keys.push(key);
  }

  static removeListener(key: GlobalObjectKey<CurrencyLabelState>): void {
    const { keys } = UserAssetsManager.instance;
    const at = keys.findIndex((known) => known.equals(key));
    if (at >= 0) keys.splice(at, 1);
  }

  /**
   * Fetches the balances and repaints the labels on screen. Never fails: a refused or failed
   * request, a reply without balances or a missing user record change nothing.
   */
  static async reload(): Promise<void> {
    try {
      const currency = await GameCurrency.systemSetting();
      const reply = await UserAPI.instance.client.userAssetsInfo(currency.currencyType);
      if (isJsonMap(reply) && reply["Code"] === 1 && isJsonMap(reply["Data"]) && App.userInfo) {
        App.userInfo.updateAssetsInfo(reply["Data"]);
        for (const key of [...UserAssetsManager.instance.keys]) {
          const state = key.currentState;
          if (state instanceof CurrencyLabelState) state.update();
        }
      }
    } catch {
      // Balances stay as they were; the next refresh tries again.
    }
    await zeroDelay();
  }
}
