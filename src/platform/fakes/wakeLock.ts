import type { WakeLock } from "../facilities";

/** Records the calls; `enabled` tells whether the screen is kept on now. */
export class FakeWakeLock implements WakeLock {
  readonly calls: ("enable" | "disable")[] = [];
  enabled = false;

  async enable(): Promise<void> {
    this.calls.push("enable");
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.calls.push("disable");
    this.enabled = false;
  }
}
