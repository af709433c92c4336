/*
 * Mounts the two lobby layouts, GameLobbyPhase2 (a list) and GameLobbyPhase3 (rows per category),
 * against a scripted backend and checks what the player sees and what the lobby asks for, and
 * when. Most tests go through open, which sets the game list the backend will answer with, mounts
 * the page and lets the first refresh settle; those about the moments before the first list mount
 * the page themselves and hold the reply back. Sign-in, flavour, widget keys and balance listeners
 * are shared by the whole module, so tests that change them set them up or put them back around
 * each run.
 */
import { Profiler } from "react";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { AppAPI } from "../api/appAPI";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { profileViewKey } from "../setting/settingKeys";
import { F, Flavor } from "../config/flavor";
import { App } from "../extension/helpers";
import { setLocale } from "../i18n";
import type { Game } from "../model/game";
import { lobbyGameTable, supportedGameCodes } from "../model/gameTables";
import { cellsInView, GameLobbyPhase2 } from "./gameLobbyPhase2";
import { GameLobbyPhase3 } from "./gameLobbyPhase3";
import { GameLobbyState } from "./gameLobbyState";
import {
  barTitleItemGameKey,
  barTitleItemLvImageKey,
  barTitleItemLvKey,
  barTitleItemLvProgressBarKey,
  barTitleItemTPKey,
  barTitleItemVexaKey,
} from "./lobbyKeys";
import { session } from "../session/session";
import { UserAssetsManager } from "../smallwidget/userAssetsManager";
import { deferred, game, mountPage, pass, scriptBackend, signIn, withFakeClock } from "./lobbyTestKit";
import { gameLobbyPhase2Key } from "./lobbyKeys";
import { NotifiCationView } from "./notifiCationView";
import { NotificationManager } from "../extension/notificationManager";
import { SpecialPackDialog } from "../purchase/specialPackDialog";
import { fakes } from "../platform/fakePlatform";
import { ProfileView } from "../setting/profileView";
import { UserLevelView } from "../user/userLevelView";

// Several tests step to the exact millisecond, such as 299 and then 1, which needs a clock that
// moves only when told to.
withFakeClock();

let backend: ReturnType<typeof scriptBackend>;
const flavor = F.appFlavor;
beforeEach(() => {
  // Set before signing in, because the registration times and the countdowns below are reckoned
  // from the current time.
  vi.setSystemTime(new Date(2025, 5, 15, 12, 0));
  signIn();
  backend = scriptBackend();
});
afterEach(() => {
  // The flavour is a global that single tests overwrite; without this the buttons of one flavour
  // would leak into the next test.
  F.appFlavor = flavor;
});

/**
 * Mounts a page whose first list is the given games and returns once that list and what follows it
 * are drawn. The answer is scripted before mounting, since the first refresh would otherwise ask
 * for something else.
 */
async function open(page: () => React.JSX.Element, games: Game[]) {
  backend.fresh = async () => games;
  const mounted = mountPage(page);
  // The first refresh, and the frames after its list, which the special pack's question and the
  // avatar wait for.
  await pass(500);
  return mounted;
}

/**
 * The labels of the buttons under an element, in document order. A missing element reads as an
 * empty list, so a test that must tell "not drawn" from "drawn empty" has to check the element
 * itself.
 */
const gameNames = (root: HTMLElement | null) =>
  root
    ? within(root)
        .queryAllByRole("button")
        .map((button) => button.getAttribute("aria-label"))
    : [];
const list = () => screen.queryByTestId("lobby-game-list");
const maintenance = () => screen.queryByTestId("lobby-maintenance");
/**
 * Looks inside the category bar only, since a category's name may also stand elsewhere on the
 * page, and a text query fails on two matches.
 */
const chooseCategory = (name: string) =>
  fireEvent.click(
    within(screen.getByTestId("lobby-category-bar")).getByText(name, { selector: ".qv-button-label, span" }),
  );

/**
 * Two games share category 1 and one has category 3. "Odd" has -1, which no category button stands
 * for, so it can turn up under ALL but in no category's own list.
 */
const games = [
  game("at2_004", { category: 1, name: "Fish A" }),
  game("at2_041", { category: -1, name: "Odd" }),
  game("at2_012", { category: 3, name: "Sevens" }),
  game("at2_030", { category: 1, name: "Fish B" }),
];

