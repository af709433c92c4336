import { act, fireEvent, screen } from "@testing-library/react";
import {
  deferred,
  game,
  mountPage,
  pass,
  scriptBackend,
  signIn,
  withFakeClock,
} from "../gamelobby/lobbyTestKit";
import { ChatView } from "../chat/chatView";
import type { PhysicalOrientation } from "../platform";
import { fakes } from "../platform/fakePlatform";
import { dispatchSystemBack, type FixedMetrics } from "../toolkit";
import { gamePageRoute } from "./gameRoute";
import { GameWebViewState, toolbarLayout, type ToolbarLayout } from "./gameWebView";

withFakeClock();

let backend: ReturnType<typeof scriptBackend>;
// Runs ahead of the currency group's own beforeEach, which writes its stored currency into the
// backend made here.
beforeEach(() => {
  signIn();
  backend = scriptBackend();
});

/**
 * A lobby page with the game page pushed over it, full screen as a launch from a tap leaves it
 * unless `fullScreen` is false.
 */
async function openGame(
  code = "at2_004",
  landscape = false,
  { metrics, fullScreen = true, url = "https://games.example/start" }: OpenOptions = {},
) {
  if (fullScreen) await fakes().fullScreen.enter();
  // Drops the entry made by the setup, so the tests see just the calls that follow. Emptying the
  // array in place keeps the fake recording into the same one.
  fakes().fullScreen.calls.length = 0;
  // The spy still runs the real method; it is there to record the state object it was called on.
  // It has to be set before the push, which creates that state.
  const initState = vi.spyOn(GameWebViewState.prototype, "initState");
  const page = mountPage(() => <div data-testid="lobby" />, metrics);
  let closed = false;
  act(
    () =>
      void page
        .navigator()
        .push(gamePageRoute(url, game(code), landscape))
        .then(() => (closed = true)),
  );
  // Lets the promise work started by the push settle before a test looks at the page.
  await pass(0);
  return {
    ...page,
    view: () => fakes().webViews.last!,
    state: () => initState.mock.contexts[0] as GameWebViewState,
    // A function, since a plain boolean would be copied here while it is still false and never
    // show the close.
    closed: () => closed,
  };
}

interface OpenOptions {
  metrics?: FixedMetrics;
  fullScreen?: boolean;
  url?: string;
}

const toolbar = () => document.querySelector<HTMLElement>(".game-toolbar")!;
/**
 * A child without an aria-label is listed by its class name, which is how "game-toolbar-box" gets
 * into the expected lists.
 */
const toolbarButtons = () =>
  [...toolbar().children].map((child) => child.getAttribute("aria-label") ?? child.className);
const loader = () => document.querySelector(".game-web-view-loader");
const fullScreenTap = () => screen.queryByTestId("game-full-screen-tap");

