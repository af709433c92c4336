import type { Haptics } from "./facilities";

/** The part of the Vibration API the facility uses. */
export interface VibrationHost {
  vibrate(durationMs: number): boolean;
}

/** Long enough to be felt, short enough to read as a click. */
const TAP_VIBRATION_MS = 8;
/** A knock: firmer than a tap, still far shorter than the gap between two knocks of a fast wheel. */
const MEDIUM_IMPACT_MS = 15;
/** A heavy knock: firmer still, and still no buzz. */
const HEAVY_IMPACT_MS = 30;
/** A buzz. */
const PLAIN_VIBRATION_MS = 60;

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
    this.buzz(TAP_VIBRATION_MS);
  }

  mediumImpact(): void {
    this.buzz(MEDIUM_IMPACT_MS);
  }

  heavyImpact(): void {
    this.buzz(HEAVY_IMPACT_MS);
  }

  vibrate(): void {
    this.buzz(PLAIN_VIBRATION_MS);
  }

  private buzz(durationMs: number): void {
    try {
      this.host()?.vibrate(durationMs);
    } catch {
      // Feedback only decorates what the player did; a browser that refuses it must not stop that.
    }
  }
}
