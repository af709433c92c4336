import type { Analytics } from "./facilities";
import { shellBridge } from "./shellBridge";

/**
 * Hands events to the shell's analytics service. A plain browser has none, so there the events
 * are dropped: nothing about the player is sent anywhere else.
 */
export class BrowserAnalytics implements Analytics {
  logEvent(name: string, parameters?: Record<string, string | number>): void {
    shellBridge()?.analytics?.logEvent(name, parameters);
  }

  setUserId(id: string): void {
    shellBridge()?.analytics?.setUserId(id);
  }

  setUserProperty(name: string, value: string): void {
    shellBridge()?.analytics?.setUserProperty(name, value);
  }
}
