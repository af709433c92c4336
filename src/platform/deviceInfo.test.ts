/*
 * Checks how device details are found, from the plain text parser up to BrowserDeviceInfo's order
 * of sources. The table feeds whole user-agent texts to parseUserAgent. The second group puts a
 * shell bridge or client hints on the page's globals, so each test must leave those globals as it
 * found them.
 */
import { BrowserDeviceInfo, parseUserAgent } from "./deviceInfo";

afterEach(() => {
  // A bridge left behind would answer first in the next test and hide the client-hints path.
  delete window.__shell;
});

describe("device details from the user agent", () => {
  it.each([
    [
      "Chrome on Android, full agent",
      "Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0.3729.157 Mobile Safari/537.36",
      { model: "SM-G960F", osRelease: "9" },
    ],
    [
      "Android web view",
      "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36",
      { model: "Pixel 7", osRelease: "13" },
    ],
    [
      "reduced agent hides the model",
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
      { model: "", osRelease: "10" },
    ],
    [
      "older agent with the language before the model",
      "Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30",
      { model: "LG-L160L", osRelease: "4.0.3" },
    ],
    [
      "iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
      { model: "", osRelease: "" },
    ],
    [
      "desktop",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
      { model: "", osRelease: "" },
    ],
  ])("%s", (_what, userAgent, expected) => {
    // For the older agent, the parts after "Android 4.0.3" are "ko-kr" and "LG-L160L
    // Build/IML74K"; the language is skipped and the build cut off, leaving "LG-L160L".
    expect(parseUserAgent(userAgent)).toEqual(expected);
  });
});

describe("browser device information", () => {
  // Parses to an empty model and release "10"; that non-empty release is what lets deviceDetails
  // go on to the client hints.
  const reducedAgent =
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

  it("takes the shell's answer when a shell is present", async () => {
    window.__shell = { deviceDetails: async () => ({ model: "Galaxy S23", osRelease: "14" }) };
    expect(await new BrowserDeviceInfo().deviceDetails()).toEqual({ model: "Galaxy S23", osRelease: "14" });
  });

  it("prefers the browser's client hints to a reduced agent on Android", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(reducedAgent);
    Object.defineProperty(navigator, "userAgentData", {
      configurable: true,
      value: {
        // The platform must be exactly "Android", or the user agent's answer is kept.
        getHighEntropyValues: async () => ({
          platform: "Android",
          platformVersion: "14.0.0",
          model: "Pixel 8",
        }),
      },
    });
    try {
      expect(await new BrowserDeviceInfo().deviceDetails()).toEqual({
        model: "Pixel 8",
        osRelease: "14.0.0",
      });
    } finally {
      // Set with defineProperty, not by a spy, so it is removed by hand, even when the expectation
      // fails; `configurable: true` above is what permits the delete.
      Reflect.deleteProperty(navigator, "userAgentData");
    }
  });
});
