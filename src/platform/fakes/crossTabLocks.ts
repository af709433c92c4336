import type { CrossTabLocks } from "../facilities";

/**
 * Locks in memory: one holder per name at a time, the others waiting in order. Tabs of a test
 * share one instance; `requests` lists the names asked for, `held` the ones held now.
 */
export class FakeCrossTabLocks implements CrossTabLocks {
  readonly requests: string[] = [];
  readonly held = new Set<string>();
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    this.requests.push(name);
    const hold = async () => {
      this.held.add(name);
      try {
        return await task();
      } finally {
        this.held.delete(name);
      }
    };
    const result = (this.tails.get(name) ?? Promise.resolve()).then(hold, hold);
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }

  runIfFree<T>(name: string, task: () => Promise<T>): Promise<T | undefined> {
    if (this.held.has(name)) return Promise.resolve(undefined);
    return this.run(name, task);
  }
}
