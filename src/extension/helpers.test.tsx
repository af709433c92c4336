/*
 * Exercises the app-wide holder `App` in three roles: the start-up step that restores the session
 * and fills the request headers, the screen metrics read through the root navigator's key, and the
 * return to the start. Storage, device information and locks are fakes, while the widget tree is
 * really rendered. `App`, the session and the navigator key outlive a single test, so the tests
 * set the state they depend on first and unmount the roots they render.
 */
import { act, render, screen } from "@testing-library/react";
import { UserAPI } from "../api/userAPI";
import { AppWidgetKey } from "../config/appWidgetKey";
import { F, Flavor } from "../config/flavor";
import { freshStore } from "../database/testStore";
import { UserInfoDao } from "../database/userInfoDao";
import { UserInfo } from "../model/userInfo";
import { fakes } from "../platform/fakePlatform";
import { splashScreenViewKey } from "../app/shellKeys";
import { session } from "../session/session";
import { FixedMetrics, GlobalObjectKey, PageRoute, ToolkitRoot, useGlobalKey, zeroMetrics } from "../toolkit";
import { sha1Hex } from "./deviceID";
import { App, Helpers } from "./helpers";

/**
 * In these tests the token is what sets a signed-in player apart from the bare generated record.
 */
function signedIn(token: string): UserInfo {
  const user = UserInfo.generator();
  user.token = token;
  return user;
}

/**
 * Looked up at each use, so a check sees the headers as they are at that moment.
 */
const client = () => UserAPI.instance.client;

describe("Helpers.ensureInitialized", () => {
  beforeEach(async () => {
    await freshStore();
    // The one holder outlives each test; this one starts from a device that has not answered.
    App.deviceDetails = { model: "", osRelease: "" };
  });

  it("restores the stored record, its token and the fixed headers", async () => {
    const stored = signedIn("stored-token");
    stored.uid = "100201";
    // The record has to be stored before start-up runs, since `session.restore` is what picks it
    // up.
    await new UserInfoDao().write(stored);
    fakes().deviceInfo.package = { appName: "Quentora", version: "2.3.4", buildNumber: "7" };
    F.appFlavor = Flavor.store;

    await Helpers.ensureInitialized();

    expect(App.userInfo.uid).toBe("100201");
    expect(App.packageInfo.version).toBe("2.3.4");
    const device = fakes().secureStorage.values.get("uuid") ?? "";
    // The device details are asked for but not awaited. "Android 14" shows that the fake answers
    // before the last start-up step copies the platform into the header.
    expect(client()).toMatchObject({
      token: "stored-token",
      xDevice: await sha1Hex(device),
      xApp: "Quentora",
      xVersion: "2.3.4",
      xPlatform: "Android 14",
    });
    // The identifier itself never leaves the device as it stands.
    expect(Object.values(client())).not.toContain(device);
  });

  it("starts signed out without a stored record, leaving the clients' token alone", async () => {
    // A token is planted so that the check below can tell "left alone" from "cleared".
    client().token = "left-from-before";
    await Helpers.ensureInitialized();
    expect(App.userInfo.token).toBe("");
    expect(App.isloggedIn).toBe(false);
    expect(client().token).toBe("left-from-before");
  });

  it("sends the platform as it reads at that moment, also when the device answers late", async () => {
    // With the answer held back, the release is still empty when the header is set, which leaves
    // "Android " with its trailing space.
    fakes().deviceInfo.holdDeviceDetails();
    await Helpers.ensureInitialized();
    expect(client().xPlatform).toBe("Android ");
    expect(App.deviceName).toBe(" - Android ");

    fakes().deviceInfo.releaseDeviceDetails();
    await vi.waitFor(() => expect(App.deviceName).toBe("Pixel 7 - Android 14"));
    // `deviceName` is worked out at each read and so follows the late answer; the header is a text
    // copied at start-up and stays.
    expect(client().xPlatform).toBe("Android ");
  });

  it("fails when the device identifier cannot be read", async () => {
    // The identifier is written but the read after it finds nothing, so `DeviceID.get` rejects,
    // and start-up awaits it.
    fakes().secureStorage.dropWrites = true;
    await expect(Helpers.ensureInitialized()).rejects.toThrow("SecureStorage read fail.");
  });
});