describe("the list layout", () => {
  it("lists every shown game under ALL, one category's under its name, none for an empty one", async () => {
    await open(() => <GameLobbyPhase2 />, games);
    expect(gameNames(list())).toEqual(["Fish A", "Odd", "Sevens", "Fish B"]);
    chooseCategory("Fishing");
    expect(gameNames(list())).toEqual(["Fish A", "Fish B"]);
    // No game of the fixture is in this category, so choosing it must leave nothing of the earlier
    // choice behind.
    chooseCategory("Epic");
    expect(gameNames(list())).toEqual([]);
  });

  it("draws a long list a screenful first and every game from the frame after, in order", async () => {
    const many = lobbyGameTable.list
      .filter((code) => supportedGameCodes.includes(code))
      .slice(0, 16)
      .map((code) => game(code, { name: code }));
    const screenful = cellsInView(390, 844);
    // Guards the test itself: if a screenful held all sixteen games, the first drawing would
    // already be complete and the two stages could not be told apart.
    expect(screenful).toBeLessThan(many.length);
    // At the list's own frame: not opened as the others are, which waits for the frames after.
    backend.fresh = async () => many;
    mountPage(() => <GameLobbyPhase2 />);
    await pass(300);
    const names = many.map((g) => g.gameName);
    expect(gameNames(list())).toEqual(names.slice(0, screenful));
    // The cell last drawn so far is not drawn as the end of the list.
    expect(list()!.querySelectorAll<HTMLElement>(".game-cell-panel")[screenful - 1].style.paddingBottom).toBe(
      "4px",
    );
    // Enough for the next frames, in which the remaining cells are added behind the ones already
    // drawn.
    await pass(40);
    expect(gameNames(list())).toEqual(names);
    // Index 15 is the last of the sixteen cells, and now the real end of the list, so it gets the
    // wider bottom padding of 12px instead of 4px.
    expect(list()!.querySelectorAll<HTMLElement>(".game-cell-panel")[15].style.paddingBottom).toBe("12px");
    // A later list is drawn whole at once.
    backend.fresh = async () => many.slice(1);
    act(() => void gameLobbyPhase2Key.currentState!.refresh());
    await pass(0);
    // No second stage this time: the fifteen games are there without any frame having been waited
    // for, so a refresh does not shorten the list under the player's finger.
    expect(gameNames(list())).toEqual(names.slice(1));
  });

  it("shows the maintenance panel only when every game is in maintenance", async () => {
    await open(
      () => <GameLobbyPhase2 />,
      [game("at2_004", { maintain: true }), game("at2_030", { maintain: true })],
    );
    expect(maintenance()).not.toBeNull();
    // The panel takes the list's place; the list is not merely empty but absent.
    expect(list()).toBeNull();
  });

  it("offers the hot games in the carousel, the first card as the tutorial's target", async () => {
    await open(() => <GameLobbyPhase2 />, games);
    const banner = screen.getByTestId("recommend-banner");
    // "Fish B" comes last in the list yet first here, so the carousel has an order of its own and
    // does not follow the list's.
    expect(gameNames(banner)[0]).toBe("Fish B");
    expect(barTitleItemGameKey.currentBounds).not.toBeNull();
    // Calls the card through its key, not by a click. The request below must then name at2_030,
    // the code of "Fish B", which proves that the key sits on the first card.
    act(() => void barTitleItemGameKey.currentState!.onTap());
    await pass(0);
    expect(backend.gameURL).toHaveBeenCalledWith(
      "vexa",
      expect.objectContaining({ gameCode: "at2_030" }),
      "en",
      expect.anything(),
    );
  });

  // The list layout shows the launched game twice, as a cell and as a carousel card, and both are
  // marked; the official layout has one mark for it. Marks on cards get the prefix "card" so that
  // the two can be told apart.
  it.each([
    ["list", () => <GameLobbyPhase2 />, ["Fish A", "card Fish A"]],
    ["official", () => <GameLobbyPhase3 />, ["Fish A"]],
  ])(
    "%s layout: marks the launched game's cell and card until its page has closed, drawing nothing else of the lobby again",
    async (_, page, whileLaunched) => {
      const { navigator } = await open(page, games);
      // Under the game page the lobby is hidden, and its buttons out of the accessibility tree.
      const loading = (selector: string, layer: string) =>
        [...document.querySelectorAll(selector)]
          .filter((button) => button.querySelector(layer))
          .map((button) => button.getAttribute("aria-label"));
      const marked = () => [
        ...loading("button.game-cell", "[data-layer=loading]"),
        ...loading(".recommend-card", ".recommend-card-loading").map((name) => `card ${name}`),
      ];
      // Set only after the lobby has opened, so the drawings of the first load do not count. The
      // spy still calls the real method, so a redraw would happen as usual and be recorded. The
      // marks must therefore appear and vanish without the lobby's own setState.
      const lobbyDrawn = vi.spyOn(GameLobbyState.prototype, "setState");

      // The list's cell, after the carousel's card of the same game.
      fireEvent.click(screen.getAllByRole("button", { name: "Fish A" }).at(-1)!);
      await pass(0);
      expect(navigator().top?.name).toBe("Game");
      expect(marked()).toEqual(whileLaunched);

      await act(async () => void navigator().pop());
      // Covers the closing of the game page and the refresh that follows the return.
      await pass(400);
      expect(marked()).toEqual([]);
      // The same record, list and inbox answer came back: nothing else changed.
      expect(lobbyDrawn).not.toHaveBeenCalled();
    },
  );

  it("draws an empty carousel band without hot games", async () => {
    await open(() => <GameLobbyPhase2 />, [game("at2_041")]);
    expect(gameNames(screen.getByTestId("recommend-banner"))).toEqual([]);
    // With no first card the tutorial has no target, and the key must say so instead of keeping an
    // old one.
    expect(barTitleItemGameKey.isMounted).toBe(false);
  });

  it("draws what changed whatever was drawn before: a new record's level on the bar and the locks, another language's pictures", async () => {
    signIn({ level: 3 });
    await open(
      () => <GameLobbyPhase2 />,
      [game("at2_039", { name: "Locked" }), game("at2_004", { name: "Open" })],
    );
    const cell = (name: string) => within(list()!).getByRole("button", { name });
    const layers = (name: string) =>
      [...cell(name).querySelectorAll<HTMLElement>("[data-layer]")].map((layer) => layer.dataset.layer);
    // Level 3 is too low for at2_039 and level 15 is enough, so the lock layer must disappear with
    // the new record alone.
    expect(layers("Locked")).toEqual(["lock"]);
    expect(screen.getByText("Lv 3")).toBeInTheDocument();

    // A new record (a level reached in a game), then the same list again, which draws nothing: the
    // cells and the bar follow the record by themselves.
    act(() => void signIn({ level: 15 }));
    act(() => void gameLobbyPhase2Key.currentState!.refresh());
    await pass(0);
    expect(layers("Locked")).toEqual([]);
    expect(screen.getByText("Lv 15")).toBeInTheDocument();

    await act(() => setLocale("zh-CN"));
    // The two patterns exclude each other: a path ending in at2_004.en.webp does not match
    // at2_004.webp at its end, so a picture left over from the other language would fail.
    expect(cell("Open").querySelector("img")!.getAttribute("src")).toMatch(/at2_004\.webp$/);
    await act(() => setLocale("en"));
    expect(cell("Open").querySelector("img")!.getAttribute("src")).toMatch(/at2_004\.en\.webp$/);
  });

  it("mounts the title bar's keys for the balance reloads and the tutorial", async () => {
    await open(() => <GameLobbyPhase2 />, games);
    const keys = [
      barTitleItemVexaKey,
      barTitleItemTPKey,
      barTitleItemLvKey,
      barTitleItemLvImageKey,
      barTitleItemLvProgressBarKey,
    ];
    // Bounds exist only for a key whose element is on the page, so this checks more than that the
    // keys were handed on.
    expect(keys.map((key) => key.currentBounds !== null)).toEqual([true, true, true, true, true]);
  });
});

