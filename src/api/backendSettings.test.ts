import { F, Flavor } from "../config/flavor";
import { settings } from "../config/settings";
import { backendClientOptions } from "./backendSettings";

describe("the backend of the flavour in force", () => {
  afterEach(() => {
    F.appFlavor = Flavor.none;
  });

  it.each([
    [Flavor.store, settings.mainBackend, "VITE_MAIN_BACKEND"],
    [Flavor.official, settings.mainBackend, "VITE_MAIN_BACKEND"],
    [Flavor.none, settings.mainBackend, "VITE_MAIN_BACKEND"],
    [Flavor.demo, settings.demoBackend, "VITE_DEMO_BACKEND"],
  ])("%s builds its clients on %s (%s)", (flavor, origin, setting) => {
    F.appFlavor = flavor;
    expect(backendClientOptions()).toMatchObject({ origin, settingNames: { origin: setting } });
  });
});
