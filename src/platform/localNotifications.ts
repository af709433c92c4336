import type { LocalNotifications, NotificationChannel, NotificationDetails } from "./facilities";

/**
 * The Notification API, where the player has allowed it. Browsers have no channels: a channel is
 * remembered so that a notification on an unknown channel is refused, as the phone would.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();

  constructor(private readonly report: (error: unknown) => void) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    if (!this.channels.has(details.channelId)) return;
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    try {
      // The tag makes a later notification with the same id replace the earlier one.
      new Notification(title, { body, tag: String(id) });
    } catch (error) {
      // Some mobile browsers allow notifications only through a service worker.
      this.report(error);
    }
  }
}
