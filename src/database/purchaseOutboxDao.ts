import { PurchaseReport } from "../model/purchaseReport";
import { platform } from "../platform";
import { AppDatabase } from "./appDatabase";
import { SerialQueue } from "./serialQueue";

const entry = "list";
const LOCK = "PurchaseOutbox";

const isReportList = (value: unknown): value is PurchaseReport[] =>
  Array.isArray(value) && value.every((report) => report instanceof PurchaseReport);

// Every change reads the list afresh, changes it and writes it back, one after another in this
// tab and under a lock shared with the other tabs, so that no change writes over another's.
const changes = new SerialQueue();

async function readList(): Promise<PurchaseReport[]> {
  const box = await AppDatabase.getBox("PurchaseOutbox");
  // A list that cannot be read is reported (by the box) and starts again empty.
  return (await box.getOrRebuild(entry, isReportList, () => [])) ?? [];
}

/** The store order reports of this device, in the box "PurchaseOutbox". Failures of the store reach the caller. */
export class PurchaseOutboxDao {
  static read(): Promise<PurchaseReport[]> {
    return readList();
  }

  /**
   * Changes the list: `change` gets the stored list, may change it in place, and answers what the
   * caller is to get back; the list is then written.
   */
  static change<T>(change: (reports: PurchaseReport[]) => T): Promise<T> {
    return changes.run(() =>
      platform.locks.run(LOCK, async () => {
        const reports = await readList();
        const answer = change(reports);
        const box = await AppDatabase.getBox("PurchaseOutbox");
        await box.put(entry, reports);
        return answer;
      }),
    );
  }
}
