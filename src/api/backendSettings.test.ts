/*
 * Checks which backend origin and time limit the client options carry. The options are read from
 * the shared `settings` object and the flavour at the moment of the call, so the tests change
 * these in place first and put them back afterwards.
 */
import { F, Flavor } from "../config/flavor";
import { backendTimeLimit, settings } from "../config/settings";
import { backendClientOptions } from "./backendSettings";

describe("the backend of the flavour in force", () => {
  const saved = { mainBackend: settings.mainBackend, demoBackend: settings.demoBackend };

  beforeEach(() => {
    // Two different origins, so a flavour built on the wrong one shows.
    Object.assign(settings, { mainBackend: "https://main.example", demoBackend: "https://demo.example" });
  });

  afterEach(() => {
    Object.assign(settings, saved);
    F.appFlavor = Flavor.none;
  });

  // Only the demo flavour takes the demo backend. The setting's name has to change along with the
  // origin, so both are checked in one row.
  it.each([
    [Flavor.store, "https://main.example", "VITE_MAIN_BACKEND"],
    [Flavor.official, "https://main.example", "VITE_MAIN_BACKEND"],
    [Flavor.none, "https://main.example", "VITE_MAIN_BACKEND"],
    [Flavor.demo, "https://demo.example", "VITE_DEMO_BACKEND"],
  ])("%s builds its clients on %s (%s)", (flavor, origin, setting) => {
    F.appFlavor = flavor;
    expect(backendClientOptions()).toMatchObject({ origin, settingNames: { origin: setting } });
  });
});

describe("the backend time limit setting", () => {
  // Fractions are accepted, and 120 is the highest value that counts. A value outside the range is
  // not clamped: 121 gives the default 30, not 120.
  it.each([
    ["", 30],
    ["8", 8],
    ["2.5", 2.5],
    ["120", 120],
    ["0", 30],
    ["-5", 30],
    ["121", 30],
    ["soon", 30],
  ])("%j waits %s s", (value, seconds) => {
    expect(backendTimeLimit(value)).toBe(seconds);
  });

  it("is what every backend client is built with", () => {
    // Restored in `finally`, so a failed check does not leave 7 seconds behind for later tests.
    const saved = settings.apiTimeoutSeconds;
    try {
      settings.apiTimeoutSeconds = 7;
      expect(backendClientOptions().timeout).toBe(7);
    } finally {
      settings.apiTimeoutSeconds = saved;
    }
  });
});
