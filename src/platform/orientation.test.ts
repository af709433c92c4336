/*
 * Checks the orientation lock through the assembled browser platform, with `screen.orientation`
 * replaced by a stub whose `lock` each case chooses. Whatever `lock` does, `setPreferred`
 * resolves; the cases differ in whether the failure is noted on the console or recorded as a
 * fault.
 */
import { browserPlatform } from "./browserPlatform";
import { fakes } from "./fakePlatform";

function stubOrientation(lock: (type: string) => Promise<void>): void {
  // Must be configurable, so that one test can stub it twice and the cleanup can delete it.
  Object.defineProperty(screen, "orientation", { configurable: true, value: { lock } });
}

afterEach(() => {
  Reflect.deleteProperty(screen, "orientation");
});

describe("browser orientation lock", () => {
  it.each([
    ["portrait", "portrait-primary"],
    ["landscape", "landscape"],
  ] as const)("asks the screen for %s as %s", async (orientation, lockType) => {
    const lock = vi.fn(async (_type: string) => {});
    stubOrientation(lock);
    await browserPlatform().orientation.setPreferred(orientation);
    expect(lock).toHaveBeenCalledWith(lockType);
  });

  it("swallows a refusal, noting it rather than reporting a fault; reports any other failure", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const refusal = new DOMException("Not in full screen", "NotSupportedError");
    stubOrientation(async () => {
      throw refusal;
    });
    const orientation = browserPlatform().orientation;
    await expect(orientation.setPreferred("landscape")).resolves.toBeUndefined();
    await expect(orientation.setPreferred("portrait")).resolves.toBeUndefined();
    expect(fakes().crashReporting.records).toEqual([]);
    // Two refusals in a row on one platform leave a single note.
    expect(info).toHaveBeenCalledTimes(1);

    const fault = new TypeError("lock is broken");
    stubOrientation(async () => {
      throw fault;
    });
    // A plain TypeError is no refusal by the browser, so this one is recorded, as non-fatal.
    await expect(browserPlatform().orientation.setPreferred("landscape")).resolves.toBeUndefined();
    expect(fakes().crashReporting.records).toEqual([
      { error: fault, reason: "orientation lock failed", fatal: false },
    ]);
  });

  it("does nothing where the browser has no orientation lock", async () => {
    // Nothing is stubbed here, so no `lock` function is found and the call returns early.
    await expect(browserPlatform().orientation.setPreferred("portrait")).resolves.toBeUndefined();
    expect(fakes().crashReporting.records).toEqual([]);
  });
});
