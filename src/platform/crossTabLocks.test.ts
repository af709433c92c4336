/*
 * Exercises the two routes of BrowserCrossTabLocks. With a host, calls go to it and the task's
 * answer comes back; without one, InTabLocks queues tasks by name. Passing undefined makes the
 * constructor's default run browserHost(), so those cases reach the in-tab queue only where
 * navigator.locks is absent. Tasks from `opened` hold a lock until the test calls `finish`, so the
 * shared log shows who started while the lock was held.
 */
import { BrowserCrossTabLocks, type LockHost } from "./crossTabLocks";

/** A task that stays open until `finish`; `log` records its start and end. */
function opened(log: string[], name: string) {
  // A promise executor runs synchronously, so `finish` is set before `opened` returns, which makes
  // the `!` hold.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const task = async () => {
    log.push(`${name} starts`);
    await done;
    log.push(`${name} ends`);
    return name;
  };
  return { task, finish };
}

describe("BrowserCrossTabLocks", () => {
  it("asks the browser's lock manager for the lock and answers the task's result", async () => {
    const asked: string[] = [];
    const host: LockHost = {
      request: async (name, task) => {
        asked.push(name);
        return task();
      },
      requestIfFree: async (name, task) => {
        asked.push(`${name} if free`);
        return task();
      },
    };
    const locks = new BrowserCrossTabLocks(host);
    await expect(locks.run("box-key", async () => 7)).resolves.toBe(7);
    await expect(locks.runIfFree("order", async () => 8)).resolves.toBe(8);
    expect(asked).toEqual(["box-key", "order if free"]);
  });

  it("without a lock manager runs this tab's tasks of one name one after another, and a failure frees the lock", async () => {
    const locks = new BrowserCrossTabLocks(undefined);
    const log: string[] = [];
    const a = opened(log, "a");
    const b = opened(log, "b");
    const other = opened(log, "other");

    const first = locks.run("box-key", a.task);
    // Queued between a and b: its rejection reaches its own caller, while the stored tail swallows
    // it and b still starts.
    const failing = locks.run("box-key", async () => Promise.reject(new Error("refused")));
    const second = locks.run("box-key", b.task);
    void locks.run("another", other.task);
    await vi.waitFor(() => expect(log).toEqual(["a starts", "other starts"]));

    a.finish();
    await expect(first).resolves.toBe("a");
    await expect(failing).rejects.toThrow("refused");
    await vi.waitFor(() => expect(log).toContain("b starts"));
    b.finish();
    await expect(second).resolves.toBe("b");
  });

  it("without a lock manager runs a task if free only while no task of this tab holds the lock", async () => {
    const locks = new BrowserCrossTabLocks(undefined);
    const log: string[] = [];
    const a = opened(log, "a");
    const first = locks.run("order", a.task);
    // Needed before runIfFree: `held` gets the name only once the queued task starts, in a later
    // microtask.
    await vi.waitFor(() => expect(log).toEqual(["a starts"]));
    const ran = vi.fn(async () => "ran");
    await expect(locks.runIfFree("order", ran)).resolves.toBeUndefined();
    expect(ran).not.toHaveBeenCalled();
    a.finish();
    await first;
    await expect(locks.runIfFree("order", ran)).resolves.toBe("ran");
  });
});
