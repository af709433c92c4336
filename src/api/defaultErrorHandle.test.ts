import { App } from "../extension/helpers";
import { UserInfo } from "../model/userInfo";
import { fakes } from "../platform/fakePlatform";
import { showErrorSnack } from "../smallwidget/snackBar";
import { APIManager } from "./apiManager";

vi.mock("../model/userInfo", () => ({ UserInfo: { signOut: vi.fn(() => Promise.resolve()) } }));
vi.mock("../extension/helpers", () => ({ App: { popToRoot: vi.fn() } }));
vi.mock("../smallwidget/snackBar", () => ({ showErrorSnack: vi.fn() }));

const steps: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  steps.length = 0;
  vi.mocked(UserInfo.signOut).mockImplementation(() => {
    steps.push("signOut");
    return Promise.resolve();
  });
  vi.mocked(App.popToRoot).mockImplementation(() => steps.push("popToRoot"));
  vi.mocked(showErrorSnack).mockImplementation((code, options) =>
    steps.push(`snack ${code} ${JSON.stringify(options)}`),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

const context = { screen: "lobby" };

describe("APIManager.defaultErrorHandle", () => {
  it.each([-999, 501, 502, 503, 504])(
    "code %i signs out, returns to the start and shows the message 400 ms later",
    (code) => {
      APIManager.defaultErrorHandle(code, { context });

      expect(steps).toEqual(["signOut", "popToRoot"]);
      vi.advanceTimersByTime(399);
      expect(steps).toHaveLength(2);
      vi.advanceTimersByTime(1);
      expect(steps).toEqual(["signOut", "popToRoot", `snack ${code} undefined`]);
      expect(fakes().analytics.eventsNamed("API_Error")).toEqual([
        { name: "API_Error", parameters: { code: String(code) } },
      ]);
    },
  );

  it.each([500, 505, -998, 999, 993, 996, 0, -59])(
    "code %i shows its message at once in the given context",
    (code) => {
      APIManager.defaultErrorHandle(code, { context });

      expect(steps).toEqual([`snack ${code} ${JSON.stringify({ context })}`]);
      vi.runAllTimers();
      expect(steps).toHaveLength(1);
      expect(fakes().analytics.events).toEqual([{ name: "API_Error", parameters: { code: String(code) } }]);
    },
  );

  it("signs out and shows a message for each of two failures in a row", () => {
    APIManager.defaultErrorHandle(502);
    APIManager.defaultErrorHandle(-999);
    vi.advanceTimersByTime(400);

    expect(steps).toEqual([
      "signOut",
      "popToRoot",
      "signOut",
      "popToRoot",
      "snack 502 undefined",
      "snack -999 undefined",
    ]);
    expect(
      fakes()
        .analytics.eventsNamed("API_Error")
        .map((event) => event.parameters?.code),
    ).toEqual(["502", "-999"]);
  });
});
