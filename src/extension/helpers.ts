import type { ReactNode } from "react";
import { APIManager } from "../api/apiManager";
import { AppWidgetKey } from "../config/appWidgetKey";
import { F } from "../config/flavor";
import { currentLocale, type AppLocale } from "../i18n";
import type { UserInfo } from "../model/userInfo";
import { platform, type DeviceDetails, type PackageInfo } from "../platform";
import { session } from "../session/session";
import { splashScreenViewKey } from "../app/shellKeys";
import { isFirstRoute, PageRoute, type BuildContext } from "../toolkit";
import { DeviceID, sha1Hex } from "./deviceID";

/**
 * What every screen needs to know about the signed-in player and the device. Its one instance,
 * `App`, is how every part of the app reaches it.
 */
export class Helpers {
  /**
   * The current player's record, as the session holds it (read-only here: sign-in, refresh and
   * sign-out go through the session).
   */
  get userInfo(): Readonly<UserInfo> {
    return session.userInfo;
  }

  /** The installed application; set by `ensureInitialized`. */
  packageInfo!: PackageInfo;
  /** The phone's model and Android release; empty until the reader answers. */
  deviceDetails: DeviceDetails = { model: "", osRelease: "" };
  /** The device's push token; "" until the tab shell has stored it. */
  pushToken = "";
  /**
   * Makes a new start screen for `popToRoot`. The application root provides it, since the start
   * screen sits above this holder.
   */
  startScreenBuilder: (() => ReactNode) | null = null;

  /** The root navigator's context; null before the application root is built. */
  get context(): BuildContext | null {
    return AppWidgetKey.materialAppNavigatorKey.currentContext;
  }

  get width(): number {
    return this.context?.metrics.width ?? 0;
  }

  /** The screen height from the root context; 0 without one. */
  get height(): number {
    return this.context?.metrics.height ?? 0;
  }

  get size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  /** The status bar's height. */
  get safeTop(): number {
    return this.context?.metrics.padding.top ?? 0;
  }

  get safeBottom(): number {
    return this.context?.metrics.padding.bottom ?? 0;
  }

  /** The height between the system bars. */
  get safeHeight(): number {
    const metrics = this.context?.metrics;
    return metrics ? metrics.height - metrics.padding.top - metrics.padding.bottom : 0;
  }

  /** The UI locale; null before the application root is built. */
  get locale(): AppLocale | null {
    return this.context ? currentLocale() : null;
  }

  /** "Android " and the release, as far as it is known yet. */
  get platform(): string {
    return `Android ${this.deviceDetails.osRelease}`;
  }

  get deviceName(): string {
    return `${this.deviceDetails.model} - ${this.platform}`;
  }

  get isloggedIn(): boolean {
    return session.isSignedIn;
  }

  /**
   * Start-up step: restores the signed-in state and sets the fixed request headers on every API
   * client. Fails (and start-up with it) when the device identifier cannot be read.
   */
  static async ensureInitialized(): Promise<void> {
    App.readDeviceDetails();
    await session.restore();
    App.packageInfo = await platform.deviceInfo.packageInfo();
    APIManager.setDevice(await sha1Hex(await DeviceID.get()));
    APIManager.setApp(F.appTitle);
    APIManager.setVersion(App.packageInfo.version);
    // Whatever the device reader has answered by now; the header is not updated later.
    APIManager.setPlatform(App.platform);
  }

  /**
   * Back to the start: nothing while the home start screen is up; a signed-in player returns to
   * the first route (the tab shell); a signed-out one gets a new start screen in place of the top
   * route only, so a tab shell beneath stays mounted for the next sign-in to return to.
   */
  popToRoot(): void {
    const navigator = AppWidgetKey.materialAppNavigatorKey.currentState;
    if (!navigator || !this.context) return;
    if (splashScreenViewKey.isMounted) return;
    if (this.isloggedIn) {
      navigator.popUntil(isFirstRoute);
      return;
    }
    const build = this.startScreenBuilder;
    if (build) void navigator.pushReplacement(new PageRoute({ builder: () => build() }));
  }

  private readDeviceDetails(): void {
    platform.deviceInfo.deviceDetails().then(
      (details) => {
        this.deviceDetails = details;
      },
      (error: unknown) =>
        platform.crashReporting.recordError(error, { reason: "device information unavailable" }),
    );
  }
}

export const App = new Helpers();
