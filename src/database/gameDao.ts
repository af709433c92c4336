import { Game } from "../model/game";
import { AppDatabase } from "./appDatabase";

const entry = "list";

const isGameList = (value: unknown): value is Game[] =>
  Array.isArray(value) && value.every((game) => game instanceof Game);

/** The last game list, in the box "Games". */
export class GameDao {
  /**
   * The stored list; empty when there is none or the store fails. A list that cannot be read is
   * reported and replaced with an empty one; the next game list fills it again.
   */
  async read(): Promise<Game[]> {
    try {
      const box = await AppDatabase.getBox("Games");
      return (await box.getOrRebuild(entry, isGameList, () => [])) ?? [];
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