describe("the game page", () => {
  it("loads the game with the screen kept on, and leaves full screen and lets the screen sleep when it closes", async () => {
    const page = await openGame();
    expect(page.view().lastLoad).toEqual({ url: "https://games.example/start" });
    expect(page.view().settings).toEqual({
      javaScriptEnabled: true,
      backgroundColor: "rgba(25, 176, 235, 0.404)",
      zoomEnabled: true,
    });
    expect(fakes().wakeLock.enabled).toBe(true);
    expect(fullScreenTap()).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "close" }));
    await pass(0);
    expect(page.closed()).toBe(true);
    // The setup's "enter" was cleared from the list, so "exit" alone is left, from the closing
    // page.
    expect(fakes().fullScreen.calls).toEqual(["exit"]);
    expect(fakes().fullScreen.active).toBe(false);
    // The whole list is compared, so a second enable or a missing disable would fail as well.
    expect(fakes().wakeLock.calls).toEqual(["enable", "disable"]);
    expect(page.view().disposed).toBe(true);
  });

  it.each([
    ["a launch without a tap (a link, a banner)", false],
    ["a player who left full screen by the browser's own means", true],
  ])("after %s, the page's next tap asks for full screen and then turns the game", async (_, leftLater) => {
    // The first case opens outside full screen with requests refused; the second opens in full
    // screen and leaves it afterwards. The refusal is lifted before the tap, so in both cases the
    // tap's request can succeed.
    if (!leftLater) fakes().fullScreen.refuses = true;
    await openGame("at2_030", true, { fullScreen: leftLater });
    if (leftLater) act(() => fakes().fullScreen.leave());
    fakes().fullScreen.refuses = false;
    const asked: string[] = [];
    vi.spyOn(fakes().orientation, "setPreferred").mockImplementation(async (orientation) => {
      // Notes whether full screen is active at the very moment the turn is asked for, which proves
      // the order of the two steps and not just that both happened.
      asked.push(`${orientation}, ${fakes().fullScreen.active ? "full screen" : "not full screen"}`);
    });

    fireEvent.click(fullScreenTap()!);
    await pass(0);
    expect(fakes().fullScreen.calls).toEqual(["enter"]);
    expect(asked).toEqual(["landscape, full screen"]);
    // The taps after it reach the game.
    expect(fullScreenTap()).toBeNull();
  });

  it("takes one tap only when full screen is refused, so the game stays playable", async () => {
    fakes().fullScreen.refuses = true;
    await openGame("at2_004", false, { fullScreen: false });
    // The refusal stays in force here, so the tap layer has to go away because it was tapped, not
    // because full screen began.
    fireEvent.click(fullScreenTap()!);
    await pass(0);
    expect(fakes().fullScreen.active).toBe(false);
    expect(fullScreenTap()).toBeNull();
  });

  it("takes no tap from the game where there is no full screen", async () => {
    fakes().fullScreen.available = false;
    await openGame("at2_004", false, { fullScreen: false });
    expect(fullScreenTap()).toBeNull();
  });

  it.each([
    ["an address that is not http or https", "javascript:alert(document.cookie)"],
    ["a page of the app's own origin", `${location.origin}/index.html`],
  ])("closes with a message for %s", async (_, url) => {
    const page = await openGame("at2_004", false, { url });
    await pass(0);
    expect(screen.getByText("error.gameAddress")).toBeInTheDocument();
    expect(page.closed()).toBe(true);
    // The web view exists by now, but the address was turned down before anything was loaded into
    // it.
    expect(page.view().loads).toEqual([]);
  });

  it("refuses the system back", async () => {
    const page = await openGame();
    await act(() => dispatchSystemBack());
    expect(page.navigator().top?.name).toBe("Game");
    expect(page.closed()).toBe(false);
  });

  it("shows the loader until the page reports 99 or more", async () => {
    const page = await openGame();
    // 98 is the last value that keeps the loader and 99 the first that removes it, so the two
    // calls pin the limit from both sides.
    act(() => page.view().progress(98));
    expect(loader()).not.toBeNull();
    act(() => page.view().progress(99));
    expect(loader()).toBeNull();
  });

  it.each<[string, boolean, PhysicalOrientation, string[]]>([
    ["a portrait game held upright", false, "portraitUp", ["close", "bottomBar.chat", "game-toolbar-box"]],
    ["a landscape game held sideways", true, "landscapeLeft", ["close", "game-toolbar-box"]],
  ])("%s gets its toolbar", async (_, landscape, held, buttons) => {
    // The device is turned before the page opens, so this covers the layout chosen at the start; a
    // turn while the page is open has its own test.
    fakes().physicalOrientation.turn(held);
    await openGame(landscape ? "at2_030" : "at2_004", landscape);
    expect(toolbarButtons()).toEqual(buttons);
    expect(toolbar().dataset.layout).toBe(landscape ? "landscape" : "portrait");
  });

  it("follows the device when it turns", async () => {
    await openGame("at2_030", true);
    // The game is a landscape one, yet the toolbar starts as portrait: the game's own orientation
    // does not decide the layout.
    expect(toolbar().dataset.layout).toBe("portrait");
    act(() => fakes().physicalOrientation.turn("landscapeRight"));
    expect(toolbar().dataset.layout).toBe("landscape");
  });

  it("shrinks the game and keeps touches from it while the chat is open", async () => {
    // Stands for an open chat: the page sees the chat as closed once the test resolves this
    // promise.
    const chat = deferred<void>();
    vi.spyOn(ChatView, "show").mockReturnValue(chat.promise);
    await openGame();
    const frame = document.querySelector<HTMLElement>(".game-web-view-frame")!;
    // [moved down by, scaled to]; the phone's top padding is 20.
    const placed = () => {
      // The number pattern also accepts an exponent, as in 1e-7, which JavaScript writes for very
      // small values in the middle of an animation.
      const [, down, scale] = /translateY\(([-\d.e]+)px\) scale\(([-\d.e]+)\)/.exec(frame.style.transform)!;
      return [Number(down), Number(scale)];
    };
    const expectPlaced = (down: number, scale: number) => {
      const [gotDown, gotScale] = placed();
      // Zero digits allow a difference below 0.5 px, and one digit below 0.05 in the scale, so the
      // check does not hang on exact animation frames.
      expect(gotDown).toBeCloseTo(down, 0);
      expect(gotScale).toBeCloseTo(scale, 1);
    };
    fireEvent.click(screen.getByRole("button", { name: "bottomBar.chat" }));
    await pass(100);
    // Halfway there: 10 of the 20 px down, and 0.67 is midway between the full scale 1 and the
    // final 0.34.
    expectPlaced(10, 0.67);
    await pass(150);
    expectPlaced(20, 0.34);
    // The inert attribute is what keeps touches and focus from the game under the chat; it must be
    // gone again after the close, or the game could not be played.
    expect(frame).toHaveAttribute("inert");
    expect(screen.getByRole("button", { name: "bottomBar.chat" })).toHaveAttribute("aria-pressed", "true");

    await act(async () => chat.resolve());
    await pass(250);
    expectPlaced(0, 1);
    expect(frame).not.toHaveAttribute("inert");
  });

  it("opens one chat for a double tap on its button", async () => {
    const chat = deferred<void>();
    const show = vi.spyOn(ChatView, "show").mockReturnValue(chat.promise);
    await openGame();
    const button = screen.getByRole("button", { name: "bottomBar.chat" });
    fireEvent.click(button);
    // The second click comes while the first chat's promise is still pending, so it must not open
    // another.
    fireEvent.click(button);
    await pass(300);
    expect(show).toHaveBeenCalledTimes(1);

    // Once it has closed, the button opens it again.
    await act(async () => chat.resolve());
    await pass(250);
    fireEvent.click(button);
    await pass(0);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it("hands links of foreign schemes to the phone and keeps the game", async () => {
    const page = await openGame();
    expect(await page.view().navigate("tel:+85212345678")).toBe("prevent");
    expect(await page.view().navigate("about:blank")).toBe("navigate");
    // Just the tel link is in the list, so about:blank stayed in the web view and was not handed
    // to the launcher as well.
    expect(fakes().urlLauncher.launched).toEqual(["tel:+85212345678"]);
  });
});

