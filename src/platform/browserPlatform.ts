import { BrowserAnalytics } from "./analytics";
import { BrowserCrashReporting } from "./crashReporting";
import { BrowserDeviceInfo } from "./deviceInfo";
import { platform, type Platform } from "./index";
import { BrowserLocalNotifications } from "./localNotifications";
import { BrowserOrientationLock } from "./orientation";
import { BrowserPushMessaging } from "./pushMessaging";
import { BrowserSecureStorage } from "./secureStorage";

/** The browser forms of every facility. Refusals go to whichever crash reporting is installed. */
export function browserPlatform(): Platform {
  const report = (reason: string) => (error: unknown) => platform.crashReporting.recordError(error, { reason });
  const buildNumber: unknown = import.meta.env.VITE_BUILD_NUMBER;
  return {
    secureStorage: new BrowserSecureStorage(),
    deviceInfo: new BrowserDeviceInfo({ buildNumber: typeof buildNumber === "string" && buildNumber ? buildNumber : undefined }),
    analytics: new BrowserAnalytics(),
    crashReporting: new BrowserCrashReporting(),
    orientation: new BrowserOrientationLock(report("orientation lock refused")),
    pushMessaging: new BrowserPushMessaging(),
    localNotifications: new BrowserLocalNotifications(report("notification not shown")),
  };
}
