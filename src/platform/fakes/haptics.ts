import type { Haptics } from "../facilities";

/** Counts the feedback given. */
export class FakeHaptics implements Haptics {
  taps = 0;

  tapFeedback(): void {
    this.taps++;
  }
}
