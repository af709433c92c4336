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
   * crash reporting and the screen stays as it is. A browser locks the orientation only in full
   * screen (`FullScreen`).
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

/** What the attribution service is set up with; the values are build settings. */
export interface AttributionOptions {
  devKey: string;
  appId: string;
  /** Whether the service writes its own debug output. */
  debug: boolean;
}

/** Install attribution (which campaign brought the player). */
export interface InstallAttribution {
  configure(options: AttributionOptions): void;
  /** Starts reporting; only the store edition calls it. */
  start(): Promise<void>;
}

/** The limit of the decoded-image memory cache. */
export interface ImageCache {
  setMaximumSizeBytes(bytes: number): void;
  /** The limit last set; null while none was. */
  readonly maximumSizeBytes: number | null;
}

/** A Google account as a sign-in hands it over. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string;
  /** The server authorisation code; "" when the sign-in gave none. */
  serverAuthCode: string;
}

/** No Google sign-in provider is available (a build without a native shell). */
export class GoogleSignInUnavailableError extends Error {
  override name = "GoogleSignInUnavailableError";
}

export interface GoogleSignIn {
  /**
   * Asks the player to choose a Google account, with the given read scopes. Answers null when the
   * player cancels; fails with `GoogleSignInUnavailableError` when no sign-in provider is
   * available, and with the provider's failure when it fails.
   */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
}

/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; fails when the device refuses. */
  setText(text: string): Promise<void>;
}

