/*
 * Checks BrowserHaptics through a vibrate function planted on navigator, reading the durations
 * passed to it. The tests share that global, so each one must leave it without the property for
 * the next.
 */
import { BrowserHaptics } from "./haptics";

describe("browser haptics", () => {
  afterEach(() => {
    // Works because offerVibration defines the property as configurable; otherwise the delete
    // would be refused and the stub would stay.
    Reflect.deleteProperty(navigator, "vibrate");
  });

  const offerVibration = (vibrate: (ms: number) => boolean) =>
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });

  it("vibrates once, for a few milliseconds, where the browser can", () => {
    const vibrate = vi.fn((_ms: number) => true);
    offerVibration(vibrate);
    new BrowserHaptics().tapFeedback();
    expect(vibrate).toHaveBeenCalledTimes(1);
    const [ms] = vibrate.mock.calls[0];
    expect(ms).toBeGreaterThan(0);
    expect(ms).toBeLessThanOrEqual(20);
  });

  it("knocks and buzzes longer than a tap, the buzz longest", () => {
    const vibrate = vi.fn((_ms: number) => true);
    offerVibration(vibrate);
    const haptics = new BrowserHaptics();
    haptics.tapFeedback();
    haptics.mediumImpact();
    haptics.heavyImpact();
    haptics.vibrate();
    // Calls are recorded in order, so the four names match the four calls above.
    const [tap, knock, heavy, buzz] = vibrate.mock.calls.map(([ms]) => ms);
    expect(tap).toBeLessThan(knock);
    expect(knock).toBeLessThan(heavy);
    expect(heavy).toBeLessThan(buzz);
  });

  it("gives nothing and does not fail where the browser has no vibration or refuses it", () => {
    // Guards the first case: with a leftover stub, the next line wouldn't test a browser without
    // vibration.
    expect("vibrate" in navigator).toBe(false);
    expect(() => new BrowserHaptics().tapFeedback()).not.toThrow();
    offerVibration(() => {
      throw new DOMException("blocked by permissions policy", "NotAllowedError");
    });
    expect(() => new BrowserHaptics().tapFeedback()).not.toThrow();
    expect(() => new BrowserHaptics().mediumImpact()).not.toThrow();
    expect(() => new BrowserHaptics().vibrate()).not.toThrow();
  });
});
