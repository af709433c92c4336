/*
 * Checks WindowMetrics against a fake window whose size, visual viewport and safe-area paddings
 * are plain values. The window and its viewport are real event targets, so a test can change a
 * field and then dispatch an event to make the source measure again. Counting the calls to the
 * listener and to getComputedStyle shows when a change is reported and when a measurement takes
 * place.
 */
import { WindowMetrics } from "./metrics";

function fakeWindow(
  size: { width: number; height: number },
  viewport: { height: number; offsetTop: number },
) {
  const viewportTarget = Object.assign(new EventTarget(), viewport);
  const target = new EventTarget();
  return Object.assign(target, {
    innerWidth: size.width,
    innerHeight: size.height,
    devicePixelRatio: 3,
    visualViewport: viewportTarget,
    document,
    // Gives the paddings that are read from the probe element; a value that does not parse as a
    // number, as on the left, counts as 0.
    getComputedStyle: () => ({
      paddingTop: "47px",
      paddingRight: "0px",
      paddingBottom: "34px",
      paddingLeft: "",
    }),
  }) as unknown as Window & {
    innerHeight: number;
    visualViewport: { height: number; offsetTop: number } & EventTarget;
  };
}

describe("WindowMetrics", () => {
  it("reads size, safe area and the keyboard inset", () => {
    // The keyboard covers what the visual viewport leaves of the window: 844 - 544 - 0 = 300, the
    // bottom inset expected below.
    const win = fakeWindow({ width: 390, height: 844 }, { height: 544, offsetTop: 0 });
    const metrics = new WindowMetrics(win).current;
    expect(metrics).toEqual({
      width: 390,
      height: 844,
      padding: { top: 47, right: 0, bottom: 34, left: 0 },
      viewInsets: { top: 0, right: 0, bottom: 300, left: 0 },
      devicePixelRatio: 3,
    });
  });

  it("keeps one snapshot until something changes, then tells its watchers", () => {
    const win = fakeWindow({ width: 390, height: 844 }, { height: 844, offsetTop: 0 });
    const source = new WindowMetrics(win);
    const listener = vi.fn();
    const stop = source.subscribe(listener);
    const before = source.current;
    win.dispatchEvent(new Event("resize"));
    // The resize measured equal values, so the old object is kept; toBe checks its identity.
    expect(source.current).toBe(before);
    expect(listener).not.toHaveBeenCalled();

    win.visualViewport.height = 500;
    win.visualViewport.dispatchEvent(new Event("resize"));
    expect(listener).toHaveBeenCalledTimes(1);
    // 844 - 500 = 344.
    expect(source.current.viewInsets.bottom).toBe(344);

    stop();
    win.visualViewport.height = 844;
    win.visualViewport.dispatchEvent(new Event("resize"));
    expect(listener).toHaveBeenCalledTimes(1);
    // No longer watched, it still follows the window.
    expect(source.current.viewInsets.bottom).toBe(0);
  });

  it("measures once, not at every read, and again only when the window changes", () => {
    const win = fakeWindow({ width: 390, height: 844 }, { height: 844, offsetTop: 0 });
    const styles = vi.spyOn(win, "getComputedStyle");
    const source = new WindowMetrics(win);
    const first = source.current;
    expect(source.current).toBe(first);
    // Two reads, one measurement: the first read starts listening and measures, the second returns
    // the stored snapshot.
    expect(styles).toHaveBeenCalledTimes(1);
    win.dispatchEvent(new Event("orientationchange"));
    // The event measures again although nobody subscribed and no value changed.
    expect(styles).toHaveBeenCalledTimes(2);
  });
});