/** How a text was handed on: to the share sheet, to the clipboard in its place, or not at all. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** The system share sheet. */
export interface Share {
  /**
   * Offers the text to the share sheet. Where the device has none it is put on the clipboard
   * instead ("copied"); a player who closes the sheet gives "dismissed". Fails only when neither
   * the sheet nor the clipboard takes it.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

/** Opens addresses outside the application. */
export interface UrlLauncher {
  /** Whether an outside application can open the address (a known, safe scheme). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the application; answers whether it was handed over. */
  launch(url: string): Promise<boolean>;
}

export interface LottiePlayOptions {
  loop: boolean;
  /** Called once the file has loaded and the animation starts, with its length of one run in ms. */
  onLoad?: (durationMs: number) => void;
  /** Called when the player or the file could not be loaded. */
  onFail?: () => void;
}

/** Plays Lottie animations from the application's asset files. */
export interface LottiePlayer {
  /**
   * Plays the animation at `path` (an asset path) inside `container`; the returned function stops
   * it and frees what it holds (no callback comes after it). A file that cannot be loaded leaves
   * the container empty.
   */
  play(container: HTMLElement, path: string, options: LottiePlayOptions): () => void;
}

/** The system bars: hidden while a game is played (in a browser: full screen). */
export interface FullScreen {
  /**
   * Hides the status and navigation bars. Never fails: a refusal is reported and the bars stay.
   * A browser grants it only while a tap's activation lasts, so call it from the tap, before
   * anything is awaited.
   */
  enter(): Promise<void>;
  /** Shows the bars again. Never fails. */
  exit(): Promise<void>;
  /** Whether the bars are hidden now. */
  readonly active: boolean;
  /** Whether the bars can be hidden here at all (some browsers have no full screen for a page). */
  readonly available: boolean;
  /** Calls `listener` each time the bars are hidden or shown (also by the player); returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** Locks shared by every tab of the app on this device. */
export interface CrossTabLocks {
  /**
   * Runs `task` while holding the lock of that name, and answers what it answers. A task of any
   * tab under the same name waits until the one holding it has finished, in the order asked.
   */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Runs `task` under the lock of that name only when no task of any tab holds it; answers what
   * the task answers, or undefined at once (running nothing) when the lock is held.
   */
  runIfFree<T>(name: string, task: () => Promise<T>): Promise<T | undefined>;
}

/** Whether the phone has a network, as the phone says. */
export interface Connectivity {
  /** False while the phone says it has no network; true while it has one, or cannot tell. */
  readonly online: boolean;
  /** Calls `listener` with each change of `online`; returns the function that stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** Keeps the screen on. */
export interface WakeLock {
  /** Keeps the screen on until `disable`. Never fails: a refusal is reported. */
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/**
 * The phone's vibrations. None of them fails; where the phone gives no feedback, or its user
 * turned it off, nothing happens.
 */
export interface Haptics {
  /** The answer to a tap (a short vibration or a click sound). */
  tapFeedback(): void;
  /** A medium knock, as of a wheel's tooth passing its pointer. */
  mediumImpact(): void;
  /** A heavy knock, as of a long press taking hold. */
  heavyImpact(): void;
  /** The phone's plain vibration, long enough to be felt as a buzz. */
  vibrate(): void;
}

/** How the device is held, as the screen reports it (no motion sensor). */
export type PhysicalOrientation =
  "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight" | "unknown";

export interface PhysicalOrientationReader {
  current(): PhysicalOrientation;
  /** Calls `listener` on each change; returns the unsubscribe function. */
  subscribe(listener: (orientation: PhysicalOrientation) => void): () => void;
}

/** Pictures fetched with request headers of our own (avatars behind the chat server's sign-in). */
export interface NetworkImages {
  /**
   * Fetches the picture at `url`. With `bearer`, the request carries "Authorization: bearer <token>"
   * and is refused unsent unless `url` lies on `bearer.origin`, so a token never leaves its server.
   */
  fetch(
    url: string,
    options?: { bearer?: { token: string; origin: string }; signal?: AbortSignal },
  ): Promise<Blob>;
}

/** What a web view may do with a navigation it is asked to follow. */
export type NavigationDecision = "navigate" | "prevent";

export interface WebViewCallbacks {
  /** Load progress in whole percent; a browser tells only the start (0) and the finish (100). */
  onProgress?(percent: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /**
   * Asked before the view follows a link of its page. Only pages of the app's own origin can be
   * watched; a page of another origin navigates unseen.
   */
  onNavigationRequest?(url: string): NavigationDecision | Promise<NavigationDecision>;
  /**
   * A text the page sent on the channel "app" (`{ channel: "app", message }` posted to its
   * parent). Only the view's own frame is heard, and only while it shows a page of the origin of
   * the address it was given.
   */
  onAppMessage?(message: string): void;
}

export interface WebViewSettings {
  /** Whether the page's scripts run; they do unless this is false. */
  javaScriptEnabled?: boolean;
  /** CSS colour behind the page. */
  backgroundColor?: string;
  // A browser frame cannot zoom or debug its page from outside: the browser form leaves these three to the browser.
  zoomEnabled?: boolean;
  /** Text size in percent of the page's own. */
  textZoom?: number;
  webContentsDebuggingEnabled?: boolean;
}

/** One web view: a frame for a page at an address or from an HTML text. */
export interface WebViewController {
  /** The element to put on screen. */
  readonly element: HTMLElement;
  /**
   * Loads a web address, without adding to the browser's history; answers whether it did. Anything
   * but http and https is refused unloaded, and so is a page of the app's own origin while scripts
   * run (it could reach the app's storage).
   */
  loadUrl(url: string): boolean;
  loadHtml(html: string): void;
  /** The page's title where it can be read (a page of the app's origin, or an HTML text); else null. */
  title(): string | null;
  reload(): void;
  goBack(): void;
  goForward(): void;
  /** Stops listening; the element can be thrown away. */
  dispose(): void;
}

export interface WebViews {
  create(callbacks: WebViewCallbacks, settings?: WebViewSettings): WebViewController;
  /**
   * Fetches what a web view needs from its first moment, at a moment that holds nothing up (never
   * fails: a fetch that failed is tried again by the first web view).
   */
  loadAhead(): void;
}

/** What the localisation layer needs of the device: its language, the kept choice and the translation files. */
export interface LocaleSource {
  /** The device's language tag, such as "pt-BR". */
  deviceLocale(): string;
  /** The locale tag the player chose last; null when none was kept (or the storage refuses). */
  savedLocale(): string | null;
  /** Keeps the player's choice for the next start; a storage that refuses keeps it for this run only. */
  saveLocale(tag: string): void;
  /** The JSON value of one translation file ("assets/translations/<tag>.json"); null when there is none. */
  translationFile(tag: string): Promise<unknown>;
}

/** Short sound effects of one screen, loaded from the application's asset files. */
export interface SoundPool {
  /** Loads the sound at `path` (an asset path); answers its id. Fails when it cannot be loaded or decoded. */
  load(path: string): Promise<number>;
  /** Plays a loaded sound once at `volume` (0 to 1); an unknown id, or a device that refuses, plays nothing. */
  play(id: number, options: { volume: number }): void;
  /** Frees every sound of the pool; loads still under way are dropped, and the pool plays nothing more. */
  release(): void;
}

export interface Sounds {
  /** A new pool; each screen that plays effects has one of its own and releases it when it goes. */
  createPool(): SoundPool;
}

/** One consumable product as the phone's store describes it. */
export interface StoreProductDetails {
  /** The store's product id. */
  id: string;
  title: string;
  description: string;
  /** The price as the store shows it, with its currency ("$0.99"). */
  price: string;
  /** The price as a number, in the currency's main unit. */
  rawPrice: number;
  /** ISO 4217 code of the price's currency ("USD"). */
  currencyCode: string;
}

/** What the store answers to a product query. */
export interface StoreProductQuery {
  productDetails: StoreProductDetails[];
  /** Asked-for ids that the store does not sell. */
  notFoundIDs: string[];
}

export type StorePurchaseStatus = "pending" | "purchased" | "error" | "restored" | "canceled";

/** A failure the store reports for a purchase; `details` is the store's own description, when it gives one. */
export class StoreBillingError extends Error {
  override name = "StoreBillingError";
  constructor(
    /** The store's failure code ("user_canceled", "payment_declined", ...). */
    readonly code: string,
    message: string,
    readonly details: Record<string, unknown> | null = null,
  ) {
    super(message);
  }
}

/** One state of one purchase, as the store reports it. */
export interface StorePurchase {
  /** The store's purchase id; null while the store has given none (a pending purchase may have none). */
  purchaseID: string | null;
  productID: string;
  /** The store's purchase record as text (on Android, Google Play's purchase JSON). */
  verificationData: string;
  status: StorePurchaseStatus;
  /** Only for "error" and "canceled". */
  error: StoreBillingError | null;
  /** Whether the store waits for `completePurchase` (until then it keeps the purchase and offers it again). */
  pendingCompletePurchase: boolean;
}

export interface StorePurchaseListener {
  /** Updates of one or more purchases, in the store's order. */
  onUpdates(updates: StorePurchase[]): void;
  onError(error: unknown): void;
  /** The store will send nothing more. */
  onDone(): void;
}

/** The phone's store, for consumable products. */
export interface StoreBilling {
  /** Whether purchases can be made here at all. */
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: ReadonlySet<string>): Promise<StoreProductQuery>;
  /**
   * Asks the store to sell the product once; answers whether the store took the request. The
   * outcome arrives as purchase updates.
   */
  buyConsumable(product: StoreProductDetails): Promise<boolean>;
  /** Follows the store's purchase updates; returns the unsubscribe function. */
  listen(listener: StorePurchaseListener): () => void;
  /**
   * Tells the store the purchase is delivered. A consumable is consumed with it, so the product
   * can be bought again; until then the store keeps offering the purchase.
   */
  completePurchase(purchase: StorePurchase): Promise<void>;
  /** Purchases the store still waits to see completed (paid ones and pending ones), e.g. from a run that ended early. */
  uncompletedPurchases(): Promise<StorePurchase[]>;
}
