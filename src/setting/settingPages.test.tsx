/*
 * Drives the settings pages through the rendered DOM on a fake clock: the language and currency
 * pickers, the contact page, the page that shows a push token as a QR code, and the update dialog.
 * Each test puts its page or dialog over a small home page, lets fake time run while it opens, and
 * then reads the DOM, the fake platform or the recorded result. Results are collected in an
 * outcome object, so a test can tell a page that is still open from one that closed with or
 * without a value. Settings and platform answers are put in place before the page is mounted or
 * the button is pressed.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import jsQR from "jsqr";
import en from "../../public/assets/translations/en.json";
import zhCN from "../../public/assets/translations/zh-CN.json";
import zh from "../../public/assets/translations/zh.json";
import { QRCodeView, QRCodeViewType } from "../app/qrCodeView";
import { F, Flavor } from "../config/flavor";
import { settings } from "../config/settings";
import { SettingsDao } from "../database/settingsDao";
import { App } from "../extension/helpers";
import { deferred, mountPage, pass, withFakeClock } from "../gamelobby/lobbyTestKit";
import { currentLocale, languageTag, setLocale, tr } from "../i18n";
import { Settings } from "../model/settings";
import { fakes } from "../platform/fakePlatform";
import { startLocalization } from "../test/startLocalization";
import { PageRoute, useBuildContext, type BuildContext } from "../toolkit";
import { AppUpdateDialog } from "./appUpdateDialog";
import { SelectCurrenyView } from "./selectCurrenyView";
import { SelectLanguageView } from "./selectLanguageView";
import { UserFeedbackView } from "./userFeedbackView";

withFakeClock();

beforeAll(() => startLocalization({ en, "zh-CN": zhCN, zh }));
afterEach(async () => {
  // Localisation keeps its locale for the whole file.
  if (languageTag() !== "en") await act(() => setLocale("en"));
});

/**
 * The two selectors tell the app's own snack bar from the toolkit's plain one. Null means that
 * kind is not on screen, which lets a test prove which of the two a page used.
 */
const appSnack = () => document.querySelector(".qv-snack-text")?.textContent ?? null;
const plainSnack = () => document.querySelector(".tk-snack-bar")?.textContent ?? null;

/**
 * Filled in when Home renders, so it can be read only after mountPage has run; the update dialog
 * is opened from it.
 */
let home: BuildContext;
function Home() {
  home = useBuildContext();
  return <p>home</p>;
}

/** Pushes `page` over a home page and answers the route's result as it settles. */
function pushOverHome(page: () => React.ReactNode) {
  const mounted = mountPage(() => <Home />);
  // One object, changed in place when the route closes. Tests read outcome.settled after time has
  // passed, because a copy of the flag taken earlier would stay false.
  const outcome: { settled: boolean; result?: unknown } = { settled: false };
  act(() => {
    // The push is not awaited: its promise settles when the page is popped, so waiting here would
    // block the test before it could press anything.
    void mounted
      .navigator()
      .push(new PageRoute({ builder: page }))
      .then((result) => Object.assign(outcome, { settled: true, result }));
  });
  return { ...mounted, outcome };
}

/**
 * Answers a list, not one name, so a comparison with a single entry also fails when two rows are
 * selected at once or none is.
 */
const checked = () =>
  screen
    .getAllByRole("option")
    .filter((row) => row.getAttribute("aria-selected") === "true")
    .map((row) => row.textContent);