describe("both layouts", () => {
  it.each([
    ["list", () => <GameLobbyPhase2 />],
    ["official", () => <GameLobbyPhase3 />],
  ])(
    "keep the refresh indicator of a pull in the %s layout up until the list came and 300 ms more",
    async (_, page) => {
      await open(page, games);
      // Replaced after opening, so the first list came normally and it is the pull's request that
      // stays unanswered until the test resolves it.
      const fresh = deferred<Game[]>();
      backend.fresh = () => fresh.promise;
      const scroller = document.querySelector(".lobby-scroll")!;
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      // A pull of 120 pixels, from 100 down to 220, which is far enough to start a refresh on
      // release.
      fireEvent.touchMove(scroller, { touches: [{ clientY: 220 }] });
      fireEvent.touchEnd(scroller);
      // One request from opening the lobby and one from the pull.
      expect(backend.gameList).toHaveBeenCalledTimes(2);
      await pass(2000);
      expect(screen.queryByTestId("refresh-indicator")).not.toBeNull();
      await act(async () => fresh.resolve(games));
      // The 300 ms run from the arrival of the list, not from the pull: the indicator has already
      // been up for 2000 ms, is still there 299 ms after the reply and is gone one millisecond
      // later.
      await pass(299);
      expect(screen.queryByTestId("refresh-indicator")).not.toBeNull();
      await pass(1);
      expect(screen.queryByTestId("refresh-indicator")).toBeNull();
    },
  );

  // The layouts differ on leaving: the list layout's two labels stay registered after unmounting,
  // while the official layout's are removed.
  it.each([
    ["list", () => <GameLobbyPhase2 />, [true, true]],
    ["official", () => <GameLobbyPhase3 />, [false, false]],
  ])(
    "register the title bar's balance labels for reloads; after the %s layout is gone: %j",
    async (_, page, after) => {
      const keys = [barTitleItemVexaKey, barTitleItemTPKey];
      // The listener list is static and the list layout leaves its keys in it, so entries of
      // earlier tests are removed first. Otherwise a registration found below might not come from
      // this mount.
      keys.forEach((key) => UserAssetsManager.removeListener(key));
      const registered = () =>
        keys.map((key) => UserAssetsManager.listeners.some((known) => known.equals(key)));
      const mounted = await open(page, games);
      expect(registered()).toEqual([true, true]);
      mounted.unmount();
      expect(registered()).toEqual(after);
    },
  );
});

