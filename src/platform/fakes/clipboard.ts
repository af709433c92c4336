import type { Clipboard } from "../facilities";

/** Keeps what was put on it; `refuse` makes the next writes fail as a browser that denies it. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error("The clipboard is not available here.");
    this.text = text;
  }
}
