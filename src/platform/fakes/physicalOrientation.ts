/*
 * Holds one orientation that a test changes by hand, and passes it on to the subscribers.
 */
import type { PhysicalOrientation, PhysicalOrientationReader } from "../facilities";

/** Held upright until `turn` says otherwise; `turn` tells the subscribers. */
export class FakePhysicalOrientation implements PhysicalOrientationReader {
  private value: PhysicalOrientation = "portraitUp";
  private readonly listeners = new Set<(orientation: PhysicalOrientation) => void>();

  current(): PhysicalOrientation {
    return this.value;
  }

  subscribe(listener: (orientation: PhysicalOrientation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  turn(orientation: PhysicalOrientation): void {
    // Stored before the listeners run, so one that calls current() sees the new value. Turning to
    // the same orientation notifies again.
    this.value = orientation;
    for (const listener of [...this.listeners]) listener(orientation);
  }
}