describe("the official layout", () => {
  it("shows a row per category, each with View all, and a grid for a chosen category", async () => {
    F.appFlavor = Flavor.official;
    await open(() => <GameLobbyPhase3 />, games);
    const blocks = () => [...document.querySelectorAll<HTMLElement>(".lobby-category-block")];
    // Categories 1 to 4 each get a block, even when empty, and ALL gets none. "Odd", with category
    // -1, appears in no row.
    expect(
      blocks().map((block) => [
        block.dataset.category,
        gameNames(block.querySelector(".lobby-category-row")),
      ]),
    ).toEqual([
      ["1", ["Fish A", "Fish B"]],
      ["2", []],
      ["3", ["Sevens"]],
      ["4", []],
    ]);
    // The first block is category 1, so its button must lead to the same two games as the Fishing
    // category; choosing ALL then brings the four blocks back and removes the grid.
    fireEvent.click(within(blocks()[0]).getByText("View all"));
    expect(gameNames(screen.getByTestId("lobby-category-grid"))).toEqual(["Fish A", "Fish B"]);
    chooseCategory("ALL");
    expect(blocks()).toHaveLength(4);
    expect(screen.queryByTestId("lobby-category-grid")).toBeNull();
  });
});

describe("the lobby's controls by flavour", () => {
  // The store button, the activity and the roulette belong to the store flavour. The labels are
  // expected as their text keys. The special pack button has no label and would be read as null,
  // so the side lists also show that it is not drawn.
  it.each([
    [
      Flavor.store,
      ["gameLobbyP2View.leaderboard", "gameLobbyP2View.store"],
      ["gameLobbyP2View.inbox", "gameLobbyP2View.activity", "gameLobbyP2View.roulette"],
    ],
    [Flavor.demo, ["gameLobbyP2View.leaderboard"], ["gameLobbyP2View.inbox"]],
  ])("in %s", async (which, actions, side) => {
    F.appFlavor = which;
    await open(() => <GameLobbyPhase2 />, games);
    expect(
      [...document.querySelectorAll(".bar-action-item .specter-fill")].map((label) => label.textContent),
    ).toEqual(actions);
    expect(
      [...document.querySelectorAll(".lobby-side-button")].map((button) => button.getAttribute("aria-label")),
    ).toEqual(side);
  });

  it("shows the special pack button with its time left while the offer lasts and a pack is for sale, as left at each drawing", async () => {
    // The button needs both a pack for sale and a running offer; this settles the first, the
    // registration time below the second.
    vi.spyOn(SpecialPackDialog, "hasProduct").mockResolvedValue(true);
    // Registered 21 minutes ago: the offer has 4 days, 23 hours and 39 minutes left.
    signIn({ createTime: Math.floor(Date.now() / 1000) - 21 * 60 });
    await open(() => <GameLobbyPhase2 />, games);
    expect(screen.getByText("4d23h", { selector: ".specter-fill" })).toBeInTheDocument();
    // An hour on, the next drawing of the lobby (a return from a game) shows the time then left.
    await pass(60 * 60 * 1000);
    // An empty change, just to make the lobby draw: the time left is worked out while drawing.
    // After the hour 4 days, 22 hours and some 38 minutes remain, and whole hours are cut down,
    // giving "4d22h".
    act(() => gameLobbyPhase2Key.currentState!.setState(() => undefined));
    expect(screen.getByText("4d22h", { selector: ".specter-fill" })).toBeInTheDocument();
  });

  it("asks for the special pack and the bar's avatar only once the first list is on the screen", async () => {
    const hasProduct = vi.spyOn(SpecialPackDialog, "hasProduct").mockResolvedValue(true);
    // The avatar's request needs a chat sign-in; with these two values the absence of a request
    // below means that it waits, not that there is nothing to fetch.
    signIn({ chatToken: "chat-1", matterUserID: "mm-1" });
    const reply = deferred<Game[]>();
    backend.fresh = () => reply.promise;
    mountPage(() => <GameLobbyPhase2 />);
    await pass(400);
    expect(backend.gameList).toHaveBeenCalled();
    // The list has been asked for but not answered, so both questions are still held back.
    expect(hasProduct).not.toHaveBeenCalled();
    expect(fakes().networkImages.requests).toEqual([]);

    reply.resolve(games);
    await pass(50);
    expect(hasProduct).toHaveBeenCalledTimes(1);
    expect(fakes().networkImages.requests.map((request) => request.url)).toEqual([
      expect.stringMatching(/\/users\/mm-1\/image$/),
    ]);
    expect(screen.getByText("4d23h", { selector: ".specter-fill" })).toBeInTheDocument();
  });

  it("asks for neither the special pack nor the bar's avatar once the lobby is gone before its first list", async () => {
    const hasProduct = vi.spyOn(SpecialPackDialog, "hasProduct").mockResolvedValue(true);
    signIn({ chatToken: "chat-1", matterUserID: "mm-1" });
    const lobby = mountPage(() => <GameLobbyPhase2 />);
    await pass(0);
    lobby.unmount();
    // As long as open waits, so anything still scheduled by the lobby that has gone would have run
    // by now.
    await pass(500);
    expect(hasProduct).not.toHaveBeenCalled();
    expect(fakes().networkImages.requests).toEqual([]);
  });

  it("the special pack button opens the offer with its time left", async () => {
    F.appFlavor = Flavor.store;
    vi.spyOn(SpecialPackDialog, "hasProduct").mockResolvedValue(true);
    // Registered 60 seconds ago, so 4 days, 23 hours and 59 minutes are left, less the time the
    // test itself takes.
    signIn({ createTime: Math.floor(Date.now() / 1000) - 60 });
    await open(() => <GameLobbyPhase2 />, games);
    fireEvent.click(screen.getByText("4d23h", { selector: ".specter-fill" }));
    await pass(350);
    // The clock reads about 23:58:59 by now. The pattern leaves the last digit of the minutes and
    // the seconds open, so small changes in the waits do not break it.
    expect(screen.getByTestId("special-pack-dialog")).toHaveTextContent(/4d 23:5\d:\d\d/);
  });
});

