// The phone facilities the app uses, each as a small interface. Screens and services reach them
// through `platform` (./index.ts), never through a browser API directly.

/** Short secret strings kept by the device (the box-store key under "key", the device id under "uuid"). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface Analytics {
  logEvent(name: string, parameters?: Record<string, string | number>): void;
  setUserId(id: string): void;
  setUserProperty(name: string, value: string): void;
}

export interface CrashReporting {
  /** Records a failure; `fatal` marks errors that reached the top of the UI. */
  recordError(error: unknown, options?: { reason?: string; fatal?: boolean }): void;
  /** Starts taking every uncaught error and rejected promise of the page. */
  captureUncaught(): void;
}
