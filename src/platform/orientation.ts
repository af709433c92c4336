import type { Orientation, OrientationLock } from "./facilities";

type LockType = "portrait-primary" | "landscape";

interface LockableOrientation {
  lock(orientation: LockType): Promise<void>;
}

const LOCKS: Record<Orientation, LockType> = {
  portrait: "portrait-primary",
  // Either landscape side, whichever way the phone is held.
  landscape: "landscape",
};

/**
 * Screen Orientation API. Browsers refuse a lock outside full screen and desktop browsers refuse
 * it always; a refusal must not break a launch or start-up, so it is only reported.
 */
export class BrowserOrientationLock implements OrientationLock {
  constructor(
    private readonly report: (error: unknown) => void,
    private readonly orientation: () => LockableOrientation | undefined = () =>
      (typeof screen === "undefined" ? undefined : screen.orientation) as LockableOrientation | undefined,
  ) {}

  async setPreferred(orientation: Orientation): Promise<void> {
    const target = this.orientation();
    if (typeof target?.lock !== "function") return;
    try {
      await target.lock(LOCKS[orientation]);
    } catch (error) {
      this.report(error);
    }
  }
}