describe("the inbox mark", () => {
  it("follows the latest answer, asked again when the inbox closes; a failed question hides it", async () => {
    const unread = vi.spyOn(NotificationManager, "haveUnread").mockResolvedValue(true);
    // Resolves at once, which the lobby takes as the inbox having been closed again.
    vi.spyOn(NotifiCationView, "show").mockResolvedValue();
    await open(() => <GameLobbyPhase2 />, games);
    expect(screen.queryByTestId("inbox-unread")).not.toBeNull();
    // Counted here because what matters is the one question added by closing the inbox, not how
    // many the opening took.
    const asked = unread.mock.calls.length;
    unread.mockRejectedValue(new Error("offline"));
    fireEvent.click(screen.getByRole("button", { name: "gameLobbyP2View.inbox" }));
    await pass(0);
    expect(unread.mock.calls.length).toBe(asked + 1);
    // A failed question does not keep the last answer: the dot was there and must go.
    expect(screen.queryByTestId("inbox-unread")).toBeNull();
  });

  it("draws nothing again for the same answer, and follows a changed one", async () => {
    const unread = vi.spyOn(NotificationManager, "haveUnread").mockResolvedValue(true);
    vi.spyOn(NotifiCationView, "show").mockResolvedValue();
    let draws = 0;
    await open(
      () => (
        <Profiler id="lobby" onRender={() => void draws++}>
          <GameLobbyPhase2 />
        </Profiler>
      ),
      games,
    );
    const inboxClosed = async () => {
      fireEvent.click(screen.getByRole("button", { name: "gameLobbyP2View.inbox" }));
      await pass(0);
    };
    const asked = unread.mock.calls.length;
    const before = draws;

    await inboxClosed();
    expect(unread.mock.calls.length).toBe(asked + 1);
    // The question was asked and answered, yet nothing was committed: an unchanged answer must not
    // cause a drawing.
    expect(draws).toBe(before);
    expect(screen.queryByTestId("inbox-unread")).not.toBeNull();

    unread.mockResolvedValue(false);
    await inboxClosed();
    expect(draws).toBeGreaterThan(before);
    expect(screen.queryByTestId("inbox-unread")).toBeNull();
  });
});

