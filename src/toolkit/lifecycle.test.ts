/*
 * Checks the order of life-cycle events, first by setting states directly and then by faking a
 * browser window's focus and visibility. The recorder turns handler calls into a list of names, so
 * a test can compare whole sequences. In the window tests the spies answer from two variables, and
 * a dispatched event makes the bound life cycle measure them again, so a variable has to change
 * before its event is sent.
 */
import { AppLifecycle, type AppLifecycleState } from "./lifecycle";

function recorder(lifecycle: AppLifecycle) {
  const events: string[] = [];
  lifecycle.listen({
    onResume: () => events.push("resume"),
    onInactive: () => events.push("inactive"),
    onHide: () => events.push("hide"),
    onShow: () => events.push("show"),
  });
  return events;
}

describe("AppLifecycle", () => {
  it.each<[AppLifecycleState, AppLifecycleState, string[]]>([
    ["resumed", "inactive", ["inactive"]],
    ["resumed", "hidden", ["inactive", "hide"]],
    ["hidden", "resumed", ["show", "resume"]],
    ["inactive", "resumed", ["resume"]],
    ["resumed", "resumed", []],
  ])("from %s to %s reports each step: %j", (from, to, expected) => {
    const lifecycle = new AppLifecycle();
    lifecycle.set(from);
    // Attached after `from` is reached, so the steps leading there stay out of the list. From
    // resumed to hidden the state passes through inactive, which gives "inactive" and then "hide".
    const events = recorder(lifecycle);
    lifecycle.set(to);
    expect(events).toEqual(expected);
    expect(lifecycle.state).toBe(to);
  });

  it("stops reporting to a listener that left", () => {
    const lifecycle = new AppLifecycle();
    const onInactive = vi.fn();
    const leave = lifecycle.listen({ onInactive });
    leave();
    lifecycle.set("inactive");
    expect(onInactive).not.toHaveBeenCalled();
  });

  describe("in a browser window", () => {
    let focused = true;
    let visibility: DocumentVisibilityState = "visible";

    beforeEach(() => {
      vi.useFakeTimers();
      focused = true;
      visibility = "visible";
      vi.spyOn(document, "hasFocus").mockImplementation(() => focused);
      vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
      // Vitest runs a function returned from beforeEach as the cleanup after each test.
      return () => vi.useRealTimers();
    });

    it("follows focus and visibility", () => {
      const lifecycle = new AppLifecycle();
      const unbind = lifecycle.bindToWindow(window);
      const events = recorder(lifecycle);

      focused = false;
      window.dispatchEvent(new Event("blur"));
      // The blur handler measures in a zero-delay timer while visibilitychange measures at once,
      // so the blur alone needs the clock moved.
      vi.advanceTimersByTime(0);
      visibility = "hidden";
      document.dispatchEvent(new Event("visibilitychange"));
      visibility = "visible";
      focused = true;
      document.dispatchEvent(new Event("visibilitychange"));
      expect(events).toEqual(["inactive", "hide", "show", "resume"]);

      unbind();
      focused = false;
      window.dispatchEvent(new Event("blur"));
      vi.advanceTimersByTime(0);
      // Still the four events from before: unbinding removed the listeners, so this blur starts no
      // timer.
      expect(events).toHaveLength(4);
    });

    it("stays resumed when focus moves into an embedded frame", () => {
      const lifecycle = new AppLifecycle();
      lifecycle.bindToWindow(window);
      const events = recorder(lifecycle);
      // The window blurs, but the document keeps the focus (inside its iframe).
      window.dispatchEvent(new Event("blur"));
      vi.advanceTimersByTime(0);
      expect(events).toEqual([]);
      expect(lifecycle.state).toBe("resumed");
    });
  });
});
