import type { PushIdentity } from "../platform";

// Build settings of start-up and the first screen, read from the environment like the others in
// src/config/settings.ts: push project, install attribution, legal pages and the update link.
const env = import.meta.env;

function text(name: string): string {
  const value: unknown = env[name];
  return typeof value === "string" ? value.trim() : "";
}

export const appSettings = {
  /** The push project the app registers with. */
  pushIdentity: {
    apiKey: text("VITE_PUSH_API_KEY"),
    appId: text("VITE_PUSH_APP_ID"),
    messagingSenderId: text("VITE_PUSH_SENDER_ID"),
    projectId: text("VITE_PUSH_PROJECT_ID"),
    storageBucket: text("VITE_PUSH_STORAGE_BUCKET"),
  } satisfies PushIdentity,
  /** Install attribution: the developer key (22 characters) and the application id. */
  attributionDevKey: text("VITE_ATTRIBUTION_DEV_KEY"),
  attributionAppId: text("VITE_ATTRIBUTION_APP_ID"),
  /** The terms-of-use and privacy-policy pages the start screen links to. */
  termsOfUseUrl: text("VITE_TERMS_URL"),
  privacyPolicyUrl: text("VITE_PRIVACY_URL"),
  /** Where the update dialog sends the player (the app's store page). */
  updateUrl: text("VITE_UPDATE_URL"),
};
