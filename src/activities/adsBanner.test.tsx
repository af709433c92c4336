/*
 * Mounts the banner carousel on a stubbed banner list and checks its loading, its timed turns and
 * what a tap on each kind of link does; a last table checks `actionKeys` by itself. `showBanners`
 * sets up the stub, mounts the carousel and catches its state in `carousel`, which `tap` and
 * several cases then call directly. The clock is faked, so turns and route moves happen only as
 * `pass` moves the time on.
 */
import { act, screen } from "@testing-library/react";
import { AppAPI } from "../api/appAPI";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { deferred, mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { fakes } from "../platform/fakePlatform";
import { profileViewKey } from "../setting/settingKeys";
import { actionKeys } from "./actionLinks";
import { ADsBanner, ADsBannerState } from "./adsBanner";

withFakeClock();

/** The carousel's state, caught as it starts. */
let carousel: ADsBannerState | null = null;

/** Shows the carousel with banners of these links; answers its state. */
async function showBanners(...links: string[]) {
  // Stubbed before mounting, because the carousel asks for its banners as soon as it starts.
  const list = vi.spyOn(AppAPI.instance.client, "getBanner").mockResolvedValue({
    Code: 1,
    Data: links.map((link, i) => ({ Img_url: `https://cdn.example/${i}.webp`, App_url: link })),
  });
  // The spy still runs the real `initState`; it is there to record the `this` of the call, which
  // is the only handle on the state that the component creates for itself.
  const started = vi.spyOn(ADsBannerState.prototype, "initState");
  const mounted = mountPage(() => <ADsBanner />);
  await pass(0);
  carousel = started.mock.contexts[0] as ADsBannerState;
  return { list, mounted };
}

beforeEach(() => {
  carousel = null;
  signIn({ eMail: "mira.kowalski@example.com", uuid: "", vip: 2 });
});

const dialogTitles = () =>
  [...document.querySelectorAll(".tk-dialog .app-dialog-title")].map((t) => t.textContent);

/**
 * Awaiting `tapBanner` is not enough: messages and pages are started detached from it, so one more
 * `pass` lets them appear.
 */
async function tap(index = 0) {
  await act(() => carousel!.tapBanner(index));
  await pass(0);
}

describe("the banner carousel", () => {
  it("asks for the banners of the player's VIP level and language, and takes no height without any", async () => {
    const { list } = await showBanners();
    // The VIP level 2 given at sign-in is sent as the text "2".
    expect(list.mock.calls).toEqual([["en", "2"]]);
    expect(screen.getByTestId("ads-banner").style.height).toBe("0px");
    expect(screen.queryAllByRole("img", { hidden: true })).toEqual([]);
  });

  it("shows each banner's picture, and keeps them when a later load is refused", async () => {
    await showBanners("app://open?text=A", "app://open?text=B");
    // Two banners but one picture, since only the page in view is drawn; the two dots below show
    // that both were loaded.
    expect(
      [...document.querySelectorAll(".ads-banner-card img")].map((img) => img.getAttribute("src")),
    ).toEqual(["https://cdn.example/0.webp"]);
    // With banners the height is at least 12 px (4 of gap and 8 of dots) even where the measured
    // width is 0, so this holds without a real layout.
    expect(screen.getByTestId("ads-banner").style.height).not.toBe("0px");
    expect(document.querySelectorAll(".ads-banner-dot")).toHaveLength(2);
    // Two kinds of failure follow, a reply with a refusing code and a request that rejects. Both
    // must leave the two banners in place and show no message to the player.
    vi.spyOn(AppAPI.instance.client, "getBanner").mockResolvedValue({ Code: -3 });
    await act(() => carousel!.load());
    expect(carousel!.banners).toHaveLength(2);
    vi.spyOn(AppAPI.instance.client, "getBanner").mockRejectedValue(new Error("offline"));
    await act(() => carousel!.load());
    expect(carousel!.banners).toHaveLength(2);
    expect(document.querySelector(".qv-snack-text")).toBeNull();
  });

  it("turns to the next banner every 5 s, and to the first after the last", async () => {
    await showBanners("app://open?text=A", "app://open?text=B", "app://open?text=C");
    const pages: number[] = [];
    // Each look comes 400 ms after a turn began, once its 300 ms move is over.
    await pass(400);
    // Turns start at 5000, 10000, 15000 and 20000 ms and the looks come at 5400, 10400 and so on.
    // With three banners the third turn gives (2 + 1) % 3 = 0, back to the first.
    for (let i = 0; i < 4; i++) {
      await pass(5000);
      pages.push(carousel!.controller.page);
    }
    expect(pages).toEqual([1, 2, 0, 1]);
  });

  it("does not turn while it is out of sight (its page covered, its tab away), and goes on once back", async () => {
    await showBanners("app://open?text=A", "app://open?text=B", "app://open?text=C");
    const host = screen.getByTestId("ads-banner");
    let drawn = true;
    // What the browser answers for an element under a hidden route or tab.
    host.checkVisibility = (options) => (expect(options).toEqual({ visibilityProperty: true }), drawn);
    const pages: number[] = [];
    await pass(400);
    // The first turn goes to page 1, the two that fall due out of sight are dropped, and the next
    // one shown goes to page 2. Missed turns are not made up for.
    for (const shown of [true, false, false, true]) {
      drawn = shown;
      await pass(5000);
      pages.push(carousel!.controller.page);
    }
    expect(pages).toEqual([1, 1, 1, 2]);
  });

  // Literal blanks go before the link is parsed, so a blank meant to be seen has to be written as
  // `%20` or `+`, which are decoded only afterwards.
  it.each<[string, string, string[]]>([
    ["blanks are removed before the link is read", "app://open?text=Hello World", ["HelloWorld"]],
    ["escapes are decoded", "app://open?text=Hello%20World", ["Hello World"]],
    ["a plus is a space", "app://open?text=Hello+World", ["Hello World"]],
    ["a key of activity pages only does nothing", "app://open?battle&roulettewheel&register", []],
    ["another scheme does nothing", "x://open?text=Hi", []],
    ["another host does nothing", "app://close?text=Hi", []],
    ["a text that is no link does nothing", "not a link", []],
  ])("%s: %s", async (_, link, titles) => {
    await showBanners(link);
    await tap();
    expect(dialogTitles()).toEqual(titles);
    expect(fakes().urlLauncher.launched).toEqual([]);
  });

  it.each([
    ["https://shop.example/offer?text=Hi", ["https://shop.example/offer?text=Hi"]],
    ["https://shop.example/ spring", ["https://shop.example/spring"]],
    ["javascript:alert(document.cookie)", []],
    ["data:text/html,<script>alert(1)</script>", []],
    ["file:///etc/passwd", []],
    ["intent://scan/#Intent;scheme=zxing;end", []],
  ])("opens %s only through the launcher's rule, running no key", async (link, launched) => {
    await showBanners(link);
    await tap();
    expect(fakes().urlLauncher.launched).toEqual(launched);
    expect(dialogTitles()).toEqual([]);
  });

  it("launches the game of a game link through the list lobby", async () => {
    const goToGame = vi.fn(async (_code: string) => {});
    onTestFinished(
      gameLobbyPhase2Key.attach({
        state: { mounted: true, goToGame } as never,
        context: null,
        element: () => null,
      }),
    );
    // Of the two `game` values only the last is launched, and only once.
    await showBanners("app://open?game=at2_030&game=at2_004");
    await tap();
    expect(goToGame.mock.calls).toEqual([["at2_004"]]);
  });

  it("pushes the VIP page on vip", async () => {
    await showBanners("app://open?vip=1");
    await tap();
    await pass(500);
    expect(screen.getByTestId("user-vip-view")).toBeInTheDocument();
  });

  it("runs the profile's e-mail step on bindEmail, and for a guest the next key only once it is over", async () => {
    const step = deferred<void>();
    const authEmail = vi.fn(() => step.promise);
    onTestFinished(
      profileViewKey.attach({
        state: { mounted: true, authEmail } as never,
        context: null,
        element: () => null,
      }),
    );
    // The guest matters: only for a guest does the tap wait for the e-mail step, while for other
    // accounts the following keys run straight away.
    signIn({ uuid: "device-1", eMail: "" });
    await showBanners("app://open?bindEmail&text=After");
    // Kept without awaiting, since the tap cannot end before `step` is resolved below; awaiting it
    // here would hang the case.
    const run = carousel!.tapBanner(0);
    await pass(0);
    expect(authEmail).toHaveBeenCalledTimes(1);
    expect(dialogTitles()).toEqual([]);
    await act(async () => step.resolve());
    await act(() => run);
    await pass(0);
    expect(dialogTitles()).toEqual(["After"]);
  });

  it("stops at a key that needs it once it is gone", async () => {
    const step = deferred<void>();
    onTestFinished(
      profileViewKey.attach({
        state: { mounted: true, authEmail: () => step.promise } as never,
        context: null,
        element: () => null,
      }),
    );
    signIn({ uuid: "device-1", eMail: "" });
    const { mounted } = await showBanners("app://open?bindEmail&text=After");
    const run = carousel!.tapBanner(0);
    await pass(0);
    // Unmounted while the tap is still waiting for the step. When the step resolves, the loop goes
    // on to `text`, finds the carousel gone and returns.
    mounted.unmount();
    step.resolve();
    await run;
    expect(dialogTitles()).toEqual([]);
  });
});

describe("in-app action links", () => {
  // A repeated key keeps its first place but takes its last value: `game=A&text=Hi&game=B` gives
  // `game` with B, then `text`. A key without a value gives an empty text, and a link without keys
  // gives null, not an empty list.
  it.each<[string, boolean, [string, string][] | null]>([
    [
      "app://open?game=A&text=Hi&game=B",
      true,
      [
        ["game", "B"],
        ["text", "Hi"],
      ],
    ],
    [
      "app://open?referral&text=",
      true,
      [
        ["referral", ""],
        ["text", ""],
      ],
    ],
    ["app://open?text=%E4%BD%A0%E5%A5%BD", true, [["text", "你好"]]],
    ["x://open?text=Hi", false, [["text", "Hi"]]],
    ["x://open?text=Hi", true, null],
    ["app://open", false, null],
    ["app://open?", false, null],
    ["app://opened?text=Hi", false, null],
    ["app:open?text=Hi", false, null],
    ["https://open/?text=Hi", true, null],
    ["", false, null],
  ])("%s (app scheme only: %s) gives %j", (link, appSchemeOnly, keys) => {
    expect(actionKeys(link, { appSchemeOnly })).toEqual(keys);
  });
});
