import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  PushMessage,
  PushNotificationPart,
  PushPresentation,
} from "../platform";
import { platform } from "../platform";
import { settings } from "../config/settings";

export const notificationChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: "max",
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
};

export const notificationDetails: NotificationDetails = {
  channelId: notificationChannel.id,
  channelName: notificationChannel.name,
  channelDescription: notificationChannel.description,
  smallIcon: "@mipmap/ic_notification",
  importance: "default",
  priority: "default",
};

const everything: PushPresentation = { alert: true, badge: true, sound: true };

/** Set by the push step of start-up; both stay null (and `ready` false) when that step failed. */
export const pushObjects: {
  localNotifications: LocalNotifications | null;
  channel: NotificationChannel | null;
  /** The push step ended without a failure, so the permission may be asked. */
  ready: boolean;
} = { localNotifications: null, channel: null, ready: false };

/**
 * Start-up's push step, up to the permission prompt (which the application root asks once the
 * first screen shows). Push is optional: any failure is reported and start-up goes on without it.
 */
export async function setUpPush(): Promise<void> {
  try {
    const push = platform.pushMessaging;
    await push.initialize(settings.pushIdentity);
    push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    pushObjects.channel = notificationChannel;
    pushObjects.localNotifications = platform.localNotifications;
    await platform.localNotifications.createChannel(notificationChannel);
    await push.setForegroundPresentationOptions(everything);
    pushObjects.ready = true;
  } catch (error) {
    platform.crashReporting.recordError(error, { reason: "push set-up failed" });
  }
}

/**
 * The notification permission prompt, asked once the first screen shows and waited for by
 * nothing: the player may leave it unanswered for as long as they like.
 */
export function askNotificationPermission(): void {
  platform.pushMessaging
    .requestPermission(everything)
    .catch((error: unknown) =>
      platform.crashReporting.recordError(error, { reason: "notification permission not asked" }),
    );
}

/** The notification's id: a 31-bit hash of its title and body, the same for the same notification. */
export function notificationId(notification: PushNotificationPart): number {
  const text = `${notification.title ?? ""}\u0000${notification.body ?? ""}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

function show(notifications: LocalNotifications, message: PushMessage): Promise<void> {
  const notification = message.notification;
  // Only messages meant for the phone's own notification area are shown.
  if (!notification?.android) return Promise.resolve();
  return notifications.show(
    notificationId(notification),
    notification.title ?? "",
    notification.body ?? "",
    notificationDetails,
  );
}

/** A message that arrives while the app is in front. */
export function showForegroundMessage(message: PushMessage): void {
  const notifications = pushObjects.localNotifications;
  if (!notifications) return;
  show(notifications, message).catch((error: unknown) =>
    platform.crashReporting.recordError(error, { reason: "notification not shown" }),
  );
}

/**
 * A message that arrives while the app is not in front. The push service runs it on its own,
 * possibly before (or without) start-up, so it sets up what it uses itself.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform.pushMessaging.initialize(settings.pushIdentity);
  const notifications = platform.localNotifications;
  await notifications.createChannel(notificationChannel);
  await show(notifications, message);
}
