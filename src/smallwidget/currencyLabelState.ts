import { GameCurrency } from "../model/gameCurrency";
import { State, type GlobalObjectKey } from "../toolkit";
import { SettingsDao } from "../database/settingsDao";

/** The kinds of balance label, in order: the Vexa coins, the TP points, the chosen game currency. */
export const CurrencyLabelType = { vexa: 0, tp: 1, crypto: 2 } as const;
export type CurrencyLabelType = (typeof CurrencyLabelType)[keyof typeof CurrencyLabelType];

export interface CurrencyLabelProps {
  kind: CurrencyLabelType;
  /** The key the balance registry finds the label by; a label without one is never repainted by a reload. */
  labelKey?: GlobalObjectKey<CurrencyLabelState>;
}

/**
 * A balance label's state: the currency of the pill it built last. Every redraw reads the chosen
 * game currency again; until the read answers the last pill stays (an empty box before the first).
 */
export class CurrencyLabelState extends State<CurrencyLabelProps> {
  /** The chosen currency the shown pill was built for; null before the first pill. */
  currency: GameCurrency | null = null;
  /** Grows with every new pill, so each pill is a new element. */
  pillGeneration = 0;
  private latestRead = 0;

  override initState(): void {
    this.rebuild();
  }

  override didUpdateWidget(): void {
    this.rebuild();
  }

  /** Repaints the label with the balances now in the user record; nothing once it is unmounted. */
  async update(): Promise<void> {
    if (this.mounted) this.rebuild();
  }

  /** Reads the chosen currency and builds a new pill for it. */
  rebuild(): void {
    const read = ++this.latestRead;
    SettingsDao.gameCurrency().then(
      (currency) => {
        // An older read that answers late does not replace a newer pill.
        if (!this.mounted || read !== this.latestRead) return;
        this.setState(() => {
          this.currency = currency;
          this.pillGeneration++;
        });
      },
      () => {
        // The read failed: the last pill stays.
      },
    );
  }
}
