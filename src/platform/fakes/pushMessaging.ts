/*
 * Stands in for push messaging in tests. Public fields hold the answers a test prepares and the
 * last values the code under test handed over, while foreground listeners stay private and are
 * reached through emit or counted.
 */
import type {
  BackgroundPushHandler,
  PushIdentity,
  PushListener,
  PushMessage,
  PushMessaging,
  PushPermission,
  PushPresentation,
} from "../facilities";

/** A scriptable push service: set the answers, then `emit` foreground messages. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  permission: PushPermission = "granted";
  /** When set, `initialize` rejects with it. */
  initializeFailure: unknown = undefined;
  identity: PushIdentity | null = null;
  readonly permissionRequests: PushPresentation[] = [];
  presentationOptions: PushPresentation | null = null;
  backgroundHandler: BackgroundPushHandler | null = null;
  private readonly listeners = new Set<PushListener>();

  async initialize(identity: PushIdentity): Promise<void> {
    // Thrown before the identity is stored, so a failed start leaves it unchanged.
    if (this.initializeFailure !== undefined) throw this.initializeFailure;
    this.identity = identity;
  }

  async requestPermission(options: PushPresentation): Promise<PushPermission> {
    this.permissionRequests.push(options);
    return this.permission;
  }

  async setForegroundPresentationOptions(options: PushPresentation): Promise<void> {
    this.presentationOptions = options;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: PushListener): () => void {
    // A set keeps the same function once, so subscribing it twice gives one delivery, and either
    // unsubscribe ends it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    // Just stored: emit doesn't call it, so a test has to invoke it directly.
    this.backgroundHandler = handler;
  }

  /** Delivers a foreground message to every current listener. */
  emit(message: PushMessage): void {
    // Loops over a copy, so a listener added during delivery first hears the next message.
    for (const listener of [...this.listeners]) listener(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