describe("a currency change on the game page", () => {
  async function chooseCurrency() {
    fireEvent.click(toolbar().querySelector(".custom-dropdown-button")!);
    // Gives the dropdown time to open, since its option can be clicked only once it is shown; the
    // second wait lets the choice take effect.
    await pass(250);
    fireEvent.click(screen.getByRole("option"));
    await pass(250);
  }

  // The selector offers vexa alone; a game launched with another stored currency changes to it.
  beforeEach(() => {
    backend.settings.gameCurrency = "dog";
  });

  it("stores the choice, asks for a new address with its currency text and loads it", async () => {
    backend.url = async () => "https://games.example/again";
    const page = await openGame();
    // Ends the first load and takes its loader away, so the loader found at the end of the test
    // belongs to the new address.
    act(() => page.view().finish());
    await chooseCurrency();
    expect(backend.settings.gameCurrency).toBe("vexa");
    expect(backend.gameURL).toHaveBeenCalledWith(
      "vexa",
      expect.objectContaining({ gameCode: "at2_004" }),
      "en",
      expect.anything(),
    );
    expect(page.view().lastLoad).toEqual({ url: "https://games.example/again" });
    expect(loader()).not.toBeNull();
  });

  it("does not start the game again for the currency already in play", async () => {
    // Replaces the group's "dog", so the pick of vexa brings no change.
    backend.settings.gameCurrency = "vexa";
    const page = await openGame();
    act(() => page.view().finish());
    await chooseCurrency();
    expect(backend.gameURL).not.toHaveBeenCalled();
    expect(page.view().loads).toHaveLength(1);
    expect(loader()).toBeNull();
  });

  it("loads only the latest request's address when two answers come in the other order", async () => {
    const answers = [deferred<string | undefined>(), deferred<string | undefined>()];
    let asked = 0;
    // Answers are dealt out in the order of asking: the first reload waits on answers[0], the
    // second on answers[1].
    backend.url = () => answers[asked++].promise;
    const page = await openGame();
    act(() => void page.state().reload());
    act(() => void page.state().reload());
    // The newer request is answered first and its address loaded. The older answer then arrives
    // last and must be dropped, or it would replace the newer game.
    await act(async () => answers[1].resolve("https://games.example/second"));
    await act(async () => answers[0].resolve("https://games.example/first"));
    await pass(0);
    // A load need not carry an address; one without it shows up as an empty string and would break
    // the comparison.
    expect(page.view().loads.map((load) => ("url" in load ? load.url : ""))).toEqual([
      "https://games.example/start",
      "https://games.example/second",
    ]);
  });

  it("keeps the old game and the loader up when no address comes, and tries again on the next pick", async () => {
    backend.url = async () => undefined;
    const page = await openGame();
    act(() => page.view().finish());
    await chooseCurrency();
    expect(page.view().loads).toEqual([{ url: "https://games.example/start" }]);
    expect(loader()).not.toBeNull();
    expect(screen.getByText("error.gameURL")).toBeInTheDocument();
    await chooseCurrency();
    // Picking the same currency again sends a second request, so a failed attempt does not count
    // as the currency already in play.
    expect(backend.gameURL).toHaveBeenCalledTimes(2);
  });
});

// A known orientation wins over the page's shape: portraitUp on 844 by 390 is still portrait. With
// "unknown" the shape decides, and landscape needs a width greater than the height, so the 500 by
// 500 square is portrait.
it.each<[PhysicalOrientation, number, number, ToolbarLayout]>([
  ["portraitUp", 844, 390, "portrait"],
  ["portraitDown", 390, 844, "portrait"],
  ["landscapeLeft", 390, 844, "landscape"],
  ["landscapeRight", 390, 844, "landscape"],
  ["unknown", 844, 390, "landscape"],
  ["unknown", 390, 844, "portrait"],
  ["unknown", 500, 500, "portrait"],
])("held %s on a %ix%i page, the toolbar is %s", (orientation, width, height, layout) => {
  expect(toolbarLayout(orientation, width, height)).toBe(layout);
});
