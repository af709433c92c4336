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

/** The figures a pill of `kind` shows for `currency`: the balances of the current record. */
function pillFigures(kind: CurrencyLabelType, currency: GameCurrency): string {
  switch (kind) {
    case CurrencyLabelType.vexa:
      return String(GameCurrency.vexa.balance);
    case CurrencyLabelType.tp:
      return String(currency.tp);
    case CurrencyLabelType.crypto:
      return String(currency.balance);
  }
}

/**
 * A balance label's state: the currency of the pill it built last. Every redraw reads the chosen
 * game currency again; until the read answers the last pill stays (an empty box before the first).
 */
export class CurrencyLabelState extends State<CurrencyLabelProps> {
  /** The chosen currency the shown pill was built for; null before the first pill. */
  currency: GameCurrency | null = null;
  /**
   * Grows with every new pill, so each pill is a new element: when the chosen currency or the
   * figure the pill shows changed. A pill that would show the same again stays, since a new one
   * is laid out (and measured) anew, and a lobby redraws its title bar many times as it starts.
   */
  pillGeneration = 0;
  private shownFigures = "";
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

  /** Reads the chosen currency and builds a new pill for it, unless the pill shown says the same. */
  rebuild(): void {
    const read = ++this.latestRead;
    SettingsDao.gameCurrency().then(
      (currency) => {
        // An older read that answers late does not replace a newer pill.
        if (!this.mounted || read !== this.latestRead) return;
        const figures = pillFigures(this.widget.kind, currency);
        if (currency === this.currency && figures === this.shownFigures) return;
        this.setState(() => {
          this.currency = currency;
          this.shownFigures = figures;
          this.pillGeneration++;
        });
      },
      () => {
        // The read failed: the last pill stays.
      },
    );
  }
}
