/*
 * Runs the tutorial over a stand-alone lobby whose elements have made-up places, and follows it
 * through the step name, the hole paths and the guide bubble in the document. The lobby's keyed
 * spans carry their rectangles in `data-place`, and a stubbed `getBoundingClientRect` reads them
 * back, so each expected position can be worked out from `places`. The reward dialog is replaced
 * by a promise that the test closes by hand. Time is faked, so a step is seen only after the clock
 * has been advanced.
 */
import { act, fireEvent, render } from "@testing-library/react";
import {
  GlobalObjectKey,
  LabeledGlobalKey,
  PageRoute,
  setDefaultTicker,
  timerTicker,
  ToolkitRoot,
  useBuildContext,
  useGlobalKey,
  type BuildContext,
  type NavigatorState,
} from "../toolkit";
import type { BarTitleItemGameTarget } from "../gamelobby/lobbyKeys";
import { TutorialDialog, targetWaitMs } from "./tutorialDialog";
import { TreasureDialog, TreasureItem } from "../smallwidget/treasureDialog";

// A lobby title bar whose keyed items have fixed places on screen (left, top, width, height).
const places: Record<string, [number, number, number, number]> = {
  BarTitleItemVexa: [200, 40, 100, 24],
  BarTitleItemTP: [200, 70, 90, 24],
  BarTitleItemLv: [80, 40, 30, 16],
  BarTitleItemLvImage: [60, 36, 20, 20],
  BarTitleItemLvProgressBar: [60, 60, 120, 10],
  BarTitleItemGame: [20, 150, 270, 180],
};
/**
 * The dialog is never handed these key objects; the tests rely on its finding the elements by name
 * alone.
 */
const keys = Object.fromEntries(
  Object.keys(places).map((name) => [name, new GlobalObjectKey<unknown>(name)]),
);

/**
 * The place travels as text, such as "200,40,100,24", for the rectangle stub to parse. `target` is
 * what the key exposes besides the element, here the tap action of the game item.
 */
function Keyed({ name, target }: { name: string; target?: BarTitleItemGameTarget }) {
  const ref = useGlobalKey(keys[name], target);
  return <span ref={ref} data-place={places[name].join(",")} />;
}

/**
 * Set on each render of `Lobby`, so `renderLobby` must run before anything passes it to
 * `TutorialDialog.show`.
 */
let lobbyContext: BuildContext;
function Lobby({ items, onGame, outOfView }: { items: string[]; onGame: () => void; outOfView?: boolean }) {
  lobbyContext = useBuildContext();
  return (
    // Out of view as the tab pages kept alive beside the shown one are.
    <div inert={outOfView} style={outOfView ? { visibility: "hidden" } : undefined}>
      {items.map((name) => (
        <Keyed key={name} name={name} target={name === "BarTitleItemGame" ? { onTap: onGame } : undefined} />
      ))}
    </div>
  );
}

/**
 * Leaving a name out of `items` stands for an element that is not on screen, while `outOfView`
 * keeps all of them mounted but hidden.
 */
function renderLobby(items = Object.keys(places), { outOfView = false } = {}) {
  const onGame = vi.fn();
  const navigator = new LabeledGlobalKey<NavigatorState>("root");
  render(
    <ToolkitRoot
      lifecycle={null}
      handlesSystemBack={false}
      navigatorKey={navigator}
      initialRoute={() =>
        new PageRoute({ builder: () => <Lobby items={items} onGame={onGame} outOfView={outOfView} /> })
      }
    />,
  );
  act(() => navigator.currentState!.setState());
  return { onGame, navigator: () => navigator.currentState! };
}

/** Opens the tutorial and keeps whether its promise has settled. */
async function show(options?: { disableAward?: boolean }) {
  // An object rather than a boolean, because `show` returns while the tutorial is still up and the
  // caller must see the later change.
  const outcome = { closed: false };
  // `void` keeps the promise from `act`, which would otherwise wait for a tutorial that closes
  // only after further taps.
  act(() => void TutorialDialog.show(lobbyContext, options).then(() => (outcome.closed = true)));
  await act(() => vi.advanceTimersByTimeAsync(400));
  return outcome;
}

const tutorial = () => document.querySelector<HTMLElement>(".tutorial-dialog");
const step = () => tutorial()?.dataset.step ?? "closed";
const tap = async () => {
  fireEvent.click(tutorial()!);
  await act(() => vi.advanceTimersByTimeAsync(400));
};
const holes = () =>
  [...document.querySelectorAll(".hole-painter .hole")].map((hole) => hole.getAttribute("d"));
