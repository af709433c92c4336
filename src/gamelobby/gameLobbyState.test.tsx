/*
 * Tests the list layout's lobby as a mounted page, with a scripted backend, a fake platform and a
 * fake clock. The cases follow a refresh from cached list to fresh list, a launch from tap to
 * closed game page, and the special pack offer that may come after it. A deferred reply holds a
 * request open so that a test can act in between; `pass` moves the clock and lets pending work
 * finish. The state is reached through its global key, as other screens reach it.
 */
import { ZorinFailure } from "../../lib/zorin";
import { act, screen } from "@testing-library/react";
import { APIManager } from "../api/apiManager";
import { gameLobbyPhase2Key } from "./lobbyKeys";
import { App } from "../extension/helpers";
import type { Game } from "../model/game";
import { Settings } from "../model/settings";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { PageRoute, useGlobalKey } from "../toolkit";
import { GameLobbyPhase2, GameLobbyPhase2State } from "./gameLobbyPhase2";
import {
  deferred,
  game,
  mountPage,
  pass,
  scriptBackend,
  signIn,
  withFakeClock,
  type Deferred,
} from "./lobbyTestKit";
import { SpecialPackDialog } from "../purchase/specialPackDialog";
import { tutorialVexaDialogKey } from "../tutorial/tutorialKeys";

withFakeClock();

let backend: ReturnType<typeof scriptBackend>;
// Month numbers start at 0, so 5 is June. Starting at noon keeps the offer tests, which compare
// local days, well away from midnight.
beforeEach(() => {
  vi.setSystemTime(new Date(2025, 5, 15, 12, 0));
  signIn();
  backend = scriptBackend();
});

/**
 * Looked up again on each call, since the key has a state only while a lobby is mounted; calling
 * this before `mountPage` gives nothing to work with.
 */
const lobby = () => gameLobbyPhase2Key.currentState!;
const codes = () => lobby().games.map((g) => g.gameCode);
/**
 * The lobby's own page has no name, so `undefined` here means that no named page lies on top of
 * it.
 */
const topRoute = (navigator: ReturnType<typeof mountPage>["navigator"]) => navigator().top?.name;

/**
 * Replaces `backend.fresh`, so a test that needs another reply for a later refresh must set it
 * after this call. The 500 ms cover the 300 ms before the first refresh and leave 200 ms for what
 * follows it.
 */
async function openLobby(games: Game[] = []) {
  backend.fresh = async () => games;
  const page = mountPage(() => <GameLobbyPhase2 />);
  // The first refresh, and the frames after its list, which the special pack's question and the
  // avatar wait for.
  await pass(500);
  return page;
}

