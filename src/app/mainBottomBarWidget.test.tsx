/*
 * Drives the tab shell inside a toolkit root, with lobby and tutorial mocked, and checks tab
 * moves, page loading, requests and first-run dialogs. A test sets the shared state the shell
 * depends on (flavour, session user, stored settings, the lobby's first-list promise) before it
 * calls `mountShell`, then acts on the returned shell state or on the drawn tabs. The screens'
 * clock is faked while the store answers on real tasks, so `advance` serves timed steps and
 * `runUntil` serves work that also waits for the store. Flavour, user and list promise are
 * module-wide and are put back before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { MockInstance } from "vitest";
import { ActivityDialog } from "../activities/activityDialog";
import { ChatViewState } from "../chat/chatView";
import { AppWidgetKey } from "../config/appWidgetKey";
import { F, Flavor } from "../config/flavor";
import { SettingsDao } from "../database/settingsDao";
import { freshStore } from "../database/testStore";
import { App } from "../extension/helpers";
import { Settings } from "../model/settings";
import { UserInfo } from "../model/userInfo";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { PageRoute, ToolkitRoot, type PageFailureHandling } from "../toolkit";
import { TutorialDialog } from "../tutorial/tutorialDialog";
import { GameAPI } from "../api/gameAPI";
import { NFTAPI } from "../api/nftAPI";
import { UserAPI } from "../api/userAPI";
import { GameLobbyPhase2 } from "../gamelobby/gameLobbyPhase2";
import { renderFaultView } from "./failureScreen";
import { lazyTabPage } from "./lazyTabPage";
import { MainBottomBarItem, MainBottomBarWidget, MainBottomBarWidgetState } from "./mainBottomBarWidget";
import { chatViewKey } from "../chat/chatKeys";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { mainBottomBarWidgetKey } from "./shellKeys";

/**
 * Vitest moves `vi.mock` calls above the imports, so values their factories use have to be created
 * by `vi.hoisted` to exist in time.
 */
const lobbyRenders = vi.hoisted(() => ({ count: 0 }));
// When the lobby's first list is settled: at once, unless a test holds it.
const lobbyList = vi.hoisted(() => ({ settled: Promise.resolve() }));

// The lobby stands for itself: a keyed state whose refresh and launch are recorded, and whose
// renders are counted.
vi.mock("../gamelobby/gameLobbyPhase2", async () => {
  // Imported inside the factory for the same reason: the factory may run before the static imports
  // at the top are ready.
  const { State, useStateClass } = await import("../toolkit");
  const { gameLobbyPhase2Key } = await import("../gamelobby/lobbyKeys");
  class GameLobbyPhase2State extends State {
    refresh = vi.fn(async () => undefined);
    goToGame = vi.fn(async (_code: string) => undefined);
    /**
     * Read once, when the state is constructed. A test that wants to hold the list has to replace
     * `lobbyList.settled` before it mounts the shell.
     */
    firstListSettled = lobbyList.settled;
  }
  return {
    GameLobbyPhase2State,
    GameLobbyPhase2: function LobbyStub() {
      // Counts runs of the render function, so an unchanged count proves that React skipped the
      // lobby altogether.
      lobbyRenders.count++;
      // Registering the state under the lobby's real key lets the shell and the `lobby()` helper
      // find it as they would the real one. The cast is needed because the mock class is not the
      // type the key expects.
      const state = useStateClass(() => new GameLobbyPhase2State(), {}, gameLobbyPhase2Key as never);
      return <p ref={state.hostRef}>lobby</p>;
    },
  };
});
// This lobby is a bare paragraph: it registers no keyed state and adds nothing to the render
// count.
vi.mock("../gamelobby/gameLobbyPhase3", () => ({ GameLobbyPhase3: () => <p>lobby</p> }));
vi.mock("../tutorial/tutorialDialog", () => ({ TutorialDialog: { show: vi.fn(async () => undefined) } }));

const dayMs = 86_400_000;