const bubble = () => document.querySelector<HTMLElement>(".tutorial-guide");

// The hole path of a rectangle grown by 2, with its corner radius.
function holeOf(name: string, radius?: number) {
  // For BarTitleItemVexa, [200, 40, 100, 24] grows to 198, 38, 302, 66. Its radius is 28 / 2 = 14,
  // so the path starts "M212 38 H288" and the straight sides have no length: a pill. The radius is
  // not shrunk here, so it must fit the grown rectangle.
  const [left, top, width, height] = places[name];
  const r = radius ?? (height + 4) / 2;
  const [l, t, rt, b] = [left - 2, top - 2, left + width + 2, top + height + 2];
  return `M${l + r} ${t} H${rt - r} A${r} ${r} 0 0 1 ${rt} ${t + r} V${b - r} A${r} ${r} 0 0 1 ${rt - r} ${b} H${l + r} A${r} ${r} 0 0 1 ${l} ${b - r} V${t + r} A${r} ${r} 0 0 1 ${l + r} ${t} Z`;
}

let rewards: { items: readonly TreasureItem[]; close: () => void }[];

beforeEach(() => {
  vi.useFakeTimers();
  // Without this the default may be the display's frames, chosen when the ticker module was
  // loaded.
  const restoreTicker = setDefaultTicker(timerTicker());
  history.replaceState(null, "");
  // A `function`, not an arrow, since the stub needs the element as `this`. Elements without a
  // place measure as an empty rectangle at the origin.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const place = this.dataset.place?.split(",").map(Number);
    return place ? new DOMRect(...place) : new DOMRect();
  });
  rewards = [];
  // Each call stays pending until the test calls its `close`, which lets a test hold the tutorial
  // at the award step.
  vi.spyOn(TreasureDialog, "show").mockImplementation(
    (_context, items) => new Promise((close) => rewards.push({ items, close: () => close() })),
  );
  return () => {
    restoreTicker();
    vi.useRealTimers();
  };
});

