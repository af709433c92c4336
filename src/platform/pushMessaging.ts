import type {
  BackgroundPushHandler,
  PushIdentity,
  PushListener,
  PushMessaging,
  PushPermission,
  PushPresentation,
} from "./facilities";
import { shellBridge } from "./shellBridge";

/**
 * A plain browser has no push service of ours: the token and the messages come from the native
 * shell when there is one. Permission is the browser's notification permission.
 */
export class BrowserPushMessaging implements PushMessaging {
  private backgroundHandler: BackgroundPushHandler | null = null;

  async initialize(_identity: PushIdentity): Promise<void> {
    // The shell starts its push service itself; the page has nothing to set up.
  }

  async requestPermission(_options: PushPresentation): Promise<PushPermission> {
    // Browsers grant alert, badge and sound together, as one notification permission.
    if (typeof Notification === "undefined") return "denied";
    const answer =
      Notification.permission === "default"
        ? await Notification.requestPermission()
        : Notification.permission;
    return answer === "granted" ? "granted" : answer === "denied" ? "denied" : "undetermined";
  }

  async setForegroundPresentationOptions(_options: PushPresentation): Promise<void> {
    // Foreground messages reach the page's listeners; how they show is the app's choice.
  }

  async getToken(): Promise<string | null> {
    const shell = shellBridge();
    return shell?.pushToken ? shell.pushToken() : null;
  }

  onMessage(listener: PushListener): () => void {
    return shellBridge()?.onPushMessage?.(listener) ?? (() => {});
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    // Kept for a shell that runs it; a plain browser never delivers background messages.
    this.backgroundHandler = handler;
  }

  /** The registered background handler, for a shell that wakes the page to run it. */
  get background(): BackgroundPushHandler | null {
    return this.backgroundHandler;
  }
}
