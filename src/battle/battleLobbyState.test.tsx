/*
 * Drives the state behind the battle tab through its key: which battle it shows, what the play
 * button says, and what has to hold before a game opens. `beforeEach` scripts the backend through
 * the variables `slots` and `rows`, which a test changes before opening the tab or between
 * reloads. Time moves through `pass`, so the waits of reloads and dialogs are stepped by hand. The
 * play tests follow one path: battle dates, sign-in, level limits, the question about the pass,
 * the spending of it, and the launch. Each stops the path at one point and checks that nothing
 * beyond it was called.
 */
import { act, screen } from "@testing-library/react";
import type { MockInstance } from "vitest";
import { ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { BattleAPI, type BattleSlots } from "../api/battleAPI";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { App } from "../extension/helpers";
import { deferred, mountPage, pass, scriptBackend, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { Battle } from "../model/battle";
import { Game } from "../model/game";
import { session } from "../session/session";
import { battleLobbyKey } from "./battleKeys";
import { BattleLobbyView } from "./battleLobbyView";
import { BattleRanking } from "../model/battleRanking";

withFakeClock();

// The clock stands on 15 June 2025, noon.
const running = { Start_at: "2025-06-14", End_at: "2025-06-20" };
/**
 * Starts five days after the clock's date, whereas `over` below ended eight days before it.
 */
const coming = { Start_at: "2025-06-20", End_at: "2025-06-26" };
const over = { Start_at: "2025-06-01", End_at: "2025-06-07" };

/**
 * `fields` is spread last, so `battle(coming)` replaces the running days and `battle({ Vip: 2 })`
 * the limit. The default has no `Have_pass`, which makes a tap on play ask for one.
 */
function battle(fields: Record<string, unknown> = {}): Battle {
  return Battle.fromJson({ Id: 12, Vip: 0, Game_code: ["at2_030", "at2_041"], ...running, ...fields });
}

/**
 * An empty slot is still a `Battle`, parsed from an empty object, so the state cannot find it by a
 * null check.
 */
const none = () => Battle.fromJson({});

let backend: ReturnType<typeof scriptBackend>;
let slots: BattleSlots;
let rows: BattleRanking[];
let battles: MockInstance<typeof BattleAPI.battles>;
let ranking: MockInstance<typeof BattleAPI.ranking>;
let usePass: MockInstance<typeof BattleAPI.spendBattlePass>;
let shell: { jump: ReturnType<typeof vi.fn>; jumpToGame: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Months count from zero in `Date`, so 5 is June.
  vi.setSystemTime(new Date(2025, 5, 15, 12, 0));
  // Level 12 and VIP 2 clear the limits of the default battle, so a tap goes straight to the
  // question about the pass. The uid is the one the ranking rows are matched against.
  signIn({ level: 12, vip: 2, uid: "100201" });
  backend = scriptBackend();
  slots = { current: battle(), next: none(), previous: none() };
  rows = [];
  // Reads `slots` at the time of the call, as the next stub does with `rows`; assigning a new
  // value is enough to change the next reload.
  battles = vi.spyOn(BattleAPI, "battles").mockImplementation(async () => slots);
  ranking = vi.spyOn(BattleAPI, "ranking").mockImplementation(async () => rows);
  usePass = vi.spyOn(BattleAPI, "spendBattlePass").mockResolvedValue();
  shell = { jump: vi.fn(), jumpToGame: vi.fn(async () => undefined) };
  // The key lives in a module and outlasts the test, so the stub shell is detached when the test
  // finishes.
  const detach = mainBottomBarWidgetKey.attach({ state: shell as never, context: null, element: () => null });
  onTestFinished(detach);
});

/**
 * Looked up anew at each call, and valid only while the tab is mounted.
 */
const lobby = () => battleLobbyKey.currentState!;

async function openTab() {
  const page = mountPage(() => <BattleLobbyView />);
  // Covers the 300 ms a successful reload lasts, so the first load has ended when a test goes on.
  await pass(300);
  return page;
}

/** Answers the confirm dialog on screen with the button of this label key. */
async function answer(label: string) {
  // Gives the dialog time to come up; `getByRole` throws if it did not, so a question that was not
  // asked fails the test here. The second wait lets the dialog close and the next step run.
  await pass(200);
  act(() => screen.getByRole("button", { name: label }).click());
  await pass(200);
}

const ranked = (userId: string, no = 1) => BattleRanking.fromJson({ User_id: userId, No: no, Count: 10 });

describe("the battle shown", () => {
  // The first slot with a positive id wins, in the order current, next, previous. Ids 0, 7, 5 show
  // 7; ids -1, -1, 5 show 5; both 0 and -1 mean an empty slot.
  it.each([
    ["the current battle", [3, 7, 5], 3],
    ["the next one when there is no current battle", [0, 7, 5], 7],
    ["the previous one when there is neither", [-1, -1, 5], 5],
    ["none when no slot holds a battle", [0, -1, 0], null],
  ] as const)("is %s", async (_, [current, next, previous], shown) => {
    slots = {
      current: battle({ Id: current }),
      next: battle({ Id: next }),
      previous: battle({ Id: previous }),
    };
    await openTab();
    expect(lobby().battle?.id ?? null).toBe(shown);
    // The ranking is requested by the id of the battle shown, so without a battle there must be no
    // request.
    if (shown === null) expect(ranking).not.toHaveBeenCalled();
    else expect(ranking).toHaveBeenCalledWith(shown);
  });

  // The dates count before the pass: neither the coming nor the finished battle holds one, yet
  // neither is labelled "Join". Label and animation are separate: without a battle the label is
  // "Play" while the animation is "End".
  it.each([
    ["no battle", null, "Play", "End"],
    ["a running battle without a pass", battle(), "Join", "Idle"],
    ["a running battle with a pass", battle({ Have_pass: true }), "Play", "Idle"],
    ["a coming battle", battle(coming), "Coming", "Idle"],
    ["a battle that is over", battle(over), "End", "End"],
  ])("labels the play button of %s", async (_, shown, label, animation) => {
    slots = { current: shown ?? none(), next: none(), previous: none() };
    await openTab();
    expect([lobby().playLabel, lobby().playAnimation]).toEqual([label, animation]);
    expect(screen.getByRole("button", { name: label })).toBeInTheDocument();
  });

  it("keeps the battle's games the app offers, in the battle's order", async () => {
    // The unoffered "at2_999" drops out, and "at2_041" stays ahead of "at2_004", which shows the
    // list is not sorted by code.
    slots.current = battle({ Game_code: ["at2_041", "at2_999", "at2_004"] });
    await openTab();
    expect(lobby().games.map((g) => g.gameCode)).toEqual(["at2_041", "at2_004"]);
  });

  it("finds the player's row by the user id as it is written, and ends 300 ms after it", async () => {
    // As a number "0100201" would equal the player's id, so a numeric comparison would pick rank
    // 1. Compared as text, two rows match and the first of them, rank 2, is taken.
    rows = [ranked("0100201", 1), ranked("100201", 2), ranked("100201", 3)];
    mountPage(() => <BattleLobbyView />);
    let done = false;
    // Mounts the tab without ending its first load; the reload timed below is a second one,
    // started at a known moment.
    await pass(0);
    void lobby()
      .reload()
      .then(() => (done = true));
    await pass(299);
    expect(done).toBe(false);
    await pass(1);
    expect(done).toBe(true);
    expect(lobby().ownRow?.rank).toBe(2);
    expect(screen.getByTestId("battle-own-row")).toBeInTheDocument();

    rows = [ranked("0100201")];
    // A reload that finds no matching row has to clear the one found before.
    void lobby().reload();
    await pass(300);
    expect(lobby().ownRow).toBeNull();
  });

  it.each([
    ["a code through the shared handler", ZorinFailure.code(-33), "root"],
    ["any other failure as its text on the tab", new Error("Server failed."), "tab"],
  ] as const)("reports a failed reload, %s, and keeps what it showed", async (_, failure, where) => {
    rows = [ranked("100201")];
    await openTab();
    // Spied on after the first load, so the calls compared below come from the failing reload.
    const handler = vi.spyOn(APIManager, "defaultErrorHandle");
    // The battles still answer and the ranking fails, so the reload breaks off halfway, with the
    // earlier own row still to be kept.
    ranking.mockRejectedValue(failure);
    await act(() => lobby().reload());
    expect(lobby().battle?.id).toBe(12);
    expect(lobby().ownRow?.userId).toBe("100201");
    // The whole argument list is compared: a failure with a code must come without a context, any
    // other with the tab's.
    if (where === "root") expect(handler.mock.calls).toEqual([[failure]]);
    else expect(handler.mock.calls).toEqual([[failure, { context: lobby().context }]]);
  });
});

describe("playing a battle game", () => {
  const topRoute = (page: ReturnType<typeof mountPage>) => page.navigator().top?.name;

  it.each([
    ["coming", coming],
    ["over", over],
  ])("does nothing at all while the battle is %s", async (_, days) => {
    slots.current = battle(days);
    const page = await openTab();
    // The days are checked first, so the call can be awaited outright: no dialog opens that would
    // hold it up.
    await act(() => lobby().goToGame(lobby().games[0]));
    await pass(300);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(usePass).not.toHaveBeenCalled();
    expect(backend.gameURL).not.toHaveBeenCalled();
    expect(topRoute(page)).toBeUndefined();
  });

  it("opens the game at once with a pass held, and reloads when it closes", async () => {
    slots.current = battle({ Have_pass: true });
    const page = await openTab();
    // Not awaited, because the launch stays under way as long as the game is open;
    // `launchingGameCode` is cleared after the pop.
    void lobby().onTapPlay();
    await pass(0);
    expect(usePass).not.toHaveBeenCalled();
    expect(topRoute(page)).toBe("Game");
    expect(lobby().launchingGameCode).toBe("at2_030");
    expect(backend.gameURL).toHaveBeenCalledWith("vexa", lobby().games[0], "en", expect.anything());
    // The tab has already loaded, so the reload on closing is counted from here.
    const reloads = battles.mock.calls.length;

    await act(async () => void page.navigator().pop());
    await pass(0);
    expect(lobby().launchingGameCode).toBeNull();
    expect(battles).toHaveBeenCalledTimes(reloads + 1);
  });

  // Each row breaks one limit and meets the other: level 4 with VIP 9, then level 5 with VIP 1
  // against the battle's 2. Level 5 itself is enough.
  it.each([
    ["a level below 5", { level: 4, vip: 9 }],
    ["a VIP level below the battle's", { level: 5, vip: 1 }],
  ])("offers the lobby's game instead to a player with %s", async (_, player) => {
    signIn({ ...player, uid: "100201" });
    slots.current = battle({ Vip: 2 });
    await openTab();
    void lobby().onTapPlay();
    await answer("battleLobbyView.limit.later");
    expect(shell.jumpToGame).not.toHaveBeenCalled();

    // The second tap also shows that declining the offer leaves the button usable.
    void lobby().onTapPlay();
    await answer("battleLobbyView.limit.playNow");
    expect(shell.jumpToGame).toHaveBeenCalledTimes(1);
    expect(usePass).not.toHaveBeenCalled();
    expect(backend.gameURL).not.toHaveBeenCalled();
  });

  it("spends a pass once the player agrees, then plays, and asks no more", async () => {
    const page = await openTab();
    void lobby().onTapPlay();
    await answer("cancel");
    expect(usePass).not.toHaveBeenCalled();

    void lobby().onTapPlay();
    await answer("confirm");
    expect(usePass.mock.calls).toEqual([["at2_030"]]);
    expect(topRoute(page)).toBe("Game");
    // The accepted pass counts at once, before any reload says so.
    expect(lobby().battle?.havePass).toBe(true);
    expect(lobby().playLabel).toBe("Play");

    // The scripted battle still has no pass, so a reload that answered would overwrite the one
    // just noted. With this promise pending, the second game relies on the state's own record of
    // the spent pass.
    battles.mockReturnValue(new Promise(() => {}));
    await act(async () => void page.navigator().pop());
    await pass(0);
    void lobby().goToGame(lobby().games[1]);
    await pass(0);
    expect(screen.queryByRole("button", { name: "confirm" })).toBeNull();
    expect(usePass).toHaveBeenCalledTimes(1);
    expect(topRoute(page)).toBe("Game");
  });

  it("spends nothing twice when the player taps again while the pass is asked for", async () => {
    // Holds the request for the pass open, so the taps below fall between the player's agreement
    // and the answer.
    const pass1 = deferred<void>();
    usePass.mockReturnValue(pass1.promise);
    const page = await openTab();
    void lobby().onTapPlay();
    await answer("confirm");
    // Set before the pass is granted, and it bars every further launch meanwhile, for the same
    // game and, two calls down, for another.
    expect(lobby().launchingGameCode).toBe("at2_030");
    void lobby().onTapPlay();
    void lobby().goToGame(lobby().games[1]);
    await pass(300);
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(async () => pass1.resolve());
    await pass(0);
    expect(usePass).toHaveBeenCalledTimes(1);
    expect(page.navigator().routes.filter((route) => route.name === "Game")).toHaveLength(1);
  });

  // The second row has no maintenance flag, so the level alone stops it: this game asks for more
  // than the 12 the player has.
  it.each([
    ["a game in maintenance", "at2_030", true],
    ["a game above the player's level", "at2_039", false],
  ])("asks nothing and spends no pass for %s", async (_, code, maintain) => {
    slots.current = battle({ Game_code: [code] });
    await openTab();
    const [game] = lobby().games;
    game.isMaintain = maintain;
    await act(() => lobby().goToGame(game));
    await pass(300);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(usePass).not.toHaveBeenCalled();
  });

  describe("with a game the lobby's list has in maintenance", () => {
    let lobbyGames: Game[];
    beforeEach(() => {
      lobbyGames = [];
      const detach = gameLobbyPhase2Key.attach({
        state: {
          // A getter, so a list assigned in the middle of a test is what the state reads next.
          get games() {
            return lobbyGames;
          },
        } as never,
        context: null,
        element: () => null,
      });
      onTestFinished(detach);
    });
    const inMaintenance = (code: string) => Game.fromJson({ Game_code: code, is_maintain: true });

    it("shows it so, asks nothing and spends no pass", async () => {
      lobbyGames = [inMaintenance("at2_030")];
      await openTab();
      // The lobby's list marks the first game; the second is absent from that list and keeps its
      // own value.
      expect(lobby().games.map((game) => game.isMaintain)).toEqual([true, false]);
      await act(() => lobby().onTapPlay());
      await pass(300);
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(usePass).not.toHaveBeenCalled();
      expect(backend.gameURL).not.toHaveBeenCalled();
    });

    it("spends no pass when the game went into maintenance while the pass was asked for", async () => {
      await openTab();
      const [game] = lobby().games;
      void lobby().goToGame(game);
      // Brings the question up before the lobby's list changes, so the check made ahead of the
      // question has already passed. Maintenance has to be checked again after the player agrees
      // and before the pass is spent.
      await pass(200);
      lobbyGames = [inMaintenance("at2_030")];
      await answer("confirm");
      expect(usePass).not.toHaveBeenCalled();
      expect(backend.gameURL).not.toHaveBeenCalled();
      expect(lobby().launchingGameCode).toBeNull();
    });
  });

  it("sends a player without a sign-in to the start before asking anything", async () => {
    const popToRoot = vi.spyOn(App, "popToRoot").mockImplementation(() => {});
    await openTab();
    // Done after the tab has loaded, so it is the tap that meets the missing sign-in.
    session.reset();
    await act(() => lobby().onTapPlay());
    await pass(300);
    expect(popToRoot).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(usePass).not.toHaveBeenCalled();
  });

  it("offers the store for a refused pass (-115), and launches nothing", async () => {
    usePass.mockRejectedValue(ZorinFailure.code(-115));
    const page = await openTab();
    void lobby().onTapPlay();
    await answer("confirm");
    await answer("battleLobbyView.error115.later");
    expect(shell.jump).not.toHaveBeenCalled();

    // A refusal must leave no pass noted and no launch under way, or this second tap would not ask
    // again.
    void lobby().onTapPlay();
    await answer("confirm");
    await answer("battleLobbyView.error115.purchase");
    expect(shell.jump.mock.calls).toEqual([["bottomBar.store"]]);
    expect(backend.gameURL).not.toHaveBeenCalled();
    expect(topRoute(page)).toBeUndefined();
    expect(lobby().launchingGameCode).toBeNull();
    expect(lobby().battle?.havePass).toBe(false);
  });

  it.each([
    ["another code through the shared handler", ZorinFailure.code(-33), "apiCode.-33"],
    ["any other failure as its text", new Error("Server failed."), "Server failed."],
  ])("shows a refused pass, %s, and launches nothing", async (_, failure, text) => {
    usePass.mockRejectedValue(failure);
    await openTab();
    void lobby().onTapPlay();
    await answer("confirm");
    expect(screen.getByText(text)).toBeInTheDocument();
    // The offer to buy belongs to code -115 alone; other refusals show a text and nothing to
    // choose.
    expect(screen.queryByRole("button", { name: "battleLobbyView.error115.purchase" })).toBeNull();
    expect(backend.gameURL).not.toHaveBeenCalled();
    expect(lobby().launchingGameCode).toBeNull();
  });

  it("keeps the spent pass when the launch after it fails", async () => {
    // The pass is granted but no game address comes back, so the failure falls after the spending.
    // The pass must stay noted, or the next tap would ask the player for another.
    backend.url = () => Promise.resolve(undefined);
    await openTab();
    void lobby().onTapPlay();
    await answer("confirm");
    expect(screen.getByText("error.gameURL")).toBeInTheDocument();
    expect(lobby().launchingGameCode).toBeNull();
    expect(lobby().battle?.havePass).toBe(true);
  });
});
