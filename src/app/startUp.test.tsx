/*
 * Runs the real `main` against the fake platform and checks the order of the start-up steps, what
 * the player sees meanwhile, and how a failing step ends. The stubbed store and orientation calls
 * each push a word into the shared `steps` array, so comparing one array proves the sequence. Most
 * tests go through `start`, which returns once `main` has settled; the first calls `main` itself,
 * because it must look at the page while start-up is still waiting. Failures are switched on in
 * the fakes before the start and read back from the crash records and the screen.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import en from "../../public/assets/translations/en.json";
import type { Root } from "react-dom/client";
import { AppAPI } from "../api/appAPI";
import { F, Flavor } from "../config/flavor";
import { freshStore } from "../database/testStore";
import { IAPManager } from "../extension/iapManager";
import { AppWidgetKey } from "../config/appWidgetKey";
import { tr } from "../i18n";
import { PageRoute } from "../toolkit";
import { fakes } from "../platform/fakePlatform";
import { settings } from "../config/settings";
import { notificationChannel, pushObjects } from "./pushNotifications";
import { IMAGE_CACHE_BYTES, main } from "./startUp";

/**
 * Null until `main` has returned, so a test that fails earlier leaves nothing to unmount; hence
 * the `?.` in afterEach.
 */
let root: Root | null = null;
let container: HTMLElement;
const steps: string[] = [];

beforeEach(async () => {
  await freshStore();
  // Emptied in place because the stubs and the tests share this one array.
  steps.length = 0;
  // The push objects are module state and outlive a test. The failing-push test expects
  // `localNotifications` to be null, so nothing from an earlier start may remain.
  pushObjects.localNotifications = null;
  pushObjects.channel = null;
  pushObjects.ready = false;
  container = document.body.appendChild(document.createElement("div"));
  fakes().localeSource.files = { en };
  // The start screen's own requests are not what these tests look at.
  vi.spyOn(AppAPI, "getGlobal").mockReturnValue(new Promise(() => undefined));
  vi.spyOn(IAPManager.instance, "getProductsID").mockImplementation(async () => void steps.push("products"));
  // `splash()` is evaluated when the call happens, not when the stub is set up, so the recorded
  // text tells whether the first screen was already drawn at that moment.
  vi.spyOn(IAPManager.instance, "startPurchases").mockImplementation(
    async () => void steps.push(`orders, ${splash() ? "over the first screen" : "before it"}`),
  );
  const { orientation } = fakes();
  vi.spyOn(orientation, "setPreferred").mockImplementation(
    async (to) => void steps.push(`orientation ${to}`),
  );
});

afterEach(() => {
  // Unmounted before the container goes, inside act so that React's clean-up has run when the next
  // test begins.
  act(() => root?.unmount());
  root = null;
  container.remove();
});

/**
 * `main` resolves even when a step fails, because `run` catches the error and draws the failure
 * screen. Both outcomes can therefore be asserted right after this, act having flushed the last
 * render.
 */
async function start(): Promise<void> {
  await act(async () => {
    root = await main(container);
  });
}

const splash = () => screen.queryByTestId("splash-screen");

