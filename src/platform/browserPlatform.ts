/*
 * Builds the whole set of facilities in one call, with new instances each time. Most stand alone;
 * the rest are wired here to three things: callbacks for their failures, one clipboard shared by
 * two of them, and values fixed when the app is built. The failure callbacks go through the
 * imported platform, not through the object returned here.
 */
import { BrowserAnalytics } from "./analytics";
import { BrowserClipboard } from "./clipboard";
import { BrowserConnectivity } from "./connectivity";
import { BrowserCrashReporting } from "./crashReporting";
import { BrowserCrossTabLocks } from "./crossTabLocks";
import { BrowserDeviceInfo } from "./deviceInfo";
import { BrowserFullScreen } from "./fullScreen";
import { BrowserGoogleSignIn } from "./googleSignIn";
import { BrowserHaptics } from "./haptics";
import { BrowserImageCache } from "./imageCache";
import { BrowserInstallAttribution } from "./installAttribution";
import { platform, type Platform } from "./index";
import { BrowserLocalNotifications } from "./localNotifications";
import { BrowserLottiePlayer } from "./lottiePlayer";
import { BrowserNetworkImages } from "./networkImages";
import { BrowserOrientationLock } from "./orientation";
import { BrowserPhysicalOrientation } from "./physicalOrientation";
import { BrowserPushMessaging } from "./pushMessaging";
import { refusalReporter } from "./refusal";
import { BrowserSecureStorage } from "./secureStorage";
import { BrowserShare } from "./share";
import { BrowserSounds } from "./sounds";
import { browserStoreBilling } from "./storeBilling";
import { BrowserUrlLauncher } from "./urlLauncher";
import { BrowserLocaleSource } from "./localeSource";
import { BrowserWakeLock } from "./wakeLock";
import { BrowserWebViews } from "./webView";

/** The browser forms of every facility. Failures go to whichever crash reporting is installed. */
export function browserPlatform(): Platform {
  // Called with a reason now, it returns the callback that a facility keeps.
  // platform.crashReporting is looked up when an error arrives, not here, so crash reporting
  // installed after this call still gets the error.
  const report = (reason: string) => (error: unknown) =>
    platform.crashReporting.recordError(error, { reason });
  // A refusal the browser is entitled to is noted, not reported (see refusal.ts).
  const refused = (what: string) =>
    refusalReporter(what, (error, reason) => platform.crashReporting.recordError(error, { reason }));
  // Typed unknown because the build may not set it. A non-empty string is passed on as it is; an
  // unset or empty one becomes undefined, so the device info never gets an empty build number.
  const buildNumber: unknown = import.meta.env.VITE_BUILD_NUMBER;
  // Kept in a constant because the share facility falls back to it when no sheet takes the text;
  // both then write through the same instance.
  const clipboard = new BrowserClipboard();
  // Orientation lock, full screen and wake lock get the refusal form, since a browser may rightly
  // say no to them; notifications and animations report each failure. The sandbox variable is
  // compared with "true" because build variables are strings, and "false" would count as true by
  // itself.
  return {
    secureStorage: new BrowserSecureStorage(),
    locks: new BrowserCrossTabLocks(),
    deviceInfo: new BrowserDeviceInfo({
      buildNumber: typeof buildNumber === "string" && buildNumber ? buildNumber : undefined,
    }),
    analytics: new BrowserAnalytics(),
    crashReporting: new BrowserCrashReporting(),
    orientation: new BrowserOrientationLock(refused("orientation lock")),
    pushMessaging: new BrowserPushMessaging(),
    localNotifications: new BrowserLocalNotifications(report("notification not shown")),
    installAttribution: new BrowserInstallAttribution(),
    imageCache: new BrowserImageCache(),
    googleSignIn: new BrowserGoogleSignIn(),
    urlLauncher: new BrowserUrlLauncher(),
    clipboard,
    share: new BrowserShare(clipboard),
    lottie: new BrowserLottiePlayer(report("animation not shown")),
    fullScreen: new BrowserFullScreen(refused("full screen")),
    wakeLock: new BrowserWakeLock(refused("wake lock")),
    haptics: new BrowserHaptics(),
    physicalOrientation: new BrowserPhysicalOrientation(),
    networkImages: new BrowserNetworkImages(),
    webViews: new BrowserWebViews(),
    connectivity: new BrowserConnectivity(),
    localeSource: new BrowserLocaleSource(),
    sounds: new BrowserSounds(),
    // Development builds, and builds made with the sandbox on (the journeys'), sell through the
    // sandbox store when there is no shell; any other build without a shell sells nothing.
    storeBilling: browserStoreBilling({
      sandbox: import.meta.env.DEV || import.meta.env.VITE_STORE_SANDBOX === "true",
    }),
  };
}
