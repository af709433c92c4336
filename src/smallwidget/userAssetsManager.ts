import { session } from "../session/session";
import { delay, type GlobalObjectKey } from "../toolkit";
import { CurrencyLabelState } from "./currencyLabelState";

const zeroDelay = () => delay(0);

/**
 * The registry that keeps the balance labels current: screens register their labels' keys while
 * they exist; whenever the session takes in new balances (`reload`, and the reload of every user
 * refresh) every registered label that is on screen is repainted.
 */
export class UserAssetsManager {
  private static singleton?: UserAssetsManager;
  /** In the order they were added. */
  private readonly keys: GlobalObjectKey<CurrencyLabelState>[] = [];

  private constructor() {
    // For the registry's whole life, which is the app's.
    session.subscribe((change) => {
      if (change === "balances") this.repaint();
    });
  }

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
   * Fetches the balances of the chosen game currency into the signed-in record and repaints the
   * labels on screen. Never fails: a refused or failed request or a reply without balances changes
   * nothing; the next refresh tries again.
   */
  static async reload(): Promise<void> {
    await session.reloadBalances();
    await zeroDelay();
  }

  /** Forgets every registered label; for tests. */
  static reset(): void {
    UserAssetsManager.instance.keys.length = 0;
  }

  private repaint(): void {
    for (const key of [...this.keys]) {
      const state = key.currentState;
      if (state instanceof CurrencyLabelState) void state.update();
    }
  }
}
