import type { ZorinClientOptions } from "../../lib/zorin";
import { AppConfig } from "../config/appConfig";
import { F, Flavor } from "../config/flavor";
import { settings } from "../config/settings";

/**
 * The backend origin of the flavour in force and the setting it comes from. Start-up sets the
 * flavour before the first singleton is made, so every client gets its flavour's backend.
 */
export function backendOrigin(): { origin: string; setting: string } {
  return {
    origin: AppConfig.backendHost,
    setting: F.appFlavor === Flavor.demo ? "VITE_DEMO_BACKEND" : "VITE_MAIN_BACKEND",
  };
}

/** What every API client is built with; read once, when its singleton is made. */
export function backendClientOptions(): ZorinClientOptions {
  const { origin, setting } = backendOrigin();
  return {
    origin,
    version: "v1",
    key: settings.appKey,
    aesKey: settings.bodyKey,
    timeout: settings.apiTimeoutSeconds,
    settingNames: { origin: setting, key: "VITE_APP_KEY", aesKey: "VITE_BODY_KEY" },
  };
}
