/*
 * Checks push messaging and local notifications as the assembled browser platform provides them,
 * so the wiring to crash reporting is covered along with the classes. The Notification API is
 * replaced by a stub with a chosen permission, and a native shell is imitated by setting
 * `window.__shell`. Both are removed after each test, otherwise a later case meant for a plain
 * browser would find a shell or a permission left behind.
 */
import { browserPlatform } from "./browserPlatform";
import { fakes } from "./fakePlatform";
import type { NotificationChannel, NotificationDetails, PushMessage } from "./facilities";

const channel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: "max",
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
};

/**
 * The channel id is what ties a notification to its channel: `show` drops one whose id was never
 * created.
 */
const details: NotificationDetails = {
  channelId: channel.id,
  channelName: channel.name,
  channelDescription: channel.description,
  smallIcon: "@mipmap/ic_notification",
};

const everything = { alert: true, badge: true, sound: true };

/** A Notification API whose permission and answers the test chooses. */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: Array<{ title: string; options?: NotificationOptions }> = [];
  class StubNotification {
    static permission = permission;
    /**
     * The answer is separate from the starting permission, so a prompt can be imitated whose
     * outcome differs from what stood before.
     */
    static requestPermission = vi.fn(async () => answer);
    constructor(title: string, options?: NotificationOptions) {
      // Constructing a notification is what shows it, so recording constructor calls records what
      // the player would see.
      shown.push({ title, options });
    }
  }
  vi.stubGlobal("Notification", StubNotification);
  return { shown, requestPermission: StubNotification.requestPermission };
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.__shell;
});

describe("browser push messaging", () => {
  // Columns are the permission before, the answer to the prompt, the expected result and the
  // number of prompts. Only "default" leads to a prompt; a decision already made is returned
  // without asking again. A prompt left at "default" reads as "undetermined".
  it.each([
    ["default", "granted", "granted", 1],
    ["default", "denied", "denied", 1],
    ["default", "default", "undetermined", 1],
    ["granted", "granted", "granted", 0],
    ["denied", "denied", "denied", 0],
  ] as const)("permission %s answered %s reads %s", async (before, answer, expected, prompts) => {
    const { requestPermission } = stubNotification(before, answer);
    expect(await browserPlatform().pushMessaging.requestPermission(everything)).toBe(expected);
    expect(requestPermission).toHaveBeenCalledTimes(prompts);
  });

  it("has no token and no messages in a plain browser, and takes both from a shell", async () => {
    const plain = browserPlatform().pushMessaging;
    expect(await plain.getToken()).toBeNull();
    // Subscribing without a shell must still return a function that can be called to unsubscribe.
    expect(() => plain.onMessage(() => {})()).not.toThrow();

    const listeners: Array<(message: PushMessage) => void> = [];
    window.__shell = {
      pushToken: async () => "fcm-token",
      onPushMessage: (listener) => {
        listeners.push(listener);
        // The shell's unsubscribe takes the listener out of the array, so the "late" message below
        // finds nobody to deliver to.
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    // Built after the shell is in place, unlike `plain` above.
    const push = browserPlatform().pushMessaging;
    const received: PushMessage[] = [];
    const unsubscribe = push.onMessage((message) => received.push(message));
    listeners.forEach((listener) => listener({ data: { kind: "news" } }));
    unsubscribe();
    listeners.forEach((listener) => listener({ data: { kind: "late" } }));
    expect(await push.getToken()).toBe("fcm-token");
    expect(received).toEqual([{ data: { kind: "news" } }]);
  });
});

describe("browser local notifications", () => {
  it("shows a notification on a created channel once the player allowed it", async () => {
    const { shown } = stubNotification("granted");
    const notifications = browserPlatform().localNotifications;
    // The permission is already granted, so only the missing channel can hold this one back. It is
    // dropped for good, not queued until the channel exists.
    await notifications.show(7, "Before the channel", "dropped", details);
    await notifications.createChannel(channel);
    await notifications.show(7, "Daily bonus", "Your reward is waiting", details);
    // The numeric id 7 arrives as the string tag "7", by which a later notification with that id
    // replaces this one.
    expect(shown).toEqual([{ title: "Daily bonus", options: { body: "Your reward is waiting", tag: "7" } }]);
  });

  it("shows nothing without permission", async () => {
    const { shown } = stubNotification("denied");
    const notifications = browserPlatform().localNotifications;
    // With the channel created, the denied permission is the only reason left for showing nothing.
    await notifications.createChannel(channel);
    await notifications.show(1, "Title", "Body", details);
    expect(shown).toEqual([]);
  });

  it("reports a browser that refuses to construct notifications, without failing the caller", async () => {
    // Permission is granted here, so the code gets as far as the constructor and its throw has to
    // be caught.
    class Refusing {
      static permission = "granted";
      constructor() {
        throw new TypeError("Illegal constructor");
      }
    }
    vi.stubGlobal("Notification", Refusing);
    const notifications = browserPlatform().localNotifications;
    await notifications.createChannel(channel);
    await expect(notifications.show(1, "Title", "Body", details)).resolves.toBeUndefined();
    // The error goes to crash reporting as non-fatal, while the promise still resolves for the
    // caller.
    expect(fakes().crashReporting.records).toEqual([
      { error: expect.any(TypeError), reason: "notification not shown", fatal: false },
    ]);
  });
});
