import { Game } from "../model/game";
import { AppDatabase } from "./appDatabase";

const entry = "list";

/** The last game list, in the box "Games". */
export class GameDao {
  /** The stored list; empty when there is none or it cannot be read. */
  async read(): Promise<Game[]> {
    try {
      const box = await AppDatabase.getBox("Games");
      const value = await box.get(entry);
      return Array.isArray(value) && value.every((game) => game instanceof Game) ? value : [];
    } catch {
      return [];
    }
  }

  /** Replaces the whole list. */
  async write(list: readonly Game[]): Promise<void> {
    const box = await AppDatabase.getBox("Games");
    await box.put(entry, [...list]);
  }
}
