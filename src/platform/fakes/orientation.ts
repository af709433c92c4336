import type { Orientation, OrientationLock } from "../facilities";

/** Records requested orientations; `failure` makes requests reject, as a broken platform channel would. */
export class FakeOrientationLock implements OrientationLock {
  readonly requests: Orientation[] = [];
  current: Orientation = "portrait";
  failure: unknown = undefined;

  async setPreferred(orientation: Orientation): Promise<void> {
    this.requests.push(orientation);
    if (this.failure !== undefined) throw this.failure;
    this.current = orientation;
  }
}
