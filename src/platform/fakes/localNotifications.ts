/*
 * Keeps created channels and shown notifications in two lists, in call order, for tests to read.
 * Both operations check the shared failure first, so a rejected call leaves no entry behind.
 */
import type { LocalNotifications, NotificationChannel, NotificationDetails } from "../facilities";

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
}

/** Records channels and notifications; `failure` makes both operations reject. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];
  failure: unknown = undefined;

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.channels.push(channel);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    // Showing the same id twice adds a second entry; the earlier one stays.
    this.shown.push({ id, title, body, details });
  }
}
