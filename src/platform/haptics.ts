import type { Haptics } from "./facilities";

/** The part of the Vibration API the facility uses. */
export interface VibrationHost {
  vibrate(durationMs: number): boolean;
}

/** Long enough to be felt, short enough to read as a click. */
const TAP_VIBRATION_MS = 8;

function browserHost(): VibrationHost | undefined {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return undefined;
  return { vibrate: (durationMs) => navigator.vibrate(durationMs) };
}

/**
 * Vibration API. Browsers without it stay silent; a phone whose user turned vibration off takes
 * the call and does not buzz, so that choice needs no check of ours.
 */
export class BrowserHaptics implements Haptics {
  constructor(private readonly host: () => VibrationHost | undefined = browserHost) {}

  tapFeedback(): void {
    try {
      this.host()?.vibrate(TAP_VIBRATION_MS);
    } catch {
      // Feedback only decorates the tap; a browser that refuses it must not stop the tap.
    }
  }
}
