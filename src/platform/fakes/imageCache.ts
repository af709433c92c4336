/*
 * Remembers just the last size limit set, null before that.
 */
import type { ImageCache } from "../facilities";

export class FakeImageCache implements ImageCache {
  maximumSizeBytes: number | null = null;

  setMaximumSizeBytes(bytes: number): void {
    this.maximumSizeBytes = bytes;
  }
}
