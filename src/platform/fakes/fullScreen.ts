import type { FullScreen } from "../facilities";

/** Records the calls; `active` tells whether the bars are hidden now. */
export class FakeFullScreen implements FullScreen {
  readonly calls: ("enter" | "exit")[] = [];
  active = false;

  async enter(): Promise<void> {
    this.calls.push("enter");
    this.active = true;
  }

  async exit(): Promise<void> {
    this.calls.push("exit");
    this.active = false;
  }
}