describe("the lobby's game list", () => {
  it("shows the cached list at once, then the fresh one, each in the lobby's own order", async () => {
    backend.cached = [game("at2_012"), game("at2_004")];
    const fresh = deferred<Game[]>();
    backend.fresh = () => fresh.promise;
    mountPage(() => <GameLobbyPhase2 />);
    // The first refresh waits 300 ms after the lobby starts.
    await pass(299);
    expect(backend.gameList).not.toHaveBeenCalled();
    await pass(1);
    // The cached games were given as 012, 004 and show as 004, 012: the cached list is sorted just
    // like a fresh one. The fresh reply is still held open at this point.
    expect(codes()).toEqual(["at2_004", "at2_012"]);
    expect(backend.gameList).toHaveBeenCalledWith(
      expect.any(Function),
      "en",
      expect.objectContaining({ uuid: "device-1" }),
    );
    // One refresh asks for the user's data as well as the list, and asks once.
    expect(backend.updateInfo).toHaveBeenCalledTimes(1);

    // Unsupported codes drop out; the built-in order wins over the reply's.
    await act(async () => fresh.resolve([game("at2_041"), game("at2_999"), game("at2_004")]));
    expect(codes()).toEqual(["at2_004", "at2_041"]);
  });

  it("sends nothing for a lobby that was made but never mounted", async () => {
    // React may make a screen's state and throw it away before mounting it.
    const discarded = new GameLobbyPhase2State();
    await pass(1000);
    expect(discarded.mounted).toBe(false);
    expect(backend.gameList).not.toHaveBeenCalled();
    expect(backend.updateInfo).not.toHaveBeenCalled();
  });

  // The cache read is held open until the fresh list is on screen. Ending it then must not put the
  // older games back.
  it("keeps the fresh list when the cache read ends after it", async () => {
    const cached = deferred<Game[]>();
    backend.cached = cached.promise;
    await openLobby([game("at2_030")]);
    await act(async () => cached.resolve([game("at2_004"), game("at2_012")]));
    expect(codes()).toEqual(["at2_030"]);
  });

  it("shows the latest refresh's list when an older one answers after it", async () => {
    await openLobby([game("at2_030")]);
    const older = deferred<Game[]>();
    const newer = deferred<Game[]>();
    // Each refresh takes the next deferred reply, so the first call gets `older` and the second
    // `newer`. They are then answered in reverse order.
    const answers = [older, newer];
    backend.fresh = () => answers.shift()!.promise;
    void lobby().refresh();
    void lobby().refresh();
    await act(async () => newer.resolve([game("at2_030", { maintain: true })]));
    await act(async () => older.resolve([game("at2_030")]));
    // The newer reply had the game in maintenance and the older one did not, so `true` shows that
    // the late answer was dropped.
    expect(lobby().games.map((g) => g.isMaintain)).toEqual([true]);
  });

  it("reads the saved list only until a fresh one is shown, and keeps the games a later list leaves unchanged", async () => {
    await openLobby([game("at2_030"), game("at2_004")]);
    const shown = lobby().games;
    const again = async (games: Game[]) => {
      backend.fresh = async () => games;
      void lobby().refresh();
      await pass(0);
    };
    // The same two games in the other order: sorting puts them back as shown, so nothing counts as
    // changed.
    await again([game("at2_004"), game("at2_030")]);
    // The first request passes a callback for the saved list. The second passes null, because a
    // fresh list is already on screen by then.
    expect(backend.gameList.mock.calls.map(([onCache]) => onCache !== null)).toEqual([true, false]);
    // Compares identity, not content. The list layout memoizes its filtered games by this array,
    // so a new array with equal games would redraw the list.
    expect(lobby().games).toBe(shown);

    await again([game("at2_030", { maintain: true }), game("at2_004"), game("at2_012")]);
    // Sorted order is 004, 012, 030, so the names stand for the untouched game, the new one and
    // the one now in maintenance.
    const [open, added, maintained] = lobby().games;
    expect(codes()).toEqual(["at2_004", "at2_012", "at2_030"]);
    expect(open).toBe(shown[0]);
    // `shown[1]` is the old 030. Its maintenance flag differs, so the fresh object must replace
    // it, while 004 keeps its old object.
    expect(maintained).not.toBe(shown[1]);
    expect(maintained.isMaintain).toBe(true);
    expect(added.gameCode).toBe("at2_012");

    await again([game("at2_030", { maintain: true })]);
    expect(codes()).toEqual(["at2_030"]);
    // The list shrinks from three games to one, so the array is new, yet the game left in it is
    // still the same object.
    expect(lobby().games[0]).toBe(maintained);
  });

  it("sends nothing for a signed-out player", async () => {
    signIn({ token: "" });
    await openLobby([game("at2_030")]);
    // A refresh without a sign-in resolves quietly instead of failing, so callers need no check of
    // their own.
    await expect(lobby().refresh()).resolves.toBeUndefined();
    expect(backend.gameList).not.toHaveBeenCalled();
    expect(backend.updateInfo).not.toHaveBeenCalled();
    expect(codes()).toEqual([]);
  });

  it.each([
    ["a backend code goes to the shared handler on the root", ZorinFailure.code(1001), "root"],
    ["an HTTP status goes to the shared handler on the root", ZorinFailure.status(503), "root"],
    ["any other failure is shown as its text on the lobby", new Error("Server failed."), "lobby"],
  ] as const)("keeps the cached list when the request fails: %s", async (_, failure, where) => {
    // The spy has no replacement, so the real handler still runs and its message can be looked for
    // on the screen below.
    const handler = vi.spyOn(APIManager, "defaultErrorHandle");
    backend.cached = [game("at2_004")];
    backend.fresh = () => Promise.reject(failure);
    mountPage(() => <GameLobbyPhase2 />);
    await pass(300);
    expect(codes()).toEqual(["at2_004"]);
    // Called with the failure alone and no context, which is what the case names call the root.
    if (where === "root") expect(handler.mock.calls).toEqual([[failure]]);
    else {
      expect(handler.mock.calls).toEqual([
        [failure, { context: expect.objectContaining({ mounted: true }) }],
      ]);
      expect(screen.getByText("Server failed.")).toBeInTheDocument();
    }
  });

  it("without a network shows the saved list under the word that it is offline, and refreshes once the network is back", async () => {
    const handler = vi.spyOn(APIManager, "defaultErrorHandle");
    fakes().connectivity.set(false);
    backend.cached = [game("at2_004")];
    backend.fresh = () => Promise.reject(ZorinFailure.transport(new TypeError("Failed to fetch")));
    // Both requests of the refresh fail for lack of a network, so this also covers that two
    // failures bring no message.
    backend.updateInfo.mockRejectedValue(ZorinFailure.transport(new TypeError("Failed to fetch")));
    mountPage(() => <GameLobbyPhase2 />);
    await pass(300);
    expect(codes()).toEqual(["at2_004"]);
    expect(screen.getByTestId("lobby-offline")).toHaveTextContent("error.offline");
    // The notice says it; no message per failed request besides.
    expect(handler).not.toHaveBeenCalled();

    backend.fresh = async () => [game("at2_030"), game("at2_004")];
    backend.updateInfo.mockResolvedValue(undefined);
    const lists = backend.gameList.mock.calls.length;
    await act(async () => fakes().connectivity.set(true));
    await pass(0);
    // Exactly one more list request: coming back online starts a single refresh, without a call
    // from the test.
    expect(backend.gameList.mock.calls.length).toBe(lists + 1);
    expect(codes()).toEqual(["at2_004", "at2_030"]);
    expect(screen.queryByText("error.offline")).toBeNull();

    // A later loss is said again; a failure meanwhile that is not the network's still is.
    await act(async () => fakes().connectivity.set(false));
    expect(screen.getByTestId("lobby-offline")).toHaveTextContent("error.offline");
    backend.fresh = () => Promise.reject(ZorinFailure.status(500));
    await act(async () => void lobby().refresh());
    // The handler saw only the status failure in the whole test. The earlier transport failures
    // stay out of it, though the lobby is offline both times.
    expect(handler.mock.calls).toEqual([[ZorinFailure.status(500)]]);
  });

  it.each([
    ["draws its fresh list", (fresh: Deferred<Game[]>) => fresh.resolve([game("at2_030")])],
    ["fails", (fresh: Deferred<Game[]>) => fresh.reject(ZorinFailure.status(500))],
  ])("says its first list is settled once the first refresh %s, not before", async (_case, end) => {
    // The failing case would otherwise put a message on the screen; only the settling matters
    // here.
    vi.spyOn(APIManager, "defaultErrorHandle").mockImplementation(() => undefined);
    const fresh = deferred<Game[]>();
    backend.fresh = () => fresh.promise;
    mountPage(() => <GameLobbyPhase2 />);
    let settled = false;
    void lobby().firstListSettled.then(() => (settled = true));
    // Far beyond the 300 ms start delay, so the request is out and only its missing reply keeps
    // the promise open.
    await pass(1000);
    expect(settled).toBe(false);
    await act(async () => end(fresh));
    expect(settled).toBe(true);
  });

  it("says its first list is settled at once for a signed-out player, who gets none", async () => {
    signIn({ token: "" });
    mountPage(() => <GameLobbyPhase2 />);
    let settled = false;
    void lobby().firstListSettled.then(() => (settled = true));
    // The signed-out case settles when the first refresh would have run, at 299 + 1 ms, not when
    // the lobby mounts.
    await pass(299);
    expect(settled).toBe(false);
    await pass(1);
    expect(settled).toBe(true);
    expect(backend.gameList).not.toHaveBeenCalled();
  });

  it("ends a refresh 300 ms after its list came, while the user refresh may still run", async () => {
    await openLobby();
    // This promise never ends, so a refresh that waited for the user's data could never finish the
    // test.
    backend.updateInfo.mockReturnValue(new Promise(() => {}));
    const fresh = deferred<Game[]>();
    backend.fresh = () => fresh.promise;
    let done = false;
    void lobby()
      .refresh()
      .then(() => (done = true));
    // The 300 ms count from the list's arrival, not from the start of the refresh: after 1000 ms
    // of waiting for the reply, the full 300 are still to come.
    await pass(1000);
    expect(done).toBe(false);
    await act(async () => fresh.resolve([]));
    await pass(299);
    expect(done).toBe(false);
    await pass(1);
    expect(done).toBe(true);
  });
});

