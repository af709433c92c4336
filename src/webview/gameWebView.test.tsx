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
import { ChatView } from "../gamelobby/neighbours";
import type { PhysicalOrientation } from "../platform";
import { fakes } from "../platform/fakePlatform";
import { dispatchSystemBack, type FixedMetrics } from "../toolkit";
import { gamePageRoute } from "./gameRoute";
import { toolbarLayout, type ToolbarLayout } from "./gameWebView";

withFakeClock();

let backend: ReturnType<typeof scriptBackend>;
beforeEach(() => {
  signIn();
  backend = scriptBackend();
});

/** A lobby page with the game page pushed over it. */
async function openGame(code = "at2_004", landscape = false, metrics?: FixedMetrics) {
  const page = mountPage(() => <div data-testid="lobby" />, metrics);
  let closed = false;
  act(
    () =>
      void page
        .navigator()
        .push(gamePageRoute("https://games.example/start", game(code), landscape))
        .then(() => (closed = true)),
  );
  await pass(0);
  return { ...page, view: () => fakes().webViews.last!, closed: () => closed };
}

const toolbar = () => document.querySelector<HTMLElement>(".game-toolbar")!;
const toolbarButtons = () =>
  [...toolbar().children].map((child) => child.getAttribute("aria-label") ?? child.className);
const loader = () => document.querySelector(".game-web-view-loader");

describe("the game page", () => {
  it("loads the game full screen with the screen kept on, and undoes both when it closes", async () => {
    const page = await openGame();
    expect(page.view().lastLoad).toEqual({ url: "https://games.example/start" });
    expect(page.view().settings).toEqual({
      javaScriptEnabled: true,
      backgroundColor: "rgba(25, 176, 235, 0.404)",
      zoomEnabled: true,
    });
    expect(fakes().fullScreen.active).toBe(true);
    expect(fakes().wakeLock.enabled).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "close" }));
    await pass(0);
    expect(page.closed()).toBe(true);
    expect(fakes().fullScreen.calls).toEqual(["enter", "exit"]);
    expect(fakes().wakeLock.calls).toEqual(["enable", "disable"]);
    expect(page.view().disposed).toBe(true);
  });

  it("refuses the system back", async () => {
    const page = await openGame();
    await act(() => dispatchSystemBack());
    expect(page.navigator().top?.name).toBe("Game");
    expect(page.closed()).toBe(false);
  });

  it("shows the loader until the page reports 99 or more", async () => {
    const page = await openGame();
    act(() => page.view().progress(98));
    expect(loader()).not.toBeNull();
    act(() => page.view().progress(99));
    expect(loader()).toBeNull();
  });

  it.each<[string, boolean, PhysicalOrientation, string[]]>([
    ["a portrait game held upright", false, "portraitUp", ["close", "bottomBar.chat", "game-toolbar-box"]],
    ["a landscape game held sideways", true, "landscapeLeft", ["close", "game-toolbar-box"]],
  ])("%s gets its toolbar", async (_, landscape, held, buttons) => {
    fakes().physicalOrientation.turn(held);
    await openGame(landscape ? "at2_030" : "at2_004", landscape);
    expect(toolbarButtons()).toEqual(buttons);
    expect(toolbar().dataset.layout).toBe(landscape ? "landscape" : "portrait");
  });

  it("follows the device when it turns", async () => {
    await openGame("at2_030", true);
    expect(toolbar().dataset.layout).toBe("portrait");
    act(() => fakes().physicalOrientation.turn("landscapeRight"));
    expect(toolbar().dataset.layout).toBe("landscape");
  });

  it("shrinks the game and keeps touches from it while the chat is open", async () => {
    const chat = deferred<void>();
    vi.spyOn(ChatView, "show").mockReturnValue(chat.promise);
    await openGame();
    const frame = document.querySelector<HTMLElement>(".game-web-view-frame")!;
    // [moved down by, scaled to]; the phone's top padding is 20.
    const placed = () => {
      const [, down, scale] = /translateY\(([-\d.e]+)px\) scale\(([-\d.e]+)\)/.exec(frame.style.transform)!;
      return [Number(down), Number(scale)];
    };
    const expectPlaced = (down: number, scale: number) => {
      const [gotDown, gotScale] = placed();
      expect(gotDown).toBeCloseTo(down, 0);
      expect(gotScale).toBeCloseTo(scale, 1);
    };
    fireEvent.click(screen.getByRole("button", { name: "bottomBar.chat" }));
    await pass(100);
    expectPlaced(10, 0.67);
    await pass(150);
    expectPlaced(20, 0.34);
    expect(frame).toHaveAttribute("inert");
    expect(screen.getByRole("button", { name: "bottomBar.chat" })).toHaveAttribute("aria-pressed", "true");

    await act(async () => chat.resolve());
    await pass(250);
    expectPlaced(0, 1);
    expect(frame).not.toHaveAttribute("inert");
  });

  it("hands links of foreign schemes to the phone and keeps the game", async () => {
    const page = await openGame();
    expect(await page.view().navigate("tel:+85212345678")).toBe("prevent");
    expect(await page.view().navigate("about:blank")).toBe("navigate");
    expect(fakes().urlLauncher.launched).toEqual(["tel:+85212345678"]);
  });
});

describe("a currency change on the game page", () => {
  async function chooseCurrency() {
    fireEvent.click(toolbar().querySelector(".custom-dropdown-button")!);
    await pass(250);
    fireEvent.click(screen.getByRole("option"));
    await pass(250);
  }

  it("stores the choice, asks for a new address with its currency text and loads it", async () => {
    backend.url = async () => "https://games.example/again";
    const page = await openGame();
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

  it("keeps the old game and the loader up when no address comes", async () => {
    backend.url = async () => undefined;
    const page = await openGame();
    act(() => page.view().finish());
    await chooseCurrency();
    expect(page.view().loads).toEqual([{ url: "https://games.example/start" }]);
    expect(loader()).not.toBeNull();
    expect(screen.getByText("error.gameURL")).toBeInTheDocument();
  });
});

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
