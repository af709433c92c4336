import { Settings } from "../model/settings";
import { AppDatabase } from "./appDatabase";

const entry = "s";

/** The device settings, in the box "Settings". Failures reach the caller. */
export class SettingsDao {
  /** The stored settings, or new ones (USD, no tutorial yet, no currency chosen) when none are stored. */
  static async read(): Promise<Settings> {
    const box = await AppDatabase.getBox("Settings");
    const value = await box.get(entry);
    if (value === undefined) return new Settings();
    if (!(value instanceof Settings)) throw new TypeError('The box "Settings" holds no settings record.');
    return value;
  }

  static async write(settings: Settings): Promise<boolean> {
    const box = await AppDatabase.getBox("Settings");
    await box.put(entry, settings);
    return true;
  }
}
