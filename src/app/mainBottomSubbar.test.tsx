/*
 * Mounts the tab shell with made-up tab tables and checks its overflow path from the "more" slot
 * through the sheet to the chosen page. Every item's hook writes its label into the shared
 * `chosen` list, so a test can tell which tabs were really entered and in what order. Time is
 * faked, so a step that waits on a timer or a transition has to be followed by `advance` before
 * its result is read.
 */
import { act, render, screen, within } from "@testing-library/react";
import { F, Flavor } from "../config/flavor";
import { PageRoute, ToolkitRoot } from "../toolkit";
import { MainBottomBarItem, MainBottomBarWidget, MainBottomBarWidgetState } from "./mainBottomBarWidget";
import { mainBottomBarWidgetKey } from "./shellKeys";

// No flavour has sub-bar tabs, so the shell gets a table of its own: the sub-bar tabs sit between
// and after the main ones, so that a position in the whole list and one in the sub-bar list differ.
let chosen: string[] = [];

function item(label: string, isSubBar: boolean): MainBottomBarItem {
  return new MainBottomBarItem({
    page: () => <p>{`page ${label}`}</p>,
    label,
    icon: `assets/button/${label}.webp`,
    isSubBar,
    hook: () => chosen.push(label),
  });
}

const subLabels = (n: number) => Array.from({ length: n }, (_, i) => `sub.${i}`);

/**
 * Builds the table around the lobby: table(3) gives chat, sub.0, lobby, user, sub.1, sub.2, so the
 * lobby is position 2 in the list but slot 1 on the bar. With 0, `first` is undefined and no
 * sub-bar item is made.
 */
function table(subTabs: number): () => MainBottomBarItem[] {
  const [first, ...rest] = subLabels(subTabs);
  return () => [
    item("bottomBar.chat", false),
    ...(first === undefined ? [] : [item(first, true)]),
    item("bottomBar.lobby", false),
    item("bottomBar.user", false),
    ...rest.map((label) => item(label, true)),
  ];
}

async function advance(ms: number): Promise<void> {
  // Timers firing here set state, and `act` has React apply those updates before the test reads
  // the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let view: ReturnType<typeof render> | null = null;

beforeEach(() => {
  // Animation frames and the clock are faked along with the timers, so one `advance` moves them
  // together.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "Date",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
    ],
  });
  F.appFlavor = Flavor.demo;
  chosen = [];
  // The first-run dialogs are another matter, tested with the shell.
  vi.spyOn(MainBottomBarWidgetState.prototype, "firstRunDialogs").mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounted while the fake timers are still installed, so the shell's cleanup meets the same
  // timer functions it started with.
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

async function mountShell(subTabs: number): Promise<MainBottomBarWidgetState> {
  view = render(
    <ToolkitRoot
      lifecycle={null}
      initialRoute={() => new PageRoute({ builder: () => <MainBottomBarWidget tabTable={table(subTabs)} /> })}
    />,
  );
  // Lets the zero-delay step queued in `initState` run, which here reaches the stubbed dialogs.
  await advance(0);
  return mainBottomBarWidgetKey.currentState!;
}

/**
 * The sheet's slots are plain buttons without the tab role, so these queries see the main bar
 * alone.
 */
const slots = () => screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-label"));
const highlighted = () =>
  screen
    .getAllByRole("tab")
    .find((tab) => tab.getAttribute("aria-selected") === "true")
    ?.getAttribute("aria-label");
const position = (shell: MainBottomBarWidgetState, label: string) =>
  shell.tabs.findIndex((tab) => tab.label === label);

/**
 * Needs a table with at least two sub-bar tabs, or there is no "more" slot to click. The 200 ms
 * match the sheet's transition.
 */
async function openSheet(): Promise<HTMLElement> {
  act(() => screen.getByRole("tab", { name: "bottomBar.more" }).click());
  await advance(200);
  return screen.getByRole("dialog");
}

/** The sheet's bars from top to bottom: their distance from the bottom and their labels. */
const bars = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll<HTMLElement>(".main-bottom-subbar-bar")]
    .map(
      (bar) =>
        [
          bar.style.bottom,
          within(bar)
            .getAllByRole("button")
            .map((slot) => slot.getAttribute("aria-label")),
        ] as const,
    )
    .sort(([a], [b]) => parseInt(b) - parseInt(a));

