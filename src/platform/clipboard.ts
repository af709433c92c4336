import type { Clipboard } from "./facilities";

/** The part of the Clipboard API the facility uses. */
export interface ClipboardHost {
  writeText(text: string): Promise<void>;
}

function browserHost(): ClipboardHost | undefined {
  if (typeof navigator === "undefined") return undefined;
  const clipboard = navigator.clipboard as ClipboardHost | undefined;
  return clipboard && typeof clipboard.writeText === "function" ? clipboard : undefined;
}

/** The browser's Clipboard API; a page outside a secure context has none and is refused. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly host: () => ClipboardHost | undefined = browserHost) {}

  async setText(text: string): Promise<void> {
    const host = this.host();
    if (!host) throw new Error("The clipboard is not available here.");
    await host.writeText(text);
  }
}
