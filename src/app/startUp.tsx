import { createRoot, type Root } from "react-dom/client";
import { installFailureDisplay } from "../api/defaultErrorHandle";
import { F, Flavor } from "../config/flavor";
import { applyDesignTokens } from "../config/designTokens";
import { settings } from "../config/settings";
import { initLocalStore } from "../database/localStore";
import { assetUrl } from "../extension/assetUrl";
import { Helpers } from "../extension/helpers";
import { IAPManager } from "../extension/iapManager";
import { initLocalization } from "../i18n";
import { platform } from "../platform";
import { afterNextPaint, FailureBoundary } from "../toolkit";
import { appFailureDisplay } from "./failureDisplay";
import { FailureScreen, renderFaultView, reportRenderFault } from "./failureScreen";
import { MyApp } from "./myApp";
import { setUpPush } from "./pushNotifications";
import "./theme.css";

/** 100 MiB. */
export const IMAGE_CACHE_BYTES = 104_857_600;

/** Start-up steps 1 to 11, in order, each finished before the next. Only the push step is guarded. */
export async function prepare(): Promise<void> {
  // Failures from here on are shown the app's way.
  installFailureDisplay(appFailureDisplay);
  F.appFlavor = F.buildFlavor;
  applyDesignTokens();
  initLocalStore();
  await platform.orientation.setPreferred("portrait");
  await initLocalization();
  await Helpers.ensureInitialized();
  await IAPManager.instance.getProductsID();
  await setUpPush();
  platform.crashReporting.captureUncaught();
  platform.installAttribution.configure({
    devKey: settings.attributionDevKey,
    appId: settings.attributionAppId,
    debug: false,
  });
  if (F.appFlavor === Flavor.store) await platform.installAttribution.start();
  platform.imageCache.setMaximumSizeBytes(IMAGE_CACHE_BYTES);
}

/**
 * What the player sees while start-up waits (the product request): the start screen's
 * background under the turning ring that the page showed from its first frame (index.html
 * styles it). The flavour is not set yet, so it reads the build setting.
 */
export function BootScreen() {
  return (
    <div
      data-testid="boot-screen"
      aria-busy="true"
      style={{ position: "fixed", inset: 0, background: "#0b0b1a" }}
    >
      {settings.flavor === Flavor.store.name && (
        <img
          src={assetUrl("assets/img/openpage_i8.webp")}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
      <div className="boot-progress" />
    </div>
  );
}

function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === "string" && error !== "" ? error : "Unknown failure.";
}

/** A step that has no handling of its own failed: say why, and offer to start again (once). */
export function StartUpFailure({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  // Localisation may be what failed: these texts stand as they are.
  return (
    <FailureScreen title="The app could not start." reason={reason} retryLabel="Retry" onRetry={onRetry} />
  );
}

async function run(root: Root): Promise<void> {
  root.render(<BootScreen />);
  try {
    await prepare();
  } catch (error) {
    platform.crashReporting.recordError(error, { reason: "start-up failed", fatal: true });
    root.render(<StartUpFailure reason={failureText(error)} onRetry={() => void run(root)} />);
    return;
  }
  // A screen that fails to draw shows the failure screen in its route; anything above the routes
  // that fails takes the whole app, which then shows it in full.
  root.render(
    <FailureBoundary fallback={renderFaultView} onFault={reportRenderFault(true)}>
      <MyApp />
    </FailureBoundary>,
  );
  // The store's orders are no part of the first screen: their code loads once it is up, and then
  // reports what an earlier run left.
  afterNextPaint(() => void IAPManager.instance.startPurchases());
}

/**
 * The program entry: prepares everything the first screen needs, then mounts the root in
 * `container`. Completes once the root (or the failure screen) has been handed to the UI.
 */
export async function main(container: HTMLElement): Promise<Root> {
  const root = createRoot(container, {
    onUncaughtError: (error) =>
      platform.crashReporting.recordError(error, { reason: "uncaught UI error", fatal: true }),
  });
  await run(root);
  return root;
}
