import { F, Flavor } from "../config/flavor";
import { settings } from "../config/settings";

// The build settings as the build made them; tests change some and must not hand that on.
const builtSettings = structuredClone(settings);

/**
 * Puts back every piece of app-wide state a test may have changed, so no case sees another's: the
 * flavour, the build settings, the signed-in record, the API clients' headers, the shared error
 * handler's way of showing failures (the app's own), the object-key registry, the balance-label
 * list, the lobby's reward tables, the purchase manager (its products and listening), what the
 * holder knows of the device, the chat-user lookups under way, the device identifier read, when
 * the last phone code was sent and the store's coin list asked for ahead. (The device store is
 * not among them: the tests that use it start it fresh with `freshStore`, which is too slow to
 * run before every case.)
 *
 * The modules are loaded here, after the test file's own imports, so a module the test file mocks
 * is reset in its mocked form and never loaded behind the mock's back.
 */
export async function resetAppState(): Promise<void> {
  F.appFlavor = Flavor.none;
  Object.assign(settings, structuredClone(builtSettings));
  const [{ session }, { APIManager }, failures, display, { resetObjectKeys }, assets, lobby, iap, helpers] =
    await Promise.all([
      import("../session/session"),
      import("../api/apiManager"),
      import("../api/defaultErrorHandle"),
      import("../app/failureDisplay"),
      import("../toolkit/keys"),
      import("../smallwidget/userAssetsManager"),
      import("../gamelobby/leaderBoardView"),
      import("../extension/iapManager"),
      import("../extension/helpers"),
    ]);
  session.reset();
  APIManager.reset();
  failures.installFailureDisplay(display.appFailureDisplay);
  resetObjectKeys();
  assets.UserAssetsManager.reset();
  lobby.LeaderBoardView.dailyReward = new Map();
  lobby.LeaderBoardView.weeklyReward = new Map();
  iap.IAPManager.reset();
  helpers.App.pushToken = "";
  helpers.App.deviceDetails = { model: "", osRelease: "" };
  (await import("../chat/qvUserCache")).QvUserCache.reset();
  (await import("../extension/deviceID")).DeviceID.reset();
  (await import("../setting/phoneCodeSendTime")).resetPhoneCodeSendTime();
  (await import("../purchase/tpProductsAhead")).TpProductsAhead.reset();
}
