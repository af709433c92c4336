/*
 * Builds a platform made wholly of fakes and makes it the one in use. installFakePlatform creates
 * a new set, remembers it in a module variable and passes the same object to installPlatform. A
 * test then reaches that set through the return value or through fakes(), so what it scripts or
 * inspects is the very object that was installed. An install must therefore come before the first
 * call of fakes().
 */
import { FakeAnalytics } from "./fakes/analytics";
import { FakeClipboard } from "./fakes/clipboard";
import { FakeCrashReporting } from "./fakes/crashReporting";
import { FakeCrossTabLocks } from "./fakes/crossTabLocks";
import { FakeDeviceInfo } from "./fakes/deviceInfo";
import { FakeFullScreen } from "./fakes/fullScreen";
import { FakeGoogleSignIn } from "./fakes/googleSignIn";
import { FakeHaptics } from "./fakes/haptics";
import { FakeImageCache } from "./fakes/imageCache";
import { FakeInstallAttribution } from "./fakes/installAttribution";
import { FakeLocaleSource } from "./fakes/localeSource";
import { FakeLocalNotifications } from "./fakes/localNotifications";
import { FakeLottiePlayer } from "./fakes/lottiePlayer";
import { FakeNetworkImages } from "./fakes/networkImages";
import { FakeOrientationLock } from "./fakes/orientation";
import { FakePhysicalOrientation } from "./fakes/physicalOrientation";
import { FakePushMessaging } from "./fakes/pushMessaging";
import { FakeSecureStorage } from "./fakes/secureStorage";
import { FakeShare } from "./fakes/share";
import { FakeSoundPool, FakeSounds } from "./fakes/sounds";
import { FakeStoreBilling } from "./fakes/storeBilling";
import { FakeUrlLauncher } from "./fakes/urlLauncher";
import { FakeWakeLock } from "./fakes/wakeLock";
import { FakeConnectivity } from "./fakes/connectivity";
import { FakeWebViews, FakeWebViewController } from "./fakes/webView";
import { installPlatform, type Platform } from "./index";

/**
 * The fake classes are exported again, so a test can import them from the same module as the
 * install functions.
 */
export { FakeAnalytics, FakeCrashReporting, FakeCrossTabLocks, FakeDeviceInfo, FakeLocalNotifications };
export { FakeClipboard, FakeConnectivity, FakeLocaleSource, FakeShare };
/**
 * FakeSoundPool is not a field of FakePlatform and fakePlatform() makes none; the export lets a
 * test name the class itself.
 */
export { FakeSoundPool, FakeSounds, FakeStoreBilling };
export { fakeProductDetails, fakePurchase } from "./fakes/storeBilling";
export { FakeOrientationLock, FakePushMessaging, FakeSecureStorage };
export { FakeGoogleSignIn, FakeImageCache, FakeInstallAttribution, FakeLottiePlayer, FakeUrlLauncher };
/**
 * FakeWebViewController, like FakeSoundPool, is exported without being a field of the platform.
 */
export {
  FakeFullScreen,
  FakeHaptics,
  FakeNetworkImages,
  FakePhysicalOrientation,
  FakeWakeLock,
  FakeWebViewController,
  FakeWebViews,
};

/** Every facility as a fake, typed as such so tests can script and inspect them. */
export interface FakePlatform extends Platform {
  /**
   * From here on each field narrows the facility's type to its fake class. The class must still
   * fit the type that Platform declares for that name, or the interface does not compile.
   */
  secureStorage: FakeSecureStorage;
  locks: FakeCrossTabLocks;
  deviceInfo: FakeDeviceInfo;
  analytics: FakeAnalytics;
  crashReporting: FakeCrashReporting;
  orientation: FakeOrientationLock;
  pushMessaging: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  installAttribution: FakeInstallAttribution;
  imageCache: FakeImageCache;
  googleSignIn: FakeGoogleSignIn;
  urlLauncher: FakeUrlLauncher;
  clipboard: FakeClipboard;
  share: FakeShare;
  lottie: FakeLottiePlayer;
  fullScreen: FakeFullScreen;
  wakeLock: FakeWakeLock;
  haptics: FakeHaptics;
  physicalOrientation: FakePhysicalOrientation;
  networkImages: FakeNetworkImages;
  webViews: FakeWebViews;
  localeSource: FakeLocaleSource;
  sounds: FakeSounds;
  storeBilling: FakeStoreBilling;
  connectivity: FakeConnectivity;
}

/**
 * Only builds the set: nothing is installed, and fakes() does not see it. Each call makes new
 * instances, so two sets share none of these objects. The return type makes the compiler reject
 * the literal when a required facility has no entry here.
 */
export function fakePlatform(): FakePlatform {
  return {
    secureStorage: new FakeSecureStorage(),
    locks: new FakeCrossTabLocks(),
    deviceInfo: new FakeDeviceInfo(),
    analytics: new FakeAnalytics(),
    crashReporting: new FakeCrashReporting(),
    orientation: new FakeOrientationLock(),
    pushMessaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    installAttribution: new FakeInstallAttribution(),
    imageCache: new FakeImageCache(),
    googleSignIn: new FakeGoogleSignIn(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    lottie: new FakeLottiePlayer(),
    fullScreen: new FakeFullScreen(),
    wakeLock: new FakeWakeLock(),
    haptics: new FakeHaptics(),
    physicalOrientation: new FakePhysicalOrientation(),
    networkImages: new FakeNetworkImages(),
    webViews: new FakeWebViews(),
    localeSource: new FakeLocaleSource(),
    sounds: new FakeSounds(),
    storeBilling: new FakeStoreBilling(),
    connectivity: new FakeConnectivity(),
  };
}

/**
 * Replaced by each install and never set back to null, so the last set stays reachable until the
 * next install.
 */
let installed: FakePlatform | null = null;

/** Installs a fresh set of fakes (the test setup does this before every test) and returns it. */
export function installFakePlatform(): FakePlatform {
  // Remembered and installed as one object; a second fakePlatform() call here would leave tests
  // inspecting fakes that were never installed.
  installed = fakePlatform();
  installPlatform(installed);
  return installed;
}

/** The fakes the current test runs with. */
export function fakes(): FakePlatform {
  // Fails instead of building a set on demand, since such a set would not be the installed one.
  if (!installed)
    throw new Error("No fake platform is installed; the test setup installs one before each test.");
  // Read it anew in each test: a reference kept from before a later install still points to the
  // earlier set.
  return installed;
}
