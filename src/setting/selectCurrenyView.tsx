import { SettingsDao } from "../database/settingsDao";
import type { Settings } from "../model/settings";
import { PageScaffold } from "../smallwidget/pageScaffold";
import { State, useStateClass } from "../toolkit";
import { CheckList } from "./checkList";
import { tr } from "../i18n";

/** The display currencies of market prices, in the order offered. */
export const CURRENCY_LIST = ["USD", "TWD", "CNY", "IDR"] as const;

/** One row: the currency, and whether it is the stored one. */
export interface CurrenyCell {
  readonly currency: string;
  readonly selected: boolean;
}

/**
 * The display-currency picker of market prices. Its route completes with the updated settings
 * once a choice is stored, with nothing when the player goes back.
 */
export class SelectCurrenyViewState extends State {
  /** The stored settings; null until read (no row is checked until then). */
  settings: Settings | null = null;

  override initState(): void {
    SettingsDao.read().then(
      (settings) => this.setState(() => (this.settings = settings)),
      // Not read: no row is checked, and every row still works.
      () => undefined,
    );
  }

  get cells(): CurrenyCell[] {
    return CURRENCY_LIST.map((currency) => ({
      currency,
      selected: this.settings?.currenySymbol === currency,
    }));
  }

  /** Stores the choice (reading the settings afresh) and closes with them; on a failure the page stays. */
  async choose(currency: string): Promise<void> {
    try {
      const settings = await SettingsDao.read();
      settings.currenySymbol = currency;
      if (!(await SettingsDao.write(settings)) || !this.mounted) return;
      const route = this.context.route;
      if (route?.isCurrent) route.navigator?.pop(settings);
    } catch {
      // The device could not store it: the page stays for another try.
    }
  }
}

export function SelectCurrenyView() {
  const state = useStateClass(() => new SelectCurrenyViewState(), {});
  const rows = state.cells.map((cell) => ({
    key: cell.currency,
    label: cell.currency,
    checked: cell.selected,
    onTap: () => void state.choose(cell.currency),
  }));
  return (
    <PageScaffold title="" testId="select-curreny-view">
      <CheckList rows={rows} label={tr("selectCurrenyView.label")} />
    </PageScaffold>
  );
}