describe("start-up", () => {
  it("prepares every facility in order, shows the first screen once the products are answered, then asks the notification permission without waiting for the answer and starts the store's orders", async () => {
    // Assigned when the stub below is called. The wait for "products" in `steps` guarantees that
    // this has happened before `productsEnd()` is used.
    let productsEnd!: () => void;
    vi.spyOn(IAPManager.instance, "getProductsID").mockImplementation(() => {
      steps.push("products");
      return new Promise<void>((resolve) => (productsEnd = resolve));
    });
    const push = fakes().pushMessaging;
    // A prompt the player never answers.
    vi.spyOn(push, "requestPermission").mockImplementation(() => {
      steps.push(`permission, ${splash() ? "over the first screen" : "before it"}`);
      return new Promise(() => {});
    });
    // Outside act while start-up waits, so the boot screen is drawn as a browser would draw it.
    const starting = main(container);
    await vi.waitFor(() => expect(steps).toContain("products"));
    // Nothing after the product request starts before it has ended.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(steps).toEqual(["orientation portrait", "products"]);
    // `prepare` reaches `setUpPush` after the product request, so no push identity may exist yet.
    expect(push.identity).toBeNull();
    expect(screen.getByTestId("boot-screen")).toBeInTheDocument();
    expect(splash()).toBeNull();

    await act(async () => {
      productsEnd();
      root = await starting;
    });
    expect(splash()).toBeInTheDocument();
    // Polled because the orders start from `afterNextPaint`, which can fire after `main` has
    // resolved.
    await vi.waitFor(() =>
      expect(steps).toEqual([
        "orientation portrait",
        "products",
        "permission, over the first screen",
        "orders, over the first screen",
      ]),
    );
    expect(F.appFlavor).toBe(Flavor.store);
    expect(push.identity).toEqual(settings.pushIdentity);
    expect(push.backgroundHandler).toBeTypeOf("function");
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(fakes().localNotifications.channels).toEqual([notificationChannel]);
    expect(fakes().crashReporting.capturing).toBe(true);
    expect(fakes().imageCache.maximumSizeBytes).toBe(IMAGE_CACHE_BYTES);
    expect(fakes().installAttribution).toMatchObject({
      options: { devKey: settings.attributionDevKey, appId: settings.attributionAppId, debug: false },
      starts: 1,
    });
  });

  it.each([Flavor.demo, Flavor.official, Flavor.none])(
    "does not start install attribution in the %s flavour",
    async (flavor) => {
      // Has to be in place before `start`, since `prepare` copies `buildFlavor` into `appFlavor`
      // near its beginning and decides on the copy.
      vi.spyOn(F, "buildFlavor", "get").mockReturnValue(flavor);
      await start();
      expect(fakes().installAttribution.starts).toBe(0);
      // `configure` runs in every flavour; the flavour check guards `start` alone. Options without
      // a start are thus the expected state.
      expect(fakes().installAttribution.options).not.toBeNull();
      expect(splash()).toBeInTheDocument();
    },
  );

  it("goes on without push, and asks no permission, when the push service fails", async () => {
    // The push set-up deals with this failure itself. Had the error reached `run`, the failure
    // screen would stand where the splash is expected.
    fakes().pushMessaging.initializeFailure = new Error("no push service");
    const asked = vi.spyOn(fakes().pushMessaging, "requestPermission");
    await start();
    expect(asked).not.toHaveBeenCalled();
    expect(splash()).toBeInTheDocument();
    expect(pushObjects.localNotifications).toBeNull();
    expect(fakes().localNotifications.channels).toEqual([]);
    expect(fakes().crashReporting.records).toContainEqual(
      expect.objectContaining({ reason: "push set-up failed", error: new Error("no push service") }),
    );
  });

  it("says why when a step without its own handling fails, and starts over on retry", async () => {
    fakes().secureStorage.dropWrites = true;
    await start();
    expect(screen.getByRole("alert")).toHaveTextContent("SecureStorage read fail.");
    expect(splash()).toBeNull();

    fakes().secureStorage.dropWrites = false;
    const products = vi.mocked(IAPManager.instance.getProductsID);
    // The difference is what counts, so the test need not know whether the failed run got as far
    // as the product request.
    const before = products.mock.calls.length;
    await act(async () => {
      // A double tap: one run only.
      const retry = screen.getByRole("button", { name: "Retry" });
      // Both clicks land inside one act, before the redraw takes the button away. A second run
      // would show as a second product request.
      retry.click();
      retry.click();
    });
    await vi.waitFor(() => expect(splash()).toBeInTheDocument());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(products.mock.calls.length - before).toBe(1);
  });

  it("shows a screen that fails to draw as the failure screen in its place, reports it, and draws it again on retry", async () => {
    // React logs errors caught by a boundary to the console; silenced to keep the test output
    // readable.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await start();
    // Read by `Broken` at each render, so flipping it before the click on retry lets the same page
    // draw.
    let healthy = false;
    function Broken() {
      if (!healthy) throw new Error("cannot draw");
      return <p>drawn</p>;
    }
    act(
      () =>
        void AppWidgetKey.materialAppNavigatorKey.currentState!.push(
          new PageRoute({ builder: () => <Broken /> }),
        ),
    );
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent(tr("fail"));
    expect(alert).toHaveTextContent(tr("error.pageFault"));
    // Not fatal, because the fault stayed inside its route; the boundary `run` puts around the
    // whole app passes `true` to `reportRenderFault` instead.
    expect(fakes().crashReporting.records).toContainEqual(
      expect.objectContaining({ reason: "render fault", fatal: false, error: new Error("cannot draw") }),
    );
    // The start screen beneath is still there for the way back.
    expect(splash()).toBeInTheDocument();

    healthy = true;
    fireEvent.click(screen.getByRole("button", { name: tr("retry") }));
    expect(screen.getByText("drawn")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