describe("Helpers metrics", () => {
  afterEach(() => {
    // Each test unmounts its root; nothing may stay mounted under the root key.
    expect(AppWidgetKey.materialAppNavigatorKey.isMounted).toBe(false);
  });

  // A function, because the getters must be read again once the root is mounted; the expected
  // lists follow this order.
  const getters = (app: Helpers) => [
    app.width,
    app.height,
    app.size,
    app.safeTop,
    app.safeBottom,
    app.safeHeight,
    app.locale,
  ];

  it("reads 0 before the root exists, and the root's metrics after", () => {
    expect(getters(App)).toEqual([0, 0, { width: 0, height: 0 }, 0, 0, 0, null]);
    // The safe height expected below is what the system bars leave: 844 - 47 - 34 = 763.
    const metrics = new FixedMetrics({
      ...zeroMetrics,
      width: 390,
      height: 844,
      padding: { top: 47, right: 0, bottom: 34, left: 0 },
    });
    const view = render(
      <ToolkitRoot
        metrics={metrics}
        lifecycle={null}
        navigatorKey={AppWidgetKey.materialAppNavigatorKey}
        initialRoute={() => new PageRoute({ builder: () => <p>home</p> })}
      />,
    );
    expect(getters(App)).toEqual([
      390,
      844,
      { width: 390, height: 844 },
      47,
      34,
      763,
      { languageCode: "en" },
    ]);
    view.unmount();
  });
});

describe("Helpers.popToRoot", () => {
  const shellKey = new GlobalObjectKey("PopToRootShell");

  function Shell() {
    return <p ref={useGlobalKey(shellKey)}>shell</p>;
  }
  function HomeStart() {
    return <p ref={useGlobalKey(splashScreenViewKey)}>home start</p>;
  }

  beforeEach(() => {
    // Signed out by default; the test for a signed-in player replaces this record.
    session.reset(UserInfo.generator());
    App.startScreenBuilder = () => <p>new start</p>;
  });

  // Leaves two routes, the given home and a game page on top, so the route count tells what
  // `popToRoot` did: 2 for untouched or replaced, 1 for popped.
  function mount(home: () => React.ReactNode) {
    const view = render(
      <ToolkitRoot
        lifecycle={null}
        navigatorKey={AppWidgetKey.materialAppNavigatorKey}
        initialRoute={() => new PageRoute({ builder: home })}
      />,
    );
    const navigator = AppWidgetKey.materialAppNavigatorKey.currentState!;
    // `void` drops what `push` returns: handed a promise, `act` would turn asynchronous and need
    // awaiting.
    act(() => void navigator.push(new PageRoute({ builder: () => <p>game page</p> })));
    return { view, navigator };
  }

  it("does nothing without a root, or while the home start screen is up", () => {
    expect(() => App.popToRoot()).not.toThrow();
    // The start screen lies beneath the game page but is still mounted, and that alone makes
    // `popToRoot` return early.
    const { view, navigator } = mount(() => <HomeStart />);
    act(() => App.popToRoot());
    expect(navigator.routes).toHaveLength(2);
    expect(screen.queryByText("new start")).toBeNull();
    view.unmount();
  });

  it("takes a signed-in player back to the first route", () => {
    session.reset(signedIn("t"));
    const { view, navigator } = mount(() => <Shell />);
    act(() => App.popToRoot());
    expect(navigator.routes).toHaveLength(1);
    expect(shellKey.isMounted).toBe(true);
    view.unmount();
  });

  it("puts a new start screen in place of the top route only for a signed-out player", () => {
    const { view, navigator } = mount(() => <Shell />);
    act(() => App.popToRoot());
    // One route replaced by another: the game page goes, the new start screen comes, and the count
    // stays at 2.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText("new start")).toBeInTheDocument();
    expect(screen.queryByText("game page")).toBeNull();
    // The shell stays beneath, mounted, for the next sign-in to return to.
    expect(shellKey.isMounted).toBe(true);
    expect(splashScreenViewKey.isMounted).toBe(false);
    view.unmount();
  });
});