describe("the tab shell's sub-bar", () => {
  // A single sub-bar tab adds no "more" slot, since `barDestinations` asks for more than one.
  it.each([
    [0, ["bottomBar.chat", "bottomBar.lobby", "bottomBar.user"]],
    [1, ["bottomBar.chat", "bottomBar.lobby", "bottomBar.user"]],
    [2, ["bottomBar.chat", "bottomBar.lobby", "bottomBar.user", "bottomBar.more"]],
    [7, ["bottomBar.chat", "bottomBar.lobby", "bottomBar.user", "bottomBar.more"]],
  ])("with %i sub-bar tabs, the bar holds %j", async (subTabs, expected) => {
    await mountShell(subTabs);
    expect(slots()).toEqual(expected);
    expect(highlighted()).toBe("bottomBar.lobby");
  });

  // Six tabs still fit one bar; from seven, the upper bar takes half rounded down: 7 gives 3 above
  // and 4 below. Tapping sub.3 is the lower bar's slot 0 plus offset 3, and sub.2 is the last slot
  // above, so both sides of the split are covered.
  it.each([
    { subTabs: 2, layout: [["60px", subLabels(2)]], tap: "sub.1" },
    { subTabs: 6, layout: [["60px", subLabels(6)]], tap: "sub.5" },
    {
      subTabs: 7,
      layout: [
        ["120px", subLabels(3)],
        ["60px", subLabels(7).slice(3)],
      ],
      tap: "sub.3",
    },
    {
      subTabs: 7,
      layout: [
        ["120px", subLabels(3)],
        ["60px", subLabels(7).slice(3)],
      ],
      tap: "sub.2",
    },
    {
      subTabs: 8,
      layout: [
        ["120px", subLabels(4)],
        ["60px", subLabels(8).slice(4)],
      ],
      tap: "sub.6",
    },
  ])(
    "with $subTabs sub-bar tabs the sheet shows $layout, and $tap closes it and shows that tab",
    async ({ subTabs, layout, tap }) => {
      const shell = await mountShell(subTabs);
      const sheet = await openSheet();
      expect(bars(sheet)).toEqual(layout);
      expect(chosen).toEqual([]);

      act(() => within(sheet).getByRole("button", { name: tap }).click());
      await advance(200);
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(chosen).toEqual([tap]);
      // The page is the place in the whole list: with seven sub-bar tabs, sub.3 has sub-bar index
      // 3 but page 6.
      expect(shell.myPageController.page).toBe(position(shell, tap));
      expect(screen.getByText(`page ${tap}`)).toBeInTheDocument();
      // A sub-bar tab has no slot of its own, so `slotOf` falls back to the main-bar length, 3,
      // which is the "more" slot.
      expect(highlighted()).toBe("bottomBar.more");
    },
  );

  it("closes on a tap beside the bars, and nothing else happens", async () => {
    const shell = await mountShell(3);
    const sheet = await openSheet();
    // The layer closes the sheet without calling `onTap`, so no hook runs and the page stays put.
    act(() => within(sheet).getByTestId("main-bottom-subbar-layer").click());
    await advance(200);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(chosen).toEqual([]);
    expect(shell.myPageController.page).toBe(position(shell, "bottomBar.lobby"));
    expect(highlighted()).toBe("bottomBar.lobby");

    // The sheet opens again after that.
    expect(
      within(await openSheet())
        .getAllByRole("button")
        .map((slot) => slot.getAttribute("aria-label")),
    ).toEqual(subLabels(3));
  });

  it("highlights the more slot on a jump to a sub-bar tab, and the tab's own slot on a jump back", async () => {
    const shell = await mountShell(3);
    // From the lobby at 2 to sub.1 at 4 is two pages, so the view jumps instead of animating, as
    // it does from 4 back to 0.
    act(() => shell.jump("sub.1"));
    await advance(150);
    expect(highlighted()).toBe("bottomBar.more");
    expect(shell.myPageController.page).toBe(position(shell, "sub.1"));

    act(() => shell.jump("bottomBar.chat"));
    await advance(150);
    expect(highlighted()).toBe("bottomBar.chat");
    expect(shell.myPageController.page).toBe(0);
    expect(chosen).toEqual(["sub.1", "bottomBar.chat"]);
  });
});
