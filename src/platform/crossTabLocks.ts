import type { CrossTabLocks } from "./facilities";

/** The part of the Web Locks API the facility uses. */
export interface LockHost {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

function browserHost(): LockHost | undefined {
  if (typeof navigator === "undefined" || !navigator.locks) return undefined;
  const locks = navigator.locks;
  return { request: async (name, task) => await locks.request(name, task) };
}

/**
 * Web Locks: exclusive locks held across every tab and frame of the origin. A browser without
 * them (an old web view) can only order the tasks of this tab, which is all it can do.
 */
export class BrowserCrossTabLocks implements CrossTabLocks {
  private readonly local = new Map<string, Promise<unknown>>();

  constructor(private readonly host: LockHost | undefined = browserHost()) {}

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (this.host) return this.host.request(name, task);
    const result = (this.local.get(name) ?? Promise.resolve()).then(task, task);
    this.local.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}
