import type { Clipboard, Share, ShareOutcome } from "./facilities";

/** The part of the Web Share API the facility uses. */
export interface ShareHost {
  share(data: { text: string }): Promise<void>;
  canShare?(data: { text: string }): boolean;
}

function browserHost(): ShareHost | undefined {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return undefined;
  return navigator;
}

/**
 * The browser's share sheet (the Web Share API), and the clipboard where the browser has none
 * (most desktop browsers) or refuses it. The sheet needs a recent tap: call it from the tap,
 * before anything is awaited.
 */
export class BrowserShare implements Share {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly host: () => ShareHost | undefined = browserHost,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const host = this.host();
    if (host && (host.canShare?.({ text }) ?? true)) {
      try {
        await host.share({ text });
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        // Refused (no recent tap, a policy of the page): the clipboard takes the text.
      }
    }
    await this.clipboard.setText(text);
    return "copied";
  }
}
