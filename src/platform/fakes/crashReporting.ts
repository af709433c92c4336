import type { CrashReporting } from "../facilities";
import type { CrashRecord } from "../crashReporting";

/** Records reported errors; `captureUncaught` only notes that it was asked for. */
export class FakeCrashReporting implements CrashReporting {
  readonly records: CrashRecord[] = [];
  capturing = false;

  recordError(error: unknown, options?: { reason?: string; fatal?: boolean }): void {
    this.records.push({ error, reason: options?.reason, fatal: options?.fatal ?? false });
  }

  captureUncaught(): void {
    this.capturing = true;
  }
}
