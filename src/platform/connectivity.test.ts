/*
 * Drives the facility with a mocked onLine and with events dispatched by hand on the window.
 */
import { BrowserConnectivity } from "./connectivity";

describe("the browser's connectivity", () => {
  it("says what the browser says, and tells each change until stopped", () => {
    const onLine = vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(false);
    const connectivity = new BrowserConnectivity(window);
    expect(connectivity.online).toBe(false);
    onLine.mockReturnValue(true);
    expect(connectivity.online).toBe(true);

    const heard: boolean[] = [];
    const stop = connectivity.onChange((online) => heard.push(online));
    // onLine still answers true here, so the false that is heard comes from the event itself. The
    // last event follows stop() and must add nothing.
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("offline"));
    expect(heard).toEqual([false, true]);
  });
});
