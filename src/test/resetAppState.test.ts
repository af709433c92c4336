/*
 * Proves that `resetAppState`, run by the test setup before every case, really clears app-wide
 * state. The first case dirties the settings, session, API headers, registries and purchase
 * manager; the second expects their resting values. Neither case calls `resetAppState` itself, so
 * the order matters: run alone, the second would have nothing left behind to detect.
 */
import { APIManager } from "../api/apiManager";
import { UserAPI } from "../api/userAPI";
import { F, Flavor } from "../config/flavor";
import { settings } from "../config/settings";
import { App } from "../extension/helpers";
import { IAPManager } from "../extension/iapManager";
import { QvIAPProduct } from "../model/qvIAPProduct";
import { barTitleItemVexaKey } from "../gamelobby/lobbyKeys";
import { LeaderBoardView } from "../gamelobby/leaderBoardView";
import { UserInfo } from "../model/userInfo";
import { session } from "../session/session";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import { GlobalObjectKey } from "../toolkit";

// The two cases run in order: the first leaves everything changed, the second must not see it.
describe("each case starts from untouched app-wide state", () => {
  it("may change it all", () => {
    F.appFlavor = Flavor.store;
    settings.chatServer = "https://chat.example";
    session.reset(Object.assign(UserInfo.generator(), { token: "tok", uid: "100201" }));
    APIManager.setToken("tok");
    APIManager.setDevice("d".repeat(40));
    UserAssetsManager.addListener(barTitleItemVexaKey);
    LeaderBoardView.dailyReward = new Map([[1, 5000]]);
    IAPManager.instance.products = [new QvIAPProduct("pack", "0", false, "vexa1", "Pack")];
    IAPManager.instance.delegate = { purchaseSuccessful() {}, purchaseFailed() {} };
    App.pushToken = "push";
    // Something left mounted under a fixed key, as a test that skips its clean-up would leave it.
    new GlobalObjectKey<never>("LeftBehind").attach({ state: null, context: null, element: () => null });
  });

  it("sees none of it", () => {
    expect(F.appFlavor).toBe(Flavor.none);
    // The resting value depends on the build, so the check is just that the first case's address
    // is gone.
    expect(settings.chatServer).not.toBe("https://chat.example");
    expect(session.isSignedIn).toBe(false);
    // Token and device were set through `APIManager`; reading them from `UserAPI`'s client checks
    // that the reset reaches the client too.
    expect(UserAPI.instance.client).toMatchObject({ token: "", xDevice: undefined });
    expect(UserAssetsManager.listeners).toEqual([]);
    expect(LeaderBoardView.dailyReward.size).toBe(0);
    expect(IAPManager.instance.products).toEqual([]);
    expect(IAPManager.instance.delegate).toBeNull();
    expect(App.pushToken).toBe("");
    // A new key object with the same name shares the first one's registration, so this tests the
    // registry and not the object.
    expect(new GlobalObjectKey<never>("LeftBehind").isMounted).toBe(false);
  });
});
