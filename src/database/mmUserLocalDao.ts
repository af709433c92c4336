import { MmUserLocal } from "../model/mmUserLocal";
import { AppDatabase } from "./appDatabase";
import { SerialQueue } from "./serialQueue";

const entry = "list";

// Each change reads the whole list, changes it and writes it back. Changes overlapping in time
// would each write a list without the other's record, so they run one after another.
const changes = new SerialQueue();

const isUserList = (value: unknown): value is MmUserLocal[] =>
  Array.isArray(value) && value.every((user) => user instanceof MmUserLocal);

// A cache that cannot be read is reported and replaced with an empty one; it fills again.
async function readList(): Promise<MmUserLocal[]> {
  try {
    const box = await AppDatabase.getBox("MmUserLocal");
    return (await box.getOrRebuild(entry, isUserList, () => [])) ?? [];
  } catch {
    return [];
  }
}

async function writeList(list: readonly MmUserLocal[]): Promise<void> {
  const box = await AppDatabase.getBox("MmUserLocal");
  await box.put(entry, [...list]);
}

/** The cache of chat users, in the box "MmUserLocal". */
export class MmUserLocalDao {
  /** The whole cache; empty when there is none or it cannot be read. */
  read(): Promise<MmUserLocal[]> {
    return readList();
  }

  /** Replaces the whole cache. */
  write(list: readonly MmUserLocal[]): Promise<void> {
    return changes.run(() => writeList(list));
  }

  /**
   * Inserts or replaces one chat user: a new id is appended as given; a cached id is replaced
   * in place and its time stamp set to now.
   */
  writeMmUser(record: MmUserLocal): Promise<boolean> {
    return changes.run(async () => {
      const list = await readList();
      const at = list.findIndex((user) => user.id === record.id);
      if (at < 0) {
        list.push(record);
      } else {
        record.timeStamp = Date.now();
        list[at] = record;
      }
      await writeList(list);
      return true;
    });
  }

  /** The cached chat user with that id, or null. */
  async readMmUser(id: string): Promise<MmUserLocal | null> {
    const list = await readList();
    return list.find((user) => user.id === id) ?? null;
  }
}
