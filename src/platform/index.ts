import type {
  Analytics,
  Clipboard,
  Connectivity,
  CrashReporting,
  CrossTabLocks,
  DeviceInfo,
  FullScreen,
  GoogleSignIn,
  Haptics,
  ImageCache,
  InstallAttribution,
  LocaleSource,
  LocalNotifications,
  LottiePlayer,
  NetworkImages,
  OrientationLock,
  PhysicalOrientationReader,
  PushMessaging,
  SecureStorage,
  Share,
  Sounds,
  StoreBilling,
  UrlLauncher,
  WakeLock,
  WebViews,
} from "./facilities";

export type * from "./facilities";
export { GoogleSignInUnavailableError, StoreBillingError } from "./facilities";

/** The facilities in use. Start-up keeps the browser forms; tests put fakes in their place. */
export interface Platform {
  secureStorage: SecureStorage;
  locks: CrossTabLocks;
  deviceInfo: DeviceInfo;
  analytics: Analytics;
  crashReporting: CrashReporting;
  orientation: OrientationLock;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  installAttribution: InstallAttribution;
  imageCache: ImageCache;
  googleSignIn: GoogleSignIn;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  share: Share;
  lottie: LottiePlayer;
  fullScreen: FullScreen;
  wakeLock: WakeLock;
  haptics: Haptics;
  physicalOrientation: PhysicalOrientationReader;
  networkImages: NetworkImages;
  webViews: WebViews;
  localeSource: LocaleSource;
  sounds: Sounds;
  storeBilling: StoreBilling;
  connectivity: Connectivity;
}

export const platform = {} as Platform;

/** Replaces some or all facilities (tests, or a native shell that brings its own). */
export function installPlatform(facilities: Partial<Platform>): void {
  Object.assign(platform, facilities);
}
