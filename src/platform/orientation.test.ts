import { browserPlatform } from "./browserPlatform";
import { fakes } from "./fakePlatform";

function stubOrientation(lock: (type: string) => Promise<void>): void {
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

  it("swallows a refusal and reports it to the installed crash reporting", async () => {
    const refusal = new DOMException("Not in full screen", "NotSupportedError");
    stubOrientation(async () => {
      throw refusal;
    });
    await expect(browserPlatform().orientation.setPreferred("landscape")).resolves.toBeUndefined();
    expect(fakes().crashReporting.records).toEqual([
      { error: refusal, reason: "orientation lock refused", fatal: false },
    ]);
  });

  it("does nothing where the browser has no orientation lock", async () => {
    await expect(browserPlatform().orientation.setPreferred("portrait")).resolves.toBeUndefined();
    expect(fakes().crashReporting.records).toEqual([]);
  });
});