describe("launching a game", () => {
  it.each([
    ["a game in maintenance", game("at2_004", { maintain: true }), 0],
    ["a game whose lock is above the player's level", game("at2_039"), 14],
  ])("does nothing for %s", async (_, target, level) => {
    // Level 14 is one below the lock of 15; a later test lets level 15 into the same game.
    signIn({ level });
    const { navigator } = await openLobby([target]);
    await act(() => lobby().launch(target));
    expect(backend.gameURL).not.toHaveBeenCalled();
    expect(topRoute(navigator)).toBeUndefined();
    expect(lobby().launchingGameCode).toBeNull();
  });

  it.each([
    ["at2_030", "landscape"],
    ["at2_041", "portrait"],
  ] as const)(
    "opens %s in %s and comes back to portrait, a refresh and a free lobby",
    async (code, orientation) => {
      signIn({ level: 15 });
      const target = game(code);
      const { navigator } = await openLobby([target]);
      void lobby().goToGame(code);
      // `goToGame` does not wait for the launch, so the pending steps are run here until the page
      // is open.
      await pass(0);
      expect(topRoute(navigator)).toBe("Game");
      expect(lobby().launchingGameCode).toBe(code);
      // Only one orientation request so far; the return to portrait is made after the page has
      // closed, which the second check below shows.
      expect(fakes().orientation.requests).toEqual([orientation]);
      expect(backend.gameURL).toHaveBeenCalledWith(
        "vexa",
        target,
        "en",
        expect.objectContaining({ uuid: "device-1" }),
      );

      await act(async () => void navigator().pop());
      await pass(0);
      expect(fakes().orientation.requests).toEqual([orientation, "portrait"]);
      expect(lobby().launchingGameCode).toBeNull();
      // One request from opening the lobby and one from the refresh after the game page closed.
      expect(backend.gameList).toHaveBeenCalledTimes(2);
    },
  );

  it("shows the balance of a currency chosen during the game once back, though the refresh failed", async () => {
    signIn({ level: 15 });
    const { navigator } = await openLobby([game("at2_030")]);
    const tpIcon = () =>
      document.querySelector('.currency-label[data-kind="1"] .currency-pill-icon')?.getAttribute("src");
    expect(tpIcon()).toMatch(/\/tp\.webp$/);
    void lobby().goToGame("at2_030");
    await pass(0);
    // The settings change while the game page is open, as if the player had picked another
    // currency there. The user request fails as well, so the new icon can only come from the
    // stored setting.
    backend.settings = Object.assign(new Settings(), { gameCurrency: "dog" });
    backend.updateInfo.mockRejectedValue(new Error("no network"));
    await act(async () => void navigator().pop());
    await pass(0);
    expect(tpIcon()).toMatch(/\/tp2\.webp$/);
  });

  it("asks for full screen from the tap itself, and for the orientation once the screen is full", async () => {
    const url = deferred<string | undefined>();
    backend.url = () => url.promise;
    const asked: string[] = [];
    // Notes whether the screen was full at the moment of each orientation request, since a browser
    // locks the orientation only in full screen. Comparing the two call lists afterwards would not
    // show that order.
    vi.spyOn(fakes().orientation, "setPreferred").mockImplementation(async (orientation) => {
      asked.push(`${orientation}, ${fakes().fullScreen.active ? "full screen" : "not full screen"}`);
    });
    const { navigator } = await openLobby([game("at2_030")]);
    // Nothing awaited yet: this is still the tap.
    void lobby().launch(lobby().games[0]);
    // Checked before the first await of the test: an `enter` made after the address request would
    // not be in the list yet.
    expect(fakes().fullScreen.calls).toEqual(["enter"]);
    await act(async () => url.resolve("https://games.example/a"));
    await pass(0);
    expect(asked).toEqual(["landscape, full screen"]);
    expect(topRoute(navigator)).toBe("Game");
  });

  it("lets a player whose level equals the lock play", async () => {
    signIn({ level: 15 });
    await openLobby([game("at2_039")]);
    void lobby().goToGame("at2_039");
    await pass(0);
    expect(backend.gameURL).toHaveBeenCalledTimes(1);
  });

  it("ignores every tap while an address is asked for and while the game page is open", async () => {
    const url = deferred<string | undefined>();
    backend.url = () => url.promise;
    const { navigator } = await openLobby([game("at2_004"), game("at2_012")]);
    void lobby().goToGame("at2_004");
    // This tap falls in the address request, the one further down comes after the address has
    // arrived. Both are refused by the same mark, which stays set until the page has closed.
    void lobby().goToGame("at2_012");
    await act(async () => url.resolve("https://games.example/a"));
    void lobby().goToGame("at2_012");
    await pass(0);
    expect(backend.gameURL).toHaveBeenCalledTimes(1);
    expect(navigator().routes.filter((route) => route.name === "Game")).toHaveLength(1);
  });

  it("returns to the start for a player without a token", async () => {
    const popToRoot = vi.spyOn(App, "popToRoot").mockImplementation(() => {});
    await openLobby([game("at2_004")]);
    // The reset comes after the list has loaded, because a signed-out lobby gets no games and
    // there would be nothing to launch.
    session.reset();
    await act(() => lobby().launch(lobby().games[0]));
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(backend.gameURL).not.toHaveBeenCalled();
  });

  it.each([
    ["no address as a message", () => Promise.resolve(undefined), "snack"],
    [
      "a failed request's status through the shared handler, in the lobby",
      () => Promise.reject(ZorinFailure.status(500)),
      "handler",
    ],
  ] as const)("shows a refused launch, %s, and leaves the screen as it was", async (_, answer, where) => {
    const handler = vi.spyOn(APIManager, "defaultErrorHandle");
    backend.url = answer;
    const { navigator } = await openLobby([game("at2_030")]);
    await act(() => lobby().launch(lobby().games[0]));
    // With no address `openGame` throws an error carrying this text, so both cases take the same
    // failure path and differ only in what is shown.
    if (where === "snack") expect(screen.getByText("error.gameURL")).toBeInTheDocument();
    else {
      expect(handler.mock.calls).toEqual([[ZorinFailure.status(500), { context: lobby().context }]]);
      expect(screen.getByText("apiCode.500")).toBeInTheDocument();
    }
    // The address is awaited before the screen is turned, so a launch refused there has nothing to
    // turn back.
    expect(fakes().orientation.requests).toEqual([]);
    // Full screen was already asked for during the tap, so a launch that never opens its page has
    // to leave it again.
    expect(fakes().fullScreen.calls).toEqual(["enter", "exit"]);
    expect(lobby().launchingGameCode).toBeNull();
    expect(topRoute(navigator)).toBeUndefined();
  });

  it.each([
    ["", "vexa"],
    ["no such currency", "vexa"],
    ["dog", "dog"],
    ["dogtnet", "dog_test"],
    ["trx", "tron"],
    ["trxtnet", "tron_test"],
    ["usdt", "usdt"],
  ])("sends the stored currency %j as %s", async (stored, sent) => {
    // Set before the launch, which reads the currency anew each time. A name that is not known is
    // sent as vexa, and the test networks have their own spelling on each side, such as dogtnet
    // and dog_test.
    backend.settings.gameCurrency = stored;
    await openLobby([game("at2_004")]);
    void lobby().goToGame("at2_004");
    await pass(0);
    expect(backend.gameURL.mock.calls[0][0]).toBe(sent);
  });

  it("turns the screen back to portrait when the lobby goes away half way", async () => {
    const url = deferred<string | undefined>();
    backend.url = () => url.promise;
    const page = await openLobby([game("at2_030")]);
    void lobby().goToGame("at2_030");
    await pass(0);
    // The lobby goes away while the address is still awaited, so the launch goes on without a
    // screen to return to.
    page.unmount();
    await act(async () => url.resolve("https://games.example/a"));
    await pass(0);
    // The launch turns the screen first and checks afterwards whether the lobby is still mounted.
    // It then stops without opening the page, and its `finally` block makes the second request.
    expect(fakes().orientation.requests).toEqual(["landscape", "portrait"]);
  });

  it("closes the first-run tutorial just before the game page opens", async () => {
    // A stand-alone page that only holds the tutorial's key, which is enough for the lobby to find
    // and close it.
    function Tutorial() {
      return <div ref={useGlobalKey(tutorialVexaDialogKey)} />;
    }
    const { navigator } = await openLobby([game("at2_004")]);
    act(() => void navigator().push(new PageRoute({ name: "Tutorial", builder: () => <Tutorial /> })));
    void lobby().goToGame("at2_004");
    await pass(0);
    // The unnamed route is the lobby's page. The tutorial is gone from between the two, so closing
    // the game leads straight back to the lobby.
    expect(navigator().routes.map((route) => route.name)).toEqual([undefined, "Game"]);
  });

  it("does nothing for a code that is not among the shown games", async () => {
    await openLobby([game("at2_004")]);
    await act(() => lobby().goToGame("at2_030"));
    expect(backend.gameURL).not.toHaveBeenCalled();
  });
});