/** A tab whose page's code loads on demand, noting each load of it in `loads` by the tab's label. */
function lazyItem(
  label: string,
  loads: string[],
  options: { preloadAhead?: boolean } = {},
): MainBottomBarItem {
  return new MainBottomBarItem({
    page: lazyTabPage(async () => {
      // Noted when the loader runs, not when the page is drawn, so a preload counts as well.
      loads.push(label);
      return () => <p>{`page ${label}`}</p>;
    }),
    label,
    icon: "assets/button/store.webp",
    ...options,
  });
}

function setUser(token: string, ageMs = 0): void {
  const user = UserInfo.generator();
  user.token = token;
  // The creation time is in whole seconds, rounded down, so the account is never younger than
  // asked: with the clock at 5,400 ms and an age of 0 it becomes 5 s, which is 400 ms old.
  user.createTime = Math.floor((Date.now() - ageMs) / 1000);
  session.reset(user);
}

async function advance(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers, and `act` applies the state
  // updates they cause before the test looks at the screen. With 0 ms it runs what is already due
  // without moving the clock.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The tab pages' code loads when a page is first shown; loaded once here, a page is drawn
// within a few turns of the event loop instead of after the test runner's module transform.
beforeAll(async () => {
  await Promise.all([
    import("../chat/chatView"),
    import("../battle/battleLobbyView"),
    import("../purchase/inAppPurchaseView"),
    import("../setting/profileView"),
  ]);
});

let view: ReturnType<typeof render> | null = null;
let activity: MockInstance<typeof ActivityDialog.show>;

beforeEach(async () => {
  // The store's IndexedDB runs on real immediate tasks; the screens' timers and animations are faked.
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
  await freshStore();
  // The list promise, the flavour and the session outlive a test, so each is set back here;
  // otherwise a list held by one test would stay pending in the next.
  lobbyList.settled = Promise.resolve();
  F.appFlavor = Flavor.store;
  setUser("token");
  // Also replaces the implementation a previous test may have given the spy, so that by default
  // the dialog closes as soon as it is opened.
  activity = vi.spyOn(ActivityDialog, "show").mockResolvedValue();
  vi.mocked(TutorialDialog.show).mockClear();
});

afterEach(() => {
  // Unmounted while the clock is still faked, so that timers the screens started are cleared on
  // the same clock that made them.
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

/**
 * Lets time run until `promise` has settled: the screens' timers and frames (the start's dialogs
 * wait for one), and the store, which answers on real tasks.
 */
async function runUntil(promise: Promise<unknown>): Promise<void> {
  let settled = false;
  // `finally` sets the flag on success and on failure alike; this helper waits for the end of the
  // work and does not judge its result.
  void promise.finally(() => (settled = true));
  await vi.waitFor(
    async () => {
      // Each try moves the faked clock by about one frame, then the failing expectation makes
      // `waitFor` try again after a real pause, in which the store can answer. Advancing the faked
      // clock alone would leave store reads pending.
      await advance(16);
      expect(settled).toBe(true);
    },
    { timeout: 5000, interval: 5 },
  );
}

/** The shell, with the flavour's tabs or the given ones, its first turn run. */
async function mountShell(
  tabTable?: () => MainBottomBarItem[],
  pageFailure?: PageFailureHandling,
): Promise<MainBottomBarWidgetState> {
  // Without a `tabTable` the shell picks its tabs by `F.appFlavor`, so the flavour has to be set
  // before this call.
  view = render(
    <ToolkitRoot
      lifecycle={null}
      pageFailure={pageFailure}
      initialRoute={() => new PageRoute({ builder: () => <MainBottomBarWidget tabTable={tabTable} /> })}
    />,
  );
  await advance(0);
  // The key holds the state only once the shell is mounted, which the turn above ensures; the
  // assertion would otherwise hide a null until its first use.
  return mainBottomBarWidgetKey.currentState!;
}

/** Waits until a tab page, whose code loads when it is first shown, is drawn. */
async function pageShown(testId: string): Promise<void> {
  // Turns of 0 ms let the import finish without moving the clock, so waiting here does not advance
  // animations or timeouts. After 100 turns the loop gives up and the expectation below reports
  // the absent page.
  for (let i = 0; i < 100 && !screen.queryByTestId(testId); i++) await advance(0);
  expect(screen.getByTestId(testId)).toBeInTheDocument();
}

/**
 * Pairs of label and selection in the order drawn, with the selection as the attribute's text:
 * compare with "true", not with the boolean.
 */
const tabs = () =>
  screen
    .getAllByRole("tab")
    .map((tab) => [tab.getAttribute("aria-label"), tab.getAttribute("aria-selected")]);
const lobby = () =>
  gameLobbyPhase2Key.currentState as unknown as { refresh: () => void; goToGame: (code: string) => void };
const barHidden = () => document.querySelector(".main-bottom-bar-frame")!.hasAttribute("data-hidden");

describe("the tab shell", () => {
  it.each([
    [
      Flavor.store,
      ["bottomBar.chat", "bottomBar.battle", "bottomBar.lobby", "bottomBar.store", "bottomBar.user"],
    ],
    [Flavor.demo, ["bottomBar.chat", "bottomBar.lobby", "bottomBar.user"]],
    [Flavor.official, ["bottomBar.chat", "bottomBar.lobby", "bottomBar.user"]],
    [Flavor.none, ["bottomBar.chat", "bottomBar.lobby", "bottomBar.user"]],
  ])("has the %s flavour's tabs and starts on the lobby", async (flavor, labels) => {
    F.appFlavor = flavor;
    const shell = await mountShell();
    expect(tabs()).toEqual(labels.map((label) => [label, String(label === "bottomBar.lobby")]));
    // The lobby is page 2 of five in the store flavour and page 1 of three in the others, so the
    // start page has to be found by label and not by a fixed index.
    expect(shell.myPageController.page).toBe(labels.indexOf("bottomBar.lobby"));
    expect(screen.getByText("lobby")).toBeInTheDocument();
  });

  // Covers labels that belong to another flavour's tabs, a label no flavour here has, and the
  // lobby's name without its prefix: matching is by the full label.
  it.each([
    [Flavor.demo, "bottomBar.store"],
    [Flavor.demo, "bottomBar.battle"],
    [Flavor.store, "bottomBar.more"],
    [Flavor.store, "lobby"],
  ])("in the %s flavour, a jump to %s does nothing", async (flavor, label) => {
    F.appFlavor = flavor;
    const shell = await mountShell();
    const before = [tabs(), shell.myPageController.page];
    act(() => shell.jump(label));
    // Well beyond the 150 ms of a page move, so a move started by mistake would have finished and
    // changed the page.
    await advance(500);
    expect([tabs(), shell.myPageController.page]).toEqual(before);
    expect(barHidden()).toBe(false);
  });

  it("moves one page with a 150 ms animation, and jumps across two or more", async () => {
    const shell = await mountShell();
    // From lobby (2) to store (3) is one page: after 75 ms the position lies between the two, and
    // after 175 ms it rests on 3.
    act(() => shell.jump("bottomBar.store"));
    await advance(75);
    expect(shell.myPageController.page).toBeGreaterThan(2);
    expect(shell.myPageController.page).toBeLessThan(3);
    await advance(100);
    expect(shell.myPageController.page).toBe(3);

    // From 3 to 0 and then from 0 to 4 no time is advanced: the position has to be right as soon
    // as the jump returns.
    act(() => shell.jump("bottomBar.chat"));
    expect(shell.myPageController.page).toBe(0);
    act(() => shell.jump("bottomBar.user"));
    expect(shell.myPageController.page).toBe(4);
    expect(tabs()[4]).toEqual(["bottomBar.user", "true"]);
  });

  it("hides the bar on the store tab, and the store's back control shows it again on the lobby", async () => {
    const shell = await mountShell();
    act(() => screen.getByRole("tab", { name: "bottomBar.store" }).click());
    await advance(150);
    expect(barHidden()).toBe(true);
    // The page's code is imported on first showing, so the end of the animation alone does not
    // mean that the store is drawn.
    await pageShown("in-app-purchase-view");
    expect(AppWidgetKey.inAppPurchaseViewKey.currentState?.mounted).toBe(true);
    act(() => screen.getByRole("button", { name: "back" }).click());
    await advance(150);
    expect(barHidden()).toBe(false);
    expect(shell.myPageController.page).toBe(2);
  });

  it("does not render the lobby, kept alive out of view, when the player moves between other tabs", async () => {
    const shell = await mountShell();
    act(() => shell.jump("bottomBar.chat"));
    await advance(500);
    // Taken after the first move has ended, because leaving the lobby may itself render it; only
    // what follows has to leave it alone.
    const rendered = lobbyRenders.count;
    // Mixes long jumps (user to battle, 4 to 1) with a one-page animated move (battle to chat, 1
    // to 0), and none of them ends on the lobby.
    for (const label of ["bottomBar.user", "bottomBar.battle", "bottomBar.chat", "bottomBar.user"]) {
      act(() => shell.jump(label));
      await advance(500);
    }
    // Hiding the bar changes the shell's own state, which must not reach the lobby either.
    act(() => shell.setHiddenBottomBar(true));
    expect(lobbyRenders.count).toBe(rendered);
    expect(screen.getByText("lobby", { selector: "p" })).toBeInTheDocument();
  });

  it("runs the shown tab's hook again when it is chosen again, without moving", async () => {
    const shell = await mountShell();
    const refresh = lobby().refresh;
    act(() => shell.jump("bottomBar.lobby"));
    // Exactly one call also shows that mounting the shell on the lobby did not run the hook.
    expect(refresh).toHaveBeenCalledTimes(1);

    act(() => shell.jump("bottomBar.chat"));
    await pageShown("chat-view");
    // Spied on only once the chat is drawn, so that anything its first showing does is not
    // counted. The spy sits on the prototype and therefore also reaches the state already mounted.
    const reload = vi.spyOn(ChatViewState.prototype, "reload");
    act(() => shell.jump("bottomBar.chat"));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(chatViewKey.isMounted).toBe(true);
    expect(shell.myPageController.page).toBe(0);
  });

  it.each([
    [Flavor.store, ["at2_030"]],
    [Flavor.official, []],
  ])(
    "in the %s flavour, jumpToGame opens the featured game and shows the lobby a second later",
    async (flavor, launched) => {
      F.appFlavor = flavor;
      const shell = await mountShell();
      // Taken before the move to the chat, from the phase-2 lobby's recorded state; the launch is
      // compared for this flavour alone.
      const goToGame = flavor === Flavor.store ? lobby().goToGame : null;
      // Called from another tab, as the battle lobby and the chat call it.
      act(() => shell.jump("bottomBar.chat"));
      // The promise is dropped on purpose: awaiting it inside `act` would hang, since its
      // one-second wait ends only when the test advances the clock.
      act(() => void shell.jumpToGame());
      await advance(999);
      // At 999 ms the chat is still shown and selected; the next millisecond completes the second
      // and selects the lobby.
      expect(shell.myPageController.page).toBe(0);
      expect(tabs()[0]).toEqual(["bottomBar.chat", "true"]);
      await advance(1);
      expect(tabs().find(([, selected]) => selected === "true")).toEqual(["bottomBar.lobby", "true"]);
      if (goToGame) expect(vi.mocked(goToGame).mock.calls.map(([code]) => code)).toEqual(launched);
    },
  );

  it.each([
    // Before the move's first frame, which mounts the page.
    ["a tap on its tab", (shell: MainBottomBarWidgetState) => shell._onItemTapped(1), 0],
    // A jump mounts the page at once, which asks for the same load.
    [
      "a jump from another screen, two pages away",
      (shell: MainBottomBarWidgetState) => shell.jump("late"),
      2,
    ],
  ])(
    "asks for a lazy page's code once on %s, as it is chosen, and draws it once loaded",
    async (_case, choose, pageWhenAsked) => {
      const loads: string[] = [];
      const table = () => [
        new MainBottomBarItem({ page: () => <p>lobby</p>, label: "bottomBar.lobby", icon: "x.webp" }),
        lazyItem("soon", loads),
        lazyItem("late", loads),
      ];
      const shell = await mountShell(table);
      act(() => choose(shell));
      // Both choosing the tab and drawing its page ask for the code, and the shared pending
      // promise in `lazyTabPage` makes that one load.
      expect(loads).toHaveLength(1);
      // The tap moves one page with an animation, so the position is still 0 when the code is
      // asked for; the jump to "late" crosses two pages and is at 2 already.
      expect(shell.myPageController.page).toBe(pageWhenAsked);
      // Long enough for the 150 ms move and the load, after which the drawn page has to come from
      // that same single load.
      await advance(200);
      expect(screen.getByText(`page ${loads[0]}`)).toBeInTheDocument();
      expect(loads).toHaveLength(1);
    },
  );

  it("shows a lazy page whose code could not load as failed in its tab alone, and its retry loads it", async () => {
    // The loader reads this flag at each call, so it has to change before Retry is clicked for the
    // second load to succeed.
    let offline = true;
    const table = () => [
      new MainBottomBarItem({ page: () => <p>lobby</p>, label: "bottomBar.lobby", icon: "x.webp" }),
      new MainBottomBarItem({
        page: lazyTabPage(async () => {
          if (offline) throw new TypeError("Failed to fetch dynamically imported module");
          return () => <p>page chat</p>;
        }),
        label: "bottomBar.chat",
        icon: "x.webp",
      }),
    ];
    await mountShell(table, { fallback: renderFaultView });
    act(() => mainBottomBarWidgetKey.currentState!._onItemTapped(1));
    await advance(200);
    // `renderFaultView` shows its own fixed text, not the message of the thrown error, so the text
    // key is what appears here.
    expect(screen.getByRole("alert")).toHaveTextContent("error.pageFault");
    // Both tabs are still there: the failure took the place of the page and not of the shell
    // around it.
    expect(screen.getAllByRole("tab")).toHaveLength(2);
    offline = false;
    fireEvent.click(screen.getByRole("button", { name: "retry" }));
    await advance(200);
    expect(screen.getByText("page chat")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("fetches the code of a page marked to load ahead at an idle moment once the lobby has drawn its games, and only its", async () => {
    // Replaced by the promise's resolver on the next line, which runs at once; calling it later
    // plays the moment the lobby's games are on the screen.
    let drawLobby = () => {};
    lobbyList.settled = new Promise<void>((resolve) => (drawLobby = resolve));
    const loads: string[] = [];
    const table = () => [
      new MainBottomBarItem({ page: () => <GameLobbyPhase2 />, label: "bottomBar.lobby", icon: "x.webp" }),
      lazyItem("ahead", loads, { preloadAhead: true }),
      lazyItem("when chosen", loads, { preloadAhead: false }),
    ];
    await mountShell(table);
    // Three seconds without the list must fetch nothing: loading ahead waits for the lobby itself
    // and, within this time, has no timeout to fall back on.
    await advance(3000);
    expect(loads).toEqual([]);
    expect(fakes().webViews.loadsAhead).toBe(0);
    await act(async () => drawLobby());
    await advance(200);
    // The page marked false stays unloaded, so loading ahead is decided for each tab by its own
    // option.
    expect(loads).toEqual(["ahead"]);
    // A game opened from the lobby makes the first web view, which is then guarded from its start.
    expect(fakes().webViews.loadsAhead).toBe(1);
    // Chosen later, the page is drawn from the code fetched ahead.
    act(() => mainBottomBarWidgetKey.currentState!._onItemTapped(1));
    await advance(200);
    expect(screen.getByText("page ahead")).toBeInTheDocument();
    // Still one entry: the tap found the component stored by the preload and did not run the
    // loader again.
    expect(loads).toEqual(["ahead"]);
  });

  it("fetches what a web view needs once the lobby has drawn its games, also where no page loads ahead", async () => {
    let drawLobby = () => {};
    lobbyList.settled = new Promise<void>((resolve) => (drawLobby = resolve));
    const table = () => [
      new MainBottomBarItem({ page: () => <GameLobbyPhase2 />, label: "bottomBar.lobby", icon: "x.webp" }),
      lazyItem("when chosen", []),
    ];
    await mountShell(table);
    await advance(3000);
    expect(fakes().webViews.loadsAhead).toBe(0);
    await act(async () => drawLobby());
    await advance(200);
    // The only lazy tab here has no preload option, so the web view's fetch cannot hang on there
    // being a page to load ahead.
    expect(fakes().webViews.loadsAhead).toBe(1);
  });

  it("asks for the store's coin list at the tap on its tab, which the store made by it takes: one request a visit", async () => {
    // One product with an id is enough for a cell to be drawn, which is the sign below that the
    // store took the answer. The purchase counts and the item list are answered empty so that the
    // store needs no network.
    const tpList = vi
      .spyOn(GameAPI.instance.client, "tpProductList")
      .mockResolvedValue({ Code: 1, Data: { Data: [{ Tp_product_uuid: "tp-1", Vexa_amount: "5000" }] } });
    vi.spyOn(UserAPI, "iapCount").mockResolvedValue([]);
    vi.spyOn(NFTAPI.instance.client, "list").mockResolvedValue({ Code: 1, Data: { Data: [] } });
    const shell = await mountShell();
    act(() => screen.getByRole("tab", { name: "bottomBar.store" }).click());
    // Before the move's first frame, which mounts the store.
    expect(tpList).toHaveBeenCalledTimes(1);
    await advance(150);
    await pageShown("tp-product-cell");
    // The store has mounted by now and drawn its product without a second request, so it used the
    // answer asked for at the tap.
    expect(tpList).toHaveBeenCalledTimes(1);
    // The store's tab chosen again while it is shown: the store is kept, nothing is asked.
    act(() => shell.jump("bottomBar.store"));
    await advance(500);
    expect(tpList).toHaveBeenCalledTimes(1);
    // Back to the lobby, and to a store made afresh.
    act(() => shell.jump("bottomBar.lobby"));
    await advance(500);
    // Written as "not true" because the key may hold no state at all once the store is gone, which
    // gives undefined and not false.
    expect(AppWidgetKey.inAppPurchaseViewKey.currentState?.mounted).not.toBe(true);
    act(() => shell.jump("bottomBar.store"));
    await advance(150);
    await pageShown("tp-product-cell");
    // The answer fetched at the tap serves one store only: the second visit builds a new store and
    // asks again, making two in all.
    expect(tpList).toHaveBeenCalledTimes(2);
  });

  it("keeps the device's push token in the holder when the push service gives it", async () => {
    // The holder is static and may keep a token from an earlier mount, so it is emptied to show
    // that this mount filled it.
    App.pushToken = "";
    fakes().pushMessaging.token = "fcm-token";
    await mountShell();
    expect(App.pushToken).toBe("fcm-token");
  });
});

describe("the tab shell's first-run dialogs", () => {
  // The rows together give the rules. The activity dialog is left out in the demo flavour and for
  // an account older than a day that was opened earlier today. The tutorial needs a signed-in
  // account younger than two days and a device that has not seen it; the first row, 1.5 days old
  // and already opened today, gets neither.
  it.each([
    {
      what: "an account older than a day, opened earlier today",
      flavor: Flavor.store,
      token: "t",
      days: 1.5,
      openedToday: true,
      hasTutorial: false,
      dialogs: [],
    },
    {
      what: "a new account opened earlier today",
      flavor: Flavor.store,
      token: "t",
      days: 0,
      openedToday: true,
      hasTutorial: false,
      dialogs: ["activity", "tutorial"],
    },
    {
      what: "an account of 1 day 23 hours",
      flavor: Flavor.store,
      token: "t",
      days: 1.95,
      openedToday: false,
      hasTutorial: false,
      dialogs: ["activity", "tutorial"],
    },
    {
      what: "an account of 2 days",
      flavor: Flavor.store,
      token: "t",
      days: 2,
      openedToday: false,
      hasTutorial: false,
      dialogs: ["activity"],
    },
    {
      what: "a device that has seen the tutorial",
      flavor: Flavor.store,
      token: "t",
      days: 0,
      openedToday: false,
      hasTutorial: true,
      dialogs: ["activity"],
    },
    {
      what: "a signed-out record",
      flavor: Flavor.store,
      token: "",
      days: 0,
      openedToday: false,
      hasTutorial: false,
      dialogs: ["activity"],
    },
    {
      what: "the demo flavour",
      flavor: Flavor.demo,
      token: "t",
      days: 0,
      openedToday: false,
      hasTutorial: false,
      dialogs: ["tutorial"],
    },
  ])("for $what: $dialogs", async ({ flavor, token, days, openedToday, hasTutorial, dialogs }) => {
    F.appFlavor = flavor;
    // The extra second puts the account clearly past its stated age, so 2 days falls on the far
    // side of the limit, while 1.95 days is 46.8 hours and stays below it.
    setUser(token, days * dayMs + 1000);
    const settings = new Settings();
    settings.lastOpening = openedToday ? Date.now() - 1000 : Date.now() - 3 * dayMs;
    settings.hasTutorial = hasTutorial;
    // Stored before the shell is mounted, since the first-run dialogs start with the mount and are
    // chosen from these values.
    await SettingsDao.write(settings);
    const shown: string[] = [];
    // Both mocks resolve at once, as if the player closed the dialog immediately, so `shown`
    // records which dialogs came and in what order.
    activity.mockImplementation(async () => void shown.push("activity"));
    vi.mocked(TutorialDialog.show).mockImplementation(async () => void shown.push("tutorial"));

    // The spy still runs the real method; it is there to get hold of the promise it returns, whose
    // end means that the last dialog is done and the settings are written. It has to be in place
    // before the mount that calls the method.
    const firstRun = vi.spyOn(MainBottomBarWidgetState.prototype, "firstRunDialogs");
    await mountShell();
    await vi.waitFor(() => expect(firstRun).toHaveBeenCalledTimes(1));
    await runUntil(firstRun.mock.results[0].value as Promise<void>);
    expect(shown).toEqual(dialogs);
    // The mark ends up true if it was set before or if the tutorial was shown now; an account that
    // did not qualify leaves the device unmarked.
    expect((await SettingsDao.read()).hasTutorial).toBe(hasTutorial || dialogs.includes("tutorial"));
  });

  it.each([
    ["once the lobby's first list is on the screen", 700, 700],
    ["after 1.5 s at most while the list does not come", null, 1500],
  ])("opens the activity dialog %s", async (_, listShownAt, openedAt) => {
    let showList = () => {};
    lobbyList.settled = new Promise<void>((resolve) => (showList = resolve));
    // Read at once, so that only the screens' clock says when the dialog comes.
    vi.spyOn(SettingsDao, "read").mockResolvedValue(new Settings());
    // The faked clock stands still until `advance` moves it, so the difference taken when the
    // dialog opens is exact screen time and not the test's running time.
    const start = Date.now();
    let opened: number | null = null;
    activity.mockImplementation(async () => void (opened = Date.now() - start));
    await mountShell();
    for (let at = 0; at < 2000; at += 100) {
      // At 700 the list settles after seven steps of 100 ms; null never equals `at`, so in the
      // other case the list stays pending and the 1.5 s limit has to open the dialog.
      if (at === listShownAt) showList();
      await advance(100);
    }
    expect(opened).toBeGreaterThanOrEqual(openedAt);
    // The 200 ms of slack cover the 100 ms steps of the loop and a frame the dialog may wait for.
    // A dialog that never opened leaves null, which fails the expectation above.
    expect(opened).toBeLessThan(openedAt + 200);
  });

  it("marks the tutorial shown also when it returned at once, keeping what the settings hold meanwhile", async () => {
    // The mock returns without any action by the player, so the mark must follow from the tutorial
    // having been shown and not from how it was closed.
    vi.mocked(TutorialDialog.show).mockImplementation(async () => {
      // Something else (the lobby's special pack offer) stores the settings while the tutorial is up.
      const changed = await SettingsDao.read();
      changed.lastOpening = 1234;
      await SettingsDao.write(changed);
    });
    const firstRun = vi.spyOn(MainBottomBarWidgetState.prototype, "firstRunDialogs");
    await mountShell();
    await runUntil(firstRun.mock.results[0].value as Promise<void>);
    // The shell has to read the settings again after the tutorial: writing back a copy read before
    // it would set the mark but replace 1234 with the older opening time.
    expect(await SettingsDao.read()).toMatchObject({ hasTutorial: true, lastOpening: 1234 });
  });
});