describe("the language picker", () => {
  it("lists the eight locales by their own names and checks the one in use", async () => {
    pushOverHome(() => <SelectLanguageView />);
    await pass(400);
    expect(screen.getAllByRole("option").map((row) => row.textContent)).toEqual([
      "English",
      "简体中文",
      "繁體中文",
      "Bahasa Indonesia",
      "日本語",
      "Tiếng Việt",
      "Português",
      "Español",
    ]);
    expect(checked()).toEqual(["English"]);
  });

  it("switches the whole app at once, keeps the choice, and stays open in the new language", async () => {
    // Gives the fake source the translation files, so the switch to zh-CN has texts to take the
    // lobby label from at the end of the test.
    fakes().localeSource.files = { en, "zh-CN": zhCN, zh };
    const { outcome } = pushOverHome(() => <SelectLanguageView />);
    await pass(400);
    expect(screen.getByRole("heading", { name: "Language" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("option", { name: "简体中文" }));
    await pass(0);
    expect(currentLocale()).toEqual({ languageCode: "zh", countryCode: "CN" });
    // The saved form is the single tag with a hyphen, while currentLocale above holds the language
    // and the country apart.
    expect(fakes().localeSource.saved).toBe("zh-CN");
    expect(checked()).toEqual(["简体中文"]);
    // The page is still there, drawn again: a text of the new locale's file shows.
    expect(outcome.settled).toBe(false);
    expect(screen.getByTestId("select-language-view")).toBeInTheDocument();
    expect(tr("bottomBar.lobby")).toBe("大厅");
  });
});

describe("the currency picker", () => {
  // The device's settings, in memory.
  let stored: Settings | null;
  // Each test starts with nothing stored and with both DAO methods replaced, so a choice made in
  // one test cannot show up in the next.
  beforeEach(() => {
    stored = null;
    // Object.assign skips a null source, so nothing stored reads as a plain new Settings;
    // otherwise the stored fields are laid over the defaults.
    vi.spyOn(SettingsDao, "read").mockImplementation(async () => Object.assign(new Settings(), stored));
    vi.spyOn(SettingsDao, "write").mockImplementation(async (settings) => {
      // Keeps a copy, so later changes to the object the page passed in do not alter what counts
      // as stored.
      stored = Object.assign(new Settings(), settings);
      return true;
    });
  });

  it("checks USD when nothing is stored, and closes with the stored choice", async () => {
    const { outcome } = pushOverHome(() => <SelectCurrenyView />);
    await pass(400);
    expect(screen.getAllByRole("option").map((row) => row.textContent)).toEqual(["USD", "TWD", "CNY", "IDR"]);
    expect(checked()).toEqual(["USD"]);

    fireEvent.click(screen.getByRole("option", { name: "IDR" }));
    await pass(400);
    expect(outcome.settled).toBe(true);
    // The page closes with the whole settings object, not just the chosen symbol.
    expect((outcome.result as Settings).currenySymbol).toBe("IDR");
    expect((await SettingsDao.read()).currenySymbol).toBe("IDR");
  });

  it("stores the choice already made again and closes with it, keeping the other settings", async () => {
    // The second field is there to show that choosing a currency carries the rest of the settings
    // along instead of starting from defaults.
    stored = Object.assign(new Settings(), { currenySymbol: "TWD", hasTutorial: true });
    const { outcome } = pushOverHome(() => <SelectCurrenyView />);
    await pass(400);
    expect(checked()).toEqual(["TWD"]);
    fireEvent.click(screen.getByRole("option", { name: "TWD" }));
    await pass(400);
    expect(outcome.result).toMatchObject({ currenySymbol: "TWD", hasTutorial: true });
  });

  it("stays open when the choice cannot be stored", async () => {
    // Takes the place of the working write from beforeEach for this test; read still answers, so
    // the list appears as usual and only the choice fails.
    vi.spyOn(SettingsDao, "write").mockRejectedValue(new Error("disk full"));
    const { outcome } = pushOverHome(() => <SelectCurrenyView />);
    await pass(400);
    fireEvent.click(screen.getByRole("option", { name: "CNY" }));
    await pass(400);
    expect(outcome.settled).toBe(false);
    expect(screen.getByTestId("select-curreny-view")).toBeInTheDocument();
  });

  it("goes back with nothing", async () => {
    const { outcome } = pushOverHome(() => <SelectCurrenyView />);
    await pass(400);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await pass(400);
    // A settled route with an undefined result is how backing out differs from a choice, which
    // brings a Settings object.
    expect(outcome).toEqual({ settled: true, result: undefined });
  });
});

describe("the contact page", () => {
  // These values live on shared objects, so they are set before the page is mounted and can be
  // drawn from its first render.
  beforeEach(() => {
    settings.supportEmail = "help@quentora.example";
    App.packageInfo = { appName: "Quentora", version: "2.4.1", buildNumber: "57" };
    App.deviceDetails = { model: "Pixel 7", osRelease: "14" };
  });

  it("says what the app and the device are and where to write", async () => {
    pushOverHome(() => <UserFeedbackView />);
    await pass(400);
    const page = within(screen.getByTestId("user-feedback-view"));
    // Two of the lines are put together by the page: version 2.4.1 and build 57 become "2.4.1
    // (57)", and the model and the release become "Pixel 7 - Android 14".
    for (const line of ["Contact us", "Quentora", "2.4.1 (57)", "Pixel 7 - Android 14"])
      expect(page.getByText(line)).toBeInTheDocument();
    expect(page.getByText("to: help@quentora.example")).toBeInTheDocument();
  });

  it("copies the address and says so in its own plain snack bar, not the app's", async () => {
    pushOverHome(() => <UserFeedbackView />);
    await pass(400);
    fireEvent.click(screen.getByRole("button", { name: "Copy address" }));
    // Zero milliseconds are enough for the clipboard's answer to arrive and the snack bar to be
    // drawn, without running into the time after which it might go away.
    await pass(0);
    expect(fakes().clipboard.text).toBe("help@quentora.example");
    expect(plainSnack()).toBe("Copied");
    expect(appSnack()).toBeNull();
  });

  it("says it failed when the device refuses the clipboard", async () => {
    // Set before the press, so the copy itself is what fails and the page has to report it.
    fakes().clipboard.refuse = true;
    pushOverHome(() => <UserFeedbackView />);
    await pass(400);
    fireEvent.click(screen.getByRole("button", { name: "Copy address" }));
    await pass(0);
    expect(plainSnack()).toBe("Something went wrong");
  });
});

/** The dark modules the QR picture draws, read back from its path, as a reader's image. */
function drawnQr(): { value: string | undefined; data: Uint8ClampedArray; side: number } {
  const svg = document.querySelector<SVGSVGElement>(".qr-image")!;
  // The third number of the viewBox is its width, counted in QR modules. A width of 33 gives a
  // side of 132 pixels at the scale below.
  const modules = Number(svg.getAttribute("viewBox")!.split(" ")[2]);
  const scale = 4;
  const side = modules * scale;
  // Four bytes a pixel, all 255: an opaque white square on which only the dark modules need
  // painting.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const d = svg.querySelector("path")!.getAttribute("d")!;
  // Each match is a horizontal run one module high. "M4 5h7v1h-7z" starts at column 4 of row 5 and
  // is 7 modules wide, so it covers pixels 16 to 43 across and 20 to 23 down.
  for (const [, x, y, width] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    // Writes zero to the first three bytes of each pixel, the colour, and leaves the fourth at 255
    // so the pixel stays opaque.
    for (let py = Number(y) * scale; py < (Number(y) + 1) * scale; py++)
      for (let px = Number(x) * scale; px < (Number(x) + Number(width)) * scale; px++)
        data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
  }
  // jsQR answers null when it finds no code, which turns into an undefined value here and fails
  // the comparison instead of throwing.
  return { value: jsQR(data, side, side)?.data, data, side };
}

describe("the push-token page", () => {
  it.each(["fR3k:APA91bH-token_value-0123456789", "NULL"])(
    "draws %s as a QR code a reader reads",
    async (value) => {
      pushOverHome(() => <QRCodeView value={value} type={QRCodeViewType.fcmtoken} />);
      await pass(400);
      const page = within(screen.getByTestId("qr-code-view"));
      expect(page.getByRole("heading", { name: "FCM" })).toBeInTheDocument();
      expect(page.getByText("Token")).toBeInTheDocument();
      expect(page.getByText(value)).toBeInTheDocument();
      // Decoding the drawn picture proves more than comparing path text would: the modules must
      // form a code that reads back as exactly the value shown beside it.
      expect(drawnQr().value).toBe(value);
    },
  );

  it("copies the value and says so in the app's snack bar; the close icon leaves", async () => {
    const { outcome } = pushOverHome(() => <QRCodeView value="tok-1" type={QRCodeViewType.fcmtoken} />);
    await pass(400);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await pass(0);
    expect(fakes().clipboard.text).toBe("tok-1");
    // This page reports on the app's snack bar, unlike the contact page, which uses the plain one.
    expect(appSnack()).toBe("Copied");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await pass(400);
    expect(outcome.settled).toBe(true);
  });
});

describe("the update dialog", () => {
  function openDialog() {
    // Mounting comes first because it renders Home, and that sets the context the dialog is shown
    // from.
    mountPage(() => <Home />);
    const outcome: { settled: boolean; result?: string } = { settled: false };
    act(() => {
      void AppUpdateDialog.show(home).then((result) => Object.assign(outcome, { settled: true, result }));
    });
    return outcome;
  }

  it("scales in over half a second, and cancel closes it with cancel", async () => {
    const outcome = openDialog();
    await pass(250);
    // Halfway through the 500 ms the scale is still a fraction below 1. At 550 ms the inline
    // transform is gone altogether, not left at scale(1).
    expect(document.querySelector<HTMLElement>(".tk-dialog")!.style.transform).toMatch(/^scale\(0\.\d+\)$/);
    await pass(300);
    expect(document.querySelector<HTMLElement>(".tk-dialog")!.style.transform).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    await pass(600);
    expect(outcome).toEqual({ settled: true, result: "cancel" });
  });

  it("opens the flavour's update page outside the app, loading meanwhile, and stays", async () => {
    F.appFlavor = Flavor.store;
    settings.updateUrl = "https://store.example/quentora";
    // Holds the platform's answer back, so the test can look at the button while the question is
    // still open; an immediate answer would end the loading state before it could be seen.
    const answer = deferred<boolean>();
    vi.spyOn(fakes().urlLauncher, "canLaunch").mockReturnValue(answer.promise);
    const outcome = openDialog();
    await pass(600);
    const go = screen.getByRole("button", { name: "Update" });
    fireEvent.click(go);
    await pass(0);
    expect(go).toHaveAttribute("aria-busy", "true");
    answer.resolve(true);
    await pass(0);
    expect(fakes().urlLauncher.launched).toEqual(["https://store.example/quentora"]);
    expect(go).not.toHaveAttribute("aria-busy");
    // Launching the page is not an answer to the dialog, so its promise stays pending and the
    // player can still press either button.
    expect(outcome.settled).toBe(false);
  });

  // The two cases separate the reasons. The first has a usable link but the none flavour; the
  // second has a flavour with a link and a scheme that is not opened.
  it.each([
    ["the none flavour, which has no link", Flavor.none, "https://store.example/quentora"],
    ["a link the platform cannot open", Flavor.demo, "javascript:alert(1)"],
  ])("opens nothing for %s and stays", async (_what, flavor, link) => {
    F.appFlavor = flavor;
    settings.updateUrl = link;
    const outcome = openDialog();
    await pass(600);
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    await pass(0);
    expect(fakes().urlLauncher.launched).toEqual([]);
    expect(outcome.settled).toBe(false);
  });
});