describe("the special pack offer after a game", () => {
  // 24 × 60 × 60 × 1000 milliseconds.
  const day = 86_400_000;
  // The clock stands at 15 June 2025, 12:00 local time.
  it.each([
    ["after the first game of a day", new Date(2025, 5, 14, 20).getTime(), 0, true, true],
    ["when it was made earlier today", new Date(2025, 5, 15, 8).getTime(), 0, true, false],
    ["on today's date of an earlier year", new Date(2024, 5, 15, 8).getTime(), 0, true, false],
    ["once the offer has expired", new Date(2025, 5, 14, 20).getTime(), 6 * day, true, false],
    ["when the store has no pack to sell", new Date(2025, 5, 14, 20).getTime(), 0, false, false],
  ])("%s", async (_, lastOpening, age, product, expectShown) => {
    vi.spyOn(SpecialPackDialog, "hasProduct").mockResolvedValue(product);
    const show = vi.spyOn(SpecialPackDialog, "show").mockResolvedValue();
    // `createTime` is in whole seconds while the clock counts milliseconds, hence the division. An
    // `age` of six days makes the account old enough for the offer to have expired.
    signIn({ createTime: Math.floor((Date.now() - age) / 1000) });
    backend.settings.lastOpening = lastOpening;
    const { navigator } = await openLobby([game("at2_004")]);

    const start = Date.now();
    // Plays two full rounds, opening and closing the game each time. The extra millisecond after
    // closing lets the offer's own timers run before the next round.
    for (let round = 0; round < 2; round++) {
      void lobby().goToGame("at2_004");
      await pass(0);
      await act(async () => void navigator().pop());
      await pass(1);
    }
    // At most once a day: the second game of the same day offers nothing.
    expect(show).toHaveBeenCalledTimes(expectShown ? 1 : 0);
    // Showing the offer stores its time, which is what keeps the second round quiet. When nothing
    // is shown, the stored time must stay as it was, so a missing pack does not use up the day's
    // offer.
    if (expectShown) expect(backend.settings.lastOpening).toBeGreaterThanOrEqual(start);
    else expect(backend.settings.lastOpening).toBe(lastOpening);
  });
});
