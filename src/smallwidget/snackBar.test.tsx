/*
 * Mounts the application root on a fixed 390 by 844 screen, sends messages through showSnackBar
 * and showErrorSnack, and reads the resulting bar from the document. Time is faked, so the queue's
 * 4-second turns can be stepped to the millisecond. Whether a root is mounted matters to each
 * case, because without one and without a context of its own a message is dropped.
 */
import { act, render, screen } from "@testing-library/react";
import { AppColor } from "../config/appColor";
import { AppWidgetKey } from "../config/appWidgetKey";
import { F, Flavor } from "../config/flavor";
import { FixedMetrics, PageRoute, ToolkitRoot, zeroMetrics } from "../toolkit";
import { showErrorSnack, showSnackBar } from "./snackBar";
import { startLocalization } from "../test/startLocalization";

function renderRoot() {
  const metrics = new FixedMetrics({ ...zeroMetrics, width: 390, height: 844 });
  // The navigator key must be the one snackBar.tsx looks at: until that key is mounted, calls
  // without a context return early.
  return render(
    <ToolkitRoot
      initialRoute={() => new PageRoute({ builder: () => <p>home</p> })}
      navigatorKey={AppWidgetKey.materialAppNavigatorKey}
      metrics={metrics}
      lifecycle={null}
      handlesSystemBack={false}
    />,
  );
}

/**
 * Gives null both for no bar and for no text, so toBeNull can stand for "nothing shown".
 */
const shownText = () => document.querySelector(".qv-snack-text")?.textContent ?? null;
/**
 * The layers are nested, so document order lists them from the outermost inwards. The snowflake
 * icons' paths sit in another svg and are not picked up.
 */
const layerFills = () =>
  [...document.querySelectorAll(".qv-snack-shape path")].map((path) => path.getAttribute("fill"));

beforeAll(() =>
  startLocalization({
    en: { fail: "Something went wrong", apiCode: { "-29": "This account already exists. ({0})" } },
  }),
);

beforeEach(() => {
  // The clock is faked before any root is rendered, so the host's timers are fake from the start.
  // The returned function is the teardown, run after each test.
  vi.useFakeTimers();
  return () => vi.useRealTimers();
});

describe("showSnackBar and showErrorSnack", () => {
  it("show nothing and do not fail before the application root exists", () => {
    expect(() => {
      showSnackBar("early");
      showErrorSnack(-29);
    }).not.toThrow();
    renderRoot();
    // Runs whatever is due at once, which gives a message kept from before the root a chance to
    // appear.
    void act(() => vi.advanceTimersByTime(0));
    expect(shownText()).toBeNull();
    // The host is there now: the first message it shows is the one that came after it.
    act(() => showSnackBar("late"));
    expect(shownText()).toBe("late");
    void act(() => vi.advanceTimersByTime(4000));
    expect(shownText()).toBeNull();
  });

  it("queue messages through the root's snack host, each for 4 s, the shown one never cut short", () => {
    renderRoot();
    act(() => {
      showSnackBar("first");
      showSnackBar("second");
    });
    expect(shownText()).toBe("first");
    // One millisecond short of the full time the first message must still stand; the next step
    // reaches exactly 4000 and brings the second.
    void act(() => vi.advanceTimersByTime(3999));
    expect(shownText()).toBe("first");
    void act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toBe("second");
    void act(() => vi.advanceTimersByTime(4000));
    expect(shownText()).toBeNull();
  });

  it("float the bar half the screen height less 50 above the bottom", () => {
    renderRoot();
    act(() => showSnackBar("middle"));
    // With a height of 844 this is 372px; the margin sits on the outermost element, hence the
    // climb from the text.
    expect(screen.getByText("middle").closest<HTMLElement>(".qv-snack")!.style.marginBottom).toBe(
      `${844 / 2 - 50}px`,
    );
  });

  // The code itself fills the {0} of its message, so -29 appears in brackets at the end.
  it.each([
    // code, shown text
    [-29, "This account already exists. (-29)"],
    // A code without a message of its own gets the general failure text, not its key.
    [12345, "Something went wrong"],
  ])("showErrorSnack(%i) shows %j", (code, text) => {
    renderRoot();
    act(() => showErrorSnack(code));
    expect(shownText()).toBe(text);
  });

  it("use a given context's snack host even without a root", () => {
    const show = vi.fn();
    showSnackBar("to the sheet", { context: { snackHost: { show } } });
    expect(show).toHaveBeenCalledTimes(1);
    // Anything that is not a context is no way to a snack host.
    showSnackBar("nowhere", { context: "not a context" });
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([Flavor.store, Flavor.official])(
    "take the outer layer and text colours from the %s flavour",
    (flavor) => {
      const before = F.appFlavor;
      F.appFlavor = flavor;
      try {
        renderRoot();
        act(() => showSnackBar("colours"));
        // The outer layer's colour is read while the tested flavour is still set. The two inner
        // layers have fixed colours, whose alpha bytes 0x80 and 0xe6 come out as 128 / 255 = 0.502
        // and 230 / 255 = 0.902.
        expect(layerFills()).toEqual([
          AppColor.primary300.withOpacity(0.3).css,
          "rgba(102, 0, 232, 0.502)",
          "rgba(102, 0, 232, 0.902)",
        ]);
        expect(screen.getByText("colours")).toHaveStyle({ color: AppColor.primary200.css });
      } finally {
        F.appFlavor = before;
      }
    },
  );
});