describe("the inbox question", () => {
  it("is asked when the lobby is shown, not each time it draws", async () => {
    const unread = vi.spyOn(NotificationManager, "haveUnread").mockResolvedValue(false);
    await open(() => <GameLobbyPhase2 />, games);
    const asked = unread.mock.calls.length;
    // Without this the later comparisons could hold for a lobby that never asks at all.
    expect(asked).toBeGreaterThan(0);
    // Drawing again (a category picked, balances repainted) asks nothing.
    chooseCategory("Fishing");
    act(() => gameLobbyPhase2Key.currentState!.setState());
    await pass(0);
    expect(unread.mock.calls.length).toBe(asked);
    // The shell shows the lobby again: it refreshes, and asks once more.
    act(() => void gameLobbyPhase2Key.currentState!.refresh());
    await pass(400);
    expect(unread.mock.calls.length).toBe(asked + 1);
  });
});

describe("the inbox answer", () => {
  it("is asked as the lobby opens and read only once the first list is on the screen", async () => {
    const unread = vi.spyOn(NotificationManager, "haveUnread").mockResolvedValue(false);
    const reply = deferred<Game[]>();
    backend.fresh = () => reply.promise;
    mountPage(() => <GameLobbyPhase2 />);
    await pass(0);
    expect(unread).toHaveBeenCalledTimes(1);
    // The first argument is a promise that tells the question when its answer may be read. The
    // mock ignores it, so the test watches the promise itself.
    const [readAfter] = unread.mock.calls[0];
    let readable = false;
    void readAfter?.then(() => (readable = true));

    await pass(400);
    expect(backend.gameList).toHaveBeenCalled();
    expect(readable).toBe(false);

    reply.resolve(games);
    await pass(0);
    expect(gameNames(list())).toEqual(["Fish A", "Odd", "Sevens", "Fish B"]);
    // The list is already in the document, but the promise waits for the frames after it, so that
    // reading the answer does not compete with the list's own drawing. It is settled within the
    // next 50 ms.
    expect(readable).toBe(false);
    await pass(50);
    expect(readable).toBe(true);
  });

  it("of a lobby gone before its first list is read all the same", async () => {
    const unread = vi.spyOn(NotificationManager, "haveUnread").mockResolvedValue(false);
    const lobby = mountPage(() => <GameLobbyPhase2 />);
    await pass(0);
    const [readAfter] = unread.mock.calls[0];
    lobby.unmount();
    await pass(50);
    // Leaving the lobby has to settle the promise, or whoever awaits it would hang for good. The
    // list was never requested here, so it cannot have been the list that settled it.
    await expect(readAfter).resolves.toBeUndefined();
    expect(backend.gameList).not.toHaveBeenCalled();
  });
});

