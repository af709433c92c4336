// The phone facilities the app uses, each as a small interface. Screens and services reach them
// through `platform` (./index.ts), never through a browser API directly.

/** Short secret strings kept by the device (the box-store key under "key", the device id under "uuid"). */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface Analytics {
  logEvent(name: string, parameters?: Record<string, string | number>): void;
  setUserId(id: string): void;
  setUserProperty(name: string, value: string): void;
}

export interface CrashReporting {
  /** Records a failure; `fatal` marks errors that reached the top of the UI. */
  recordError(error: unknown, options?: { reason?: string; fatal?: boolean }): void;
  /** Starts taking every uncaught error and rejected promise of the page. */
  captureUncaught(): void;
}

/** What the installed application says about itself. */
export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

/** The phone's own description; empty texts where it is not known. */
export interface DeviceDetails {
  model: string;
  osRelease: string;
}

export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  /** May answer late; callers keep whatever has arrived. */
  deviceDetails(): Promise<DeviceDetails>;
}

export type Orientation = "portrait" | "landscape";

export interface OrientationLock {
  /**
   * Asks for portrait up, or for either landscape side. Never fails: a refusal is reported to
   * crash reporting and the screen stays as it is.
   */
  setPreferred(orientation: Orientation): Promise<void>;
}

/** The ways a push notification may draw attention, asked for together. */
export interface PushPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushPermission = "granted" | "denied" | "undetermined";

/** The push project a build talks to; all values are build settings. */
export interface PushIdentity {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries Android details. */
  android?: { channelId?: string; smallIcon?: string };
}

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  initialize(identity: PushIdentity): Promise<void>;
  requestPermission(options: PushPresentation): Promise<PushPermission>;
  setForegroundPresentationOptions(options: PushPresentation): Promise<void>;
  /** The device's push token; null where the device has none (a plain browser). */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in front; returns the unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /** The handler for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
}

export type NotificationImportance = "min" | "low" | "default" | "high" | "max";

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** A resource name of the phone, e.g. "@mipmap/ic_notification". */
  smallIcon: string;
  importance?: NotificationImportance;
  priority?: "min" | "low" | "default" | "high" | "max";
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows one notification; a later one with the same id replaces it. */
  show(id: number, title: string, body: string, details: NotificationDetails): Promise<void>;
}
