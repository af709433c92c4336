/*
 * Each call adds one to its own public counter, so a test can tell a light tap from a stronger
 * impact.
 */
import type { Haptics } from "../facilities";

/** Counts the feedback given, by kind. */
export class FakeHaptics implements Haptics {
  taps = 0;
  mediumImpacts = 0;
  heavyImpacts = 0;
  vibrations = 0;

  tapFeedback(): void {
    this.taps++;
  }

  mediumImpact(): void {
    this.mediumImpacts++;
  }

  heavyImpact(): void {
    this.heavyImpacts++;
  }

  vibrate(): void {
    this.vibrations++;
  }
}
