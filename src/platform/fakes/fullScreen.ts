import type { FullScreen } from "../facilities";

/**
 * Records the calls; `active` tells whether the bars are hidden now. With `refuses` set, `enter`
 * changes nothing, as a browser refuses full screen outside a tap.
 */
export class FakeFullScreen implements FullScreen {
  readonly calls: ("enter" | "exit")[] = [];
  active = false;
  available = true;
  refuses = false;
  private readonly listeners = new Set<() => void>();

  async enter(): Promise<void> {
    this.calls.push("enter");
    if (!this.refuses) this.set(true);
  }

  async exit(): Promise<void> {
    this.calls.push("exit");
    this.set(false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The player leaves full screen by the browser's own means. */
  leave(): void {
    this.set(false);
  }

  private set(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener();
  }
}
