import type { CrossTabLocks } from "./facilities";

/** The part of the Web Locks API the facility uses. */
export interface LockHost {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs `task` only when the lock is free at once; undefined otherwise. */
  requestIfFree<T>(name: string, task: () => Promise<T>): Promise<T | undefined>;
}

function browserHost(): LockHost | undefined {
  if (typeof navigator === "undefined" || !navigator.locks) return undefined;
  const locks = navigator.locks;
  return {
    request: async (name, task) => await locks.request(name, task),
    requestIfFree: async (name, task) =>
      await locks.request(name, { ifAvailable: true }, (lock) => (lock === null ? undefined : task())),
  };
}

/**
 * Locks within one tab: one holder per name at a time, the others waiting in order; a failed task
 * frees its lock as well. `held` lists the names held now.
 */
export class InTabLocks implements CrossTabLocks {
  readonly held = new Set<string>();
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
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

/**
 * Web Locks: exclusive locks held across every tab and frame of the origin. A browser without
 * them (an old web view) can only order the tasks of this tab, which is all it can do.
 */
export class BrowserCrossTabLocks implements CrossTabLocks {
  /** Without a lock manager. */
  private readonly inTab = new InTabLocks();

  constructor(private readonly host: LockHost | undefined = browserHost()) {}

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.host ? this.host.request(name, task) : this.inTab.run(name, task);
  }

  runIfFree<T>(name: string, task: () => Promise<T>): Promise<T | undefined> {
    return this.host ? this.host.requestIfFree(name, task) : this.inTab.runIfFree(name, task);
  }
}
