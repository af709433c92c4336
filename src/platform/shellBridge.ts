import type {
  Analytics,
  AttributionOptions,
  DeviceDetails,
  GoogleAccount,
  PushListener,
  StoreBilling,
} from "./facilities";

/**
 * What a native shell around the web view may offer. Every member is optional: the browser forms
 * use what is there and fall back to the browser's own means otherwise.
 */
export interface ShellBridge {
  deviceDetails?(): Promise<DeviceDetails>;
  pushToken?(): Promise<string | null>;
  /** Delivers push messages that arrive while the app is in front; returns the unsubscribe function. */
  onPushMessage?(listener: PushListener): () => void;
  /** The phone's analytics service. */
  analytics?: Analytics;
  /** The phone's Google account chooser; null when the player cancels. */
  googleSignIn?(scopes: readonly string[]): Promise<GoogleAccount | null>;
  /** Starts the phone's install-attribution service. */
  startAttribution?(options: AttributionOptions): Promise<void>;
  /** The phone's store (Google Play billing), for consumable products. */
  billing?: StoreBilling;
}

declare global {
  interface Window {
    __shell?: ShellBridge;
  }
}

export function shellBridge(): ShellBridge | undefined {
  return typeof window === "undefined" ? undefined : window.__shell;
}
