import { GameCurrency } from "../model/gameCurrency";
import { Settings } from "../model/settings";
import { AppDatabase } from "./appDatabase";

const entry = "s";

const isSettings = (value: unknown): value is Settings => value instanceof Settings;

/** The device settings, in the box "Settings". Failures of the store itself reach the caller. */
export class SettingsDao {
  /**
   * The stored settings, or new ones (USD, no tutorial yet, no currency chosen) when none are
   * stored. Settings that cannot be read are reported and replaced with new ones, so the player
   * keeps playing and every writer (each reads first) works again.
   */
  static async read(): Promise<Settings> {
    const box = await AppDatabase.getBox("Settings");
    return (await box.getOrRebuild(entry, isSettings, () => new Settings())) ?? new Settings();
  }

  /**
   * The game currency chosen in the settings (`GameCurrency.systemSetting`), read afresh on every
   * call; vexa when none is chosen or the choice names no currency.
   */
  static async gameCurrency(): Promise<GameCurrency> {
    const settings = await SettingsDao.read();
    return GameCurrency.value(settings.gameCurrency);
  }

  static async write(settings: Settings): Promise<boolean> {
    const box = await AppDatabase.getBox("Settings");
    await box.put(entry, settings);
    return true;
  }
}