describe("TutorialDialog", () => {
  it("runs vexa, tp, lv, award with the reward dialog, game and end on a first visit", async () => {
    const { onGame } = renderLobby();
    const outcome = await show();

    expect(step()).toBe("vexa");
    expect(holes()).toEqual([holeOf("BarTitleItemVexa")]);
    expect(bubble()).toHaveTextContent("tutorialDialog.vexa");
    // The label ends at 40 + 24 = 64; 2 for the grown hole and a gap of 25 put the bubble at 91px.
    expect(bubble()!.style.top).toBe(`${40 + 24 + 2 + 25}px`);

    await tap();
    expect(step()).toBe("tp");
    expect(holes()).toEqual([holeOf("BarTitleItemTP")]);

    await tap();
    expect(step()).toBe("lv");
    expect(holes()).toEqual([
      holeOf("BarTitleItemLv"),
      holeOf("BarTitleItemLvImage"),
      holeOf("BarTitleItemLvProgressBar"),
    ]);
    // 25 below the lowest of the three holes, the level bar.
    expect(bubble()!.style.top).toBe(`${60 + 10 + 2 + 25}px`);

    await tap();
    expect(step()).toBe("award");
    expect(rewards.map((reward) => reward.items)).toEqual([
      [new TreasureItem("15,000", "assets/gamelobby/vexa.webp")],
    ]);
    expect(bubble()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(step()).toBe("award"); // it waits for the reward dialog to close

    // The async `act` lets the code waiting on the reward promise carry on before the step is
    // read.
    await act(async () => rewards[0].close());
    expect(step()).toBe("game");
    expect(holes()).toEqual([holeOf("BarTitleItemGame", 20)]);
    expect(bubble()).toBeNull();
    const cursor = document.querySelector<HTMLElement>(".tutorial-cursor")!;
    expect(cursor.dataset.asset).toBe("assets/rive/cursor.riv");
    // The hole is the game item grown by 2: left 18, top 148, 274 wide and 184 high. The cursor
    // sits seven ninths across it and a third of the way down, at about 231 and 209.
    expect([cursor.style.left, cursor.style.top]).toEqual([`${18 + (274 * 7) / 9}px`, `${148 + 184 / 3}px`]);

    // One tap both runs the game item's `onTap` and moves to the end step, so the tutorial is
    // still open afterwards.
    await tap();
    expect(onGame).toHaveBeenCalledTimes(1);
    expect(step()).toBe("end");
    expect(bubble()).toHaveTextContent("tutorialDialog.end");
    expect(outcome.closed).toBe(false);

    await tap();
    expect(step()).toBe("closed");
    expect(outcome.closed).toBe(true);
  });

  it("as a replay without the reward runs vexa, tp, lv, end: no reward dialog, no cursor, no game", async () => {
    const { onGame } = renderLobby();
    const outcome = await show({ disableAward: true });
    const seen = [step()];
    // Ends only when the dialog has left the document, so the list also proves that nothing
    // follows the end step.
    while (step() !== "closed") {
      expect(document.querySelector(".tutorial-cursor")).toBeNull();
      await tap();
      seen.push(step());
    }
    expect(seen).toEqual(["vexa", "tp", "lv", "end", "closed"]);
    expect(rewards).toEqual([]);
    expect(onGame).not.toHaveBeenCalled();
    expect(outcome.closed).toBe(true);
  });

  it("shows nothing a second time while it is up", async () => {
    const { navigator } = renderLobby();
    await show();
    const second = await show();
    // The second promise settles although the first tutorial is still open. The two routes are the
    // lobby and that one dialog.
    expect(second.closed).toBe(true);
    expect(navigator().routes).toHaveLength(2);
    expect(document.querySelectorAll(".tutorial-dialog")).toHaveLength(1);
  });

  it("shows nothing when the lobby has no coin label, after giving it a moment to appear", async () => {
    const { navigator } = renderLobby(["BarTitleItemTP"]);
    const outcome = { closed: false };
    act(() => void TutorialDialog.show(lobbyContext).then(() => (outcome.closed = true)));
    // Goes 100 ms past the time allowed for the label to appear, so the promise must have settled
    // by then.
    await act(() => vi.advanceTimersByTimeAsync(targetWaitMs + 100));
    expect(outcome.closed).toBe(true);
    expect(navigator().routes).toHaveLength(1);
  });

  it.each([
    ["on a tab out of view", { outOfView: true }, false],
    ["covered by what is drawn over it", { outOfView: false }, true],
  ])("shows nothing while the coin label is %s", async (_, options, covered) => {
    const { navigator } = renderLobby(undefined, options);
    // Never attached to the document: it only has to be an element other than the label.
    const cover = document.createElement("div");
    // Where something is drawn over the label, the label is not what the point finds.
    if (covered) Object.assign(document, { elementFromPoint: () => cover });
    try {
      const outcome = { closed: false };
      act(() => void TutorialDialog.show(lobbyContext).then(() => (outcome.closed = true)));
      await act(() => vi.advanceTimersByTimeAsync(targetWaitMs + 100));
      expect(outcome.closed).toBe(true);
      expect(navigator().routes).toHaveLength(1);
    } finally {
      // The stub is an own property of the shared `document`, so it is removed even when an
      // expectation fails. Deleting it is harmless in the case that never set it.
      Reflect.deleteProperty(document, "elementFromPoint");
    }
  });

  it("without the carousel's first page shows the 4-by-4 hole at the corner and moves on to end", async () => {
    renderLobby(Object.keys(places).filter((name) => name !== "BarTitleItemGame"));
    await show();
    // Three taps lead through vexa, tp and lv to award; closing the reward then opens the game
    // step, whose element is absent.
    await tap();
    await tap();
    await tap();
    await act(async () => rewards[0].close());
    expect(step()).toBe("game");
    // The empty rectangle at the origin grown by 2; its radius shrinks to fit the 4-by-4 square.
    expect(holes()).toEqual([
      "M0 -2 H0 A2 2 0 0 1 2 0 V0 A2 2 0 0 1 0 2 H0 A2 2 0 0 1 -2 0 V0 A2 2 0 0 1 0 -2 Z",
    ]);
    await tap();
    expect(step()).toBe("end");
  });

  it("moves its holes with an element that moves while it is up", async () => {
    renderLobby();
    await show();
    const label = document.querySelector<HTMLElement>('[data-place="200,40,100,24"]')!;
    // Only the stubbed measurement changes, with no React render or event, so the dialog has to
    // measure the label again by itself.
    label.dataset.place = "200,60,100,64";
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Now 68 high from y 58: a pill with radius 34.
    expect(holes()).toHaveLength(1);
    expect(holes()[0]).toMatch(/^M232 58 H268 A34 34 0 0 1 302 92 /);
    expect(bubble()!.style.top).toBe(`${60 + 64 + 2 + 25}px`);
  });

  it("is closed by the system back like any dialog", async () => {
    const { navigator } = renderLobby();
    const outcome = await show();
    // The root was told not to handle the system back, so the test calls the navigator's
    // `maybePop` directly.
    await act(async () => void (await navigator().maybePop()));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(step()).toBe("closed");
    expect(outcome.closed).toBe(true);
  });
});
