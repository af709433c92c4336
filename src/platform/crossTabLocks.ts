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
 * Web Locks: exclusive locks held across every tab and frame of the origin. A browser without
 * them (an old web view) can only order the tasks of this tab, which is all it can do.
 */
export class BrowserCrossTabLocks implements CrossTabLocks {
  private readonly local = new Map<string, Promise<unknown>>();
  /** Without a lock manager: the names this tab's tasks hold now. */
  private readonly held = new Set<string>();

  constructor(private readonly host: LockHost | undefined = browserHost()) {}

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (this.host) return this.host.request(name, task);
    const hold = async () => {
      this.held.add(name);
      try {
        return await task();
      } finally {
        this.held.delete(name);
      }
    };
    const result = (this.local.get(name) ?? Promise.resolve()).then(hold, hold);
    this.local.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }

  runIfFree<T>(name: string, task: () => Promise<T>): Promise<T | undefined> {
    if (this.host) return this.host.requestIfFree(name, task);
    if (this.held.has(name)) return Promise.resolve(undefined);
    return this.run(name, task);
  }
}
