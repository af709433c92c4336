import { InTabLocks } from "../crossTabLocks";

/**
 * Locks in memory: one holder per name at a time, the others waiting in order. Tabs of a test
 * share one instance; `requests` lists the names asked for, `held` the ones held now.
 */
export class FakeCrossTabLocks extends InTabLocks {
  readonly requests: string[] = [];

  override run<T>(name: string, task: () => Promise<T>): Promise<T> {
    this.requests.push(name);
    return super.run(name, task);
  }
}
