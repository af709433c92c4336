import type { ZorinClientOptions } from "../../lib/zorin";
import { settings } from "../config/settings";

/** The backend origin of this build's flavour and the setting it comes from. */
export function backendOrigin(): { origin: string; setting: string } {
  // The flavour choice plugs in here: the demo flavour takes settings.demoBackend (VITE_DEMO_BACKEND).
  return { origin: settings.mainBackend, setting: "VITE_MAIN_BACKEND" };
}

/** What every API client is built with; read once, when its singleton is made. */
export function backendClientOptions(): ZorinClientOptions {
  const { origin, setting } = backendOrigin();
  return {
    origin,
    version: "v1",
    key: settings.appKey,
    aesKey: settings.bodyKey,
    timeout: 30,
    settingNames: { origin: setting, key: "VITE_APP_KEY", aesKey: "VITE_BODY_KEY" },
  };
}
