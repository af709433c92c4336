import type { ImageCache } from "./facilities";

/**
 * The browser sizes its own image memory cache and lets no page change it, so the limit is only
 * recorded here, for a native shell to apply and for anyone who asks.
 */
export class BrowserImageCache implements ImageCache {
  private limit: number | null = null;

  setMaximumSizeBytes(bytes: number): void {
    this.limit = bytes;
  }

  get maximumSizeBytes(): number | null {
    return this.limit;
  }
}
