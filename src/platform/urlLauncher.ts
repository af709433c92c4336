import type { UrlLauncher } from "./facilities";

/** Schemes an outside application may be asked to open; anything else (javascript:, data:, file:) is refused. */
const LAUNCHABLE = new Set(["https:", "http:", "mailto:", "tel:"]);

export function isLaunchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Whether the address is a well-formed https address, the one kind other players' words may open. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens addresses in a new browsing context that cannot reach back into the app. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (url: string) => void = (url) =>
      void window.open(url, "_blank", "noopener,noreferrer"),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.open(url);
    return true;
  }
}