describe("the stand-ins of features not built yet", () => {
  it("the inbox button opens the inbox", async () => {
    vi.spyOn(NotificationManager, "get").mockResolvedValue([]);
    await open(() => <GameLobbyPhase2 />, games);
    fireEvent.click(screen.getByRole("button", { name: "gameLobbyP2View.inbox" }));
    await pass(350);
    expect(screen.getByTestId("inbox")).toBeInTheDocument();
    expect(NotificationManager.get).toHaveBeenCalledWith(null, true);
  });

  it("the activity button opens the events with their daily sign-in page", async () => {
    // The activity button is drawn in the store flavour alone.
    F.appFlavor = Flavor.store;
    vi.spyOn(AppAPI.instance.client, "getActivity").mockResolvedValue({
      Code: 1,
      Data: [{ Name: "Daily sign-in", Url: "app://dailysignin" }],
    });
    await open(() => <GameLobbyPhase2 />, games);
    fireEvent.click(screen.getByRole("button", { name: "gameLobbyP2View.activity" }));
    await pass(350);
    expect(within(screen.getByTestId("activity-dialog")).getByTestId("activity-sign-in")).toBeInTheDocument();
  });
});

describe("a tap on the avatar", () => {
  // Puts a fake shell and a mounted profile page behind their global keys, so that code reaching
  // them through the keys finds them without the whole app being mounted. Returns the shell's
  // jump, for the test to see where the lobby sends the player.
  function fakeShell() {
    const jump = vi.fn();
    // The fake state has nothing but jump; the cast gets it past the type check, so code that uses
    // another member of the shell needs it added here.
    const detachShell = mainBottomBarWidgetKey.attach({
      state: { jump } as never,
      context: null,
      element: () => null,
    });
    const detachProfile = profileViewKey.attach({
      state: { mounted: true } as never,
      context: null,
      element: () => null,
    });
    // The keys outlive the test, so both fakes are detached even when an assertion fails; a later
    // test would otherwise find a shell that is not there.
    onTestFinished(() => {
      detachShell();
      detachProfile();
    });
    return jump;
  }

  it("opens the level dialog for an e-mail account", async () => {
    const level = vi.spyOn(UserLevelView, "show").mockResolvedValue();
    signIn({ eMail: "player@example.com" });
    await open(() => <GameLobbyPhase2 />, games);
    fireEvent.click(document.querySelector(".bar-leading-item")!);
    await pass(0);
    expect(level).toHaveBeenCalledTimes(1);
  });

  // Confirming jumps to the user tab and starts the e-mail step a second later; cancelling does
  // neither.
  it.each([
    [true, ["bottomBar.user"], 1],
    [false, [], 0],
  ])("asks a guest to register; confirmed %s", async (confirm, jumps, emailActions) => {
    const jump = fakeShell();
    const authEmail = vi.spyOn(ProfileView, "authEmail");
    await open(() => <GameLobbyPhase2 />, games);
    fireEvent.click(document.querySelector(".bar-leading-item")!);
    await pass(200);
    fireEvent.click(screen.getByText(confirm ? "becomeRegular.go" : "becomeRegular.cancel"));
    await pass(999);
    // Flattening joins the arguments of the calls into one list, so this checks the number of
    // jumps and their target together.
    expect(jump.mock.calls.flat()).toEqual(jumps);
    // 999 ms after the answer the e-mail step must not have started; the single millisecond below
    // completes the second.
    expect(authEmail).not.toHaveBeenCalled();
    await pass(1);
    expect(authEmail).toHaveBeenCalledTimes(emailActions);
  });

  it("returns a signed-out player to the start", async () => {
    // Emptied, so the call is recorded without the navigation being carried out.
    const popToRoot = vi.spyOn(App, "popToRoot").mockImplementation(() => {});
    await open(() => <GameLobbyPhase2 />, games);
    // Signs the player out only after the lobby is up, so the tap meets a lobby that was opened
    // with a player and now has none.
    session.reset();
    fireEvent.click(document.querySelector(".bar-leading-item")!);
    await pass(0);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });
});
