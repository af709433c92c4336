/*
 * Runs the app from `MyApp` on a fake clock and follows the start screen from its first check to
 * the tab shell, the sign-in panel or the retry. `AppAPI.getGlobal`, `UserAPI.updateInfo` and the
 * client's sign-in calls are mocked, the session holds the stored token, and `advance` steps the
 * time. The /global request goes out after 300 ms and the sign-in check follows 300 ms after its
 * reply, so `start()` stops at 600 by default. Replies must be set before the step or click that
 * sends the request they answer.
 */
import { ZorinFailure } from "../../lib/zorin";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { MockInstance } from "vitest";
import { AppAPI } from "../api/appAPI";
import { APIManager } from "../api/apiManager";
import { UserAPI } from "../api/userAPI";
import { AppWidgetKey } from "../config/appWidgetKey";
import { F, Flavor } from "../config/flavor";
import { App } from "../extension/helpers";
import { LeaderBoardView } from "../gamelobby/leaderBoardView";
import { tr } from "../i18n";
import type { JsonMap } from "../model/jsonFields";
import { UserAccount } from "../model/userAccount";
import { UserInfo } from "../model/userInfo";
import { GoogleSignInUnavailableError } from "../platform";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { PageRoute } from "../toolkit";
import { MyApp } from "./myApp";
import { gameLobbyPhase2Key } from "../gamelobby/lobbyKeys";
import { mainBottomBarWidgetKey } from "./shellKeys";

// Loaded ahead, so the start screen's on-demand imports of the sign-in sheet and the update
// dialog resolve at once.
import "../user/userSignView";
import "../setting/appUpdateDialog";

// The tab shell stands for itself by its key; its pages are not what these tests are about.
vi.mock("./mainBottomBarWidget", async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory loads what it needs itself instead of
  // using the names imported at the top.
  const { useGlobalKey } = await import("../toolkit");
  const { mainBottomBarWidgetKey } = await import("./shellKeys");
  return {
    MainBottomBarWidget: function ShellStub() {
      // Binding the real shell key lets code that looks the shell up by that key find this
      // paragraph, and lets a test compare its context before and after.
      return <p ref={useGlobalKey(mainBottomBarWidgetKey)}>tab shell</p>;
    },
  };
});

/**
 * A /global reply. The store flavour finds its version under `android`, and the default 1.0.0
 * equals the installed version, so no update is offered unless a test passes a higher one. Ranks
 * and rewards are strings here, as the start screen has to turn them into numbers.
 */
function config(version = "1.0.0"): JsonMap {
  return {
    app: { version: { android: version }, leaderboard: { daily: { "1": "5000" }, weekly: { "2": "700" } } },
  };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A promise settled by hand, for holding a request in flight while the test changes something. The
 * executor runs during construction, so both functions are assigned before they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function advance(ms: number): Promise<void> {
  // The async form also lets promise callbacks run between timers, and `act` applies the state
  // updates they cause. `advance(0)` therefore settles mocked requests without letting a 300 ms
  // wait run out.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Replaces the session's user with a fresh one holding this token. An empty token means signed
 * out, so it must be set before the start screen makes its sign-in check.
 */
function setUser(token: string): void {
  const user = UserInfo.generator();
  user.token = token;
  session.reset(user);
}

const client = () => UserAPI.instance.client;
// Translation files are not loaded here, so texts read as their keys.
const updateTitle = tr("appUpdateView.title");
/**
 * These lookups give null instead of throwing, so they serve for presence and absence alike. They
 * are functions because the screen changes between two looks.
 */
const guestButton = () => screen.queryByRole("button", { name: "Play as Guest" });
const googleButton = () => screen.queryByRole("button", { name: "Sign in with Google" });
const shell = () => screen.queryByText("tab shell");

let getGlobal: MockInstance<typeof AppAPI.getGlobal>;
let updateInfo: MockInstance<typeof UserAPI.updateInfo>;
let errorHandle: MockInstance<typeof APIManager.defaultErrorHandle>;
let view: ReturnType<typeof render> | null = null;

beforeEach(() => {
  // The fake clock comes before any render, so the waits of the start screen are set on it and not
  // on real time.
  vi.useFakeTimers();
  F.appFlavor = Flavor.store;
  // The installed version that the configured one is compared with: 1.10.0 from /global brings up
  // the update dialog, 1.0.0 does not.
  App.packageInfo = { appName: "Quentora", version: "1.0.0", buildNumber: "1" };
  setUser("");
  getGlobal = vi.spyOn(AppAPI, "getGlobal").mockResolvedValue(config());
  updateInfo = vi.spyOn(UserAPI, "updateInfo").mockResolvedValue(undefined);
  // Silenced but recorded: tests can tell a failure passed to the shared handler from one the
  // start screen deals with itself.
  errorHandle = vi.spyOn(APIManager, "defaultErrorHandle").mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounted while the fake clock is still in place, so that timers cleared on unmount are
  // cleared on the clock that made them.
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

/** The app with its start screen, as far as the start screen has gone after `ms`. */
async function start(ms = 600): Promise<void> {
  view = render(<MyApp />);
  await advance(ms);
}

describe("the start screen's checks", () => {
  it("takes a player whose token still works into the tab shell after /global and the refresh", async () => {
    setUser("stored-token");
    // Stops one millisecond short of each step to pin both waits: 299 + 1 = 300 sends /global, and
    // another 299 + 1 brings the refresh at 600.
    await start(299);
    expect(getGlobal).not.toHaveBeenCalled();
    await advance(1);
    expect(getGlobal).toHaveBeenCalledTimes(1);
    await advance(299);
    expect(updateInfo).not.toHaveBeenCalled();
    await advance(1);
    expect(updateInfo).toHaveBeenCalledWith(App.userInfo.userAccount);
    expect(shell()).toBeInTheDocument();
    expect(guestButton()).toBeNull();
    // The string entries of the reply arrive as numeric pairs: daily `"1": "5000"` becomes 1 →
    // 5000, and weekly `"2": "700"` becomes 2 → 700.
    expect(LeaderBoardView.dailyReward).toEqual(new Map([[1, 5000]]));
    expect(LeaderBoardView.weeklyReward).toEqual(new Map([[2, 700]]));
  });

  it("offers the sign-in choices, without a message, when the stored token no longer works", async () => {
    setUser("expired");
    // A token refused with this code is an ordinary outcome, not an error: the player gets the
    // sign-in panel and the shared handler hears nothing.
    updateInfo.mockRejectedValue(ZorinFailure.code(-999));
    await start();
    expect(guestButton()).toBeInTheDocument();
    expect(shell()).toBeNull();
    expect(errorHandle).not.toHaveBeenCalled();
  });

  it("holds a signed-in player through a cancelled update dialog until a check finds no update", async () => {
    setUser("stored-token");
    getGlobal.mockResolvedValue(config("1.10.0"));
    const slowRefresh = deferred<void>();
    // Holds the first refresh alone; later calls fall back to the reply from `beforeEach` and
    // succeed at once.
    updateInfo.mockReturnValueOnce(slowRefresh.promise);
    await start(300);
    expect(screen.getByText(updateTitle)).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: tr("appUpdateView.cancel") }));
    // Past the point where the refresh starts but short of the next version check, which comes
    // 1000 ms after the cancel.
    await advance(600);
    expect(screen.queryByText(updateTitle)).toBeNull();
    // The refresh ends while no dialog is up: the player still stays out.
    await act(async () => slowRefresh.resolve());
    expect(shell()).toBeNull();

    // 600 + 400 makes the 1000 ms after the cancel, so /global is asked a second time and the same
    // higher version raises the dialog again.
    await advance(400);
    expect(getGlobal).toHaveBeenCalledTimes(2);
    expect(screen.getByText(updateTitle)).toBeInTheDocument();
    // Time enough for the sign-in check to succeed again. A working token does not open the shell
    // while the dialog stands.
    await advance(300);
    expect(shell()).toBeNull();

    getGlobal.mockResolvedValue(config("1.0.0"));
    fireEvent.click(screen.getByRole("button", { name: tr("appUpdateView.cancel") }));
    // 1000 ms from the cancel to the third /global, then 300 ms to the sign-in check. With 1.0.0
    // configured, nothing holds the player back.
    await advance(1000 + 300);
    expect(getGlobal).toHaveBeenCalledTimes(3);
    expect(shell()).toBeInTheDocument();
  });

  it("offers the retry, not a panel that leads nowhere, when the check after a cancelled update fails", async () => {
    getGlobal.mockResolvedValue(config("1.10.0"));
    await start();
    expect(screen.getByText(updateTitle)).toBeInTheDocument();
    // Fails one check only. The next request again gets the 1.10.0 reply set above, which is why
    // the retry ends at the dialog.
    getGlobal.mockRejectedValueOnce(new Error("Server failed."));
    fireEvent.click(screen.getByRole("button", { name: tr("appUpdateView.cancel") }));
    await advance(1000);
    expect(getGlobal).toHaveBeenCalledTimes(2);
    expect(guestButton()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: tr("retry") }));
    // A retry sends /global at once, without the 300 ms that precede the first request, so
    // settling promises is enough.
    await advance(0);
    expect(getGlobal).toHaveBeenCalledTimes(3);
    expect(screen.getByText(updateTitle)).toBeInTheDocument();
  });

  it.each([
    ["the none flavour", Flavor.none, config("9.0.0")],
    [
      "a configuration without the flavour's key",
      Flavor.store,
      { app: { version: { demo: "9.0.0" }, leaderboard: {} } },
    ],
  ])("shows no update dialog for %s", async (_what, flavor, reply) => {
    // Replaces the store flavour set in `beforeEach`, and has to happen before the app mounts and
    // compares versions.
    F.appFlavor = flavor;
    setUser("stored-token");
    getGlobal.mockResolvedValue(reply);
    await start();
    expect(screen.queryByText(updateTitle)).toBeNull();
    expect(shell()).toBeInTheDocument();
  });

  it("shows that it is checking from the start, and no retry while it checks", async () => {
    // Keeps /global unanswered, so the screen can be seen in the middle of its check for as long
    // as the test likes.
    const reply = deferred<JsonMap>();
    getGlobal.mockReturnValueOnce(reply.promise);
    view = render(<MyApp />);
    const checking = () => screen.queryByText(tr("splashScreenView.checking"));
    expect(checking()).toBeInTheDocument();
    // 300 ms to the request and 300 more without a reply: a slow answer is not treated as a
    // failure, so no retry appears.
    await advance(600);
    expect(screen.queryByRole("button", { name: tr("retry") })).toBeNull();
    await act(async () => reply.resolve(config()));
    // The wait before the sign-in check. Signed out, the player then gets the panel, and the
    // checking text goes.
    await advance(300);
    expect(checking()).toBeNull();
    expect(guestButton()).toBeInTheDocument();
  });

  // Three things must hold together for entry without /global: a stored token, a phone that
  // reports no network, and a transport failure. Rows two to four each break one of them. A
  // refusal such as code -1 is an answer from the server, so being offline does not excuse it.
  it.each([
    ["signed in, without a network", "stored-token", false, ZorinFailure.transport(new TypeError("x")), true],
    ["signed in, with a network", "stored-token", true, ZorinFailure.transport(new TypeError("x")), false],
    ["signed in, without a network, refused", "stored-token", false, ZorinFailure.code(-1), false],
    ["signed out, without a network", "", false, ZorinFailure.transport(new TypeError("x")), false],
  ])(
    "a player %s whom /global fails goes on to the lobby's saved games only when the phone is offline and says so: %#",
    async (_who, token, online, failure, entered) => {
      setUser(token);
      // Set before the start, so the phone's network state is already known when the check fails.
      fakes().connectivity.set(online);
      getGlobal.mockRejectedValueOnce(failure);
      await start();
      expect(shell() !== null).toBe(entered);
      // Entry and retry exclude each other: a player who is let in sees no retry, and one kept out
      // is offered it.
      expect(screen.queryByRole("button", { name: tr("retry") }) !== null).toBe(!entered);
      // The lobby's own refresh asks for the user record; the start does not wait for one that cannot come.
      expect(updateInfo).not.toHaveBeenCalled();
    },
  );

  it("checks again by itself once the network is back after a check that failed without one, and only then", async () => {
    fakes().connectivity.set(false);
    // Fails the first request only; the check that follows the network's return gets the normal
    // configuration.
    getGlobal.mockRejectedValueOnce(ZorinFailure.transport(new TypeError("offline")));
    await start();
    expect(screen.getByRole("alert")).toHaveTextContent(tr("error.network"));

    fakes().connectivity.set(true);
    // The network's return sends /global at once, and 300 ms later the sign-in check shows the
    // panel, with no tap on the retry.
    await advance(300);
    expect(getGlobal).toHaveBeenCalledTimes(2);
    expect(guestButton()).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: tr("retry") })).toBeNull();

    // A network that comes and goes after a check that worked asks nothing more.
    fakes().connectivity.set(false);
    fakes().connectivity.set(true);
    await advance(300);
    expect(getGlobal).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["that check works", () => getGlobal.mockResolvedValueOnce(config()), true],
    ["that check fails too", () => getGlobal.mockRejectedValueOnce(ZorinFailure.timeout(30)), false],
  ])(
    "checks once more by itself when the network came back while a check ran that then failed, and %s",
    async (_what, secondReply, signInShown) => {
      // The order matters here: the request leaves offline, the network returns while it is still
      // open, and only then does it fail. The return must be remembered until the failure, since
      // no further network change will come to start a new check.
      fakes().connectivity.set(false);
      const sentOffline = deferred<JsonMap>();
      getGlobal.mockReturnValueOnce(sentOffline.promise);
      await start();
      fakes().connectivity.set(true);
      // Queued before the first request is rejected, because that rejection starts the next check
      // by itself.
      secondReply();
      await act(async () => sentOffline.reject(ZorinFailure.transport(new TypeError("offline"))));
      await advance(300);
      expect(getGlobal).toHaveBeenCalledTimes(2);
      expect(guestButton() !== null).toBe(signInShown);
      // With the network steady since, a second failure leaves the retry to the player.
      expect(screen.queryByRole("button", { name: tr("retry") }) !== null).toBe(!signInShown);
      // Long enough for a repeating check to show itself. The count stays at 2: the one sent
      // offline and the one automatic repeat.
      await advance(5000);
      expect(getGlobal).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ["answers a failure code", () => getGlobal.mockRejectedValueOnce(ZorinFailure.code(-1)), "apiCode.-1"],
    [
      "fails on the way",
      () => getGlobal.mockRejectedValueOnce(ZorinFailure.timeout(30)),
      tr("error.timeout"),
    ],
  ])(
    "shows why and a labelled retry when /global %s, and the retry starts over",
    async (_what, fail, why) => {
      // The table holds functions because it is built while tests are collected, before
      // `beforeEach` has created the `getGlobal` mock.
      fail();
      await start();
      expect(getGlobal).toHaveBeenCalledWith({ onStartScreen: true });
      // The reason depends on the kind of failure: a server code is looked up as `apiCode.` plus
      // the code, so -1 gives `apiCode.-1`, and a timeout has a text of its own.
      expect(screen.getByRole("alert")).toHaveTextContent(why);
      const retry = screen.getByRole("button", { name: tr("retry") });
      expect(guestButton()).toBeNull();
      fireEvent.click(retry);
      // The retried request goes out at once, so 300 ms reach the sign-in check. The failure was
      // queued for one call, so this one succeeds.
      await advance(300);
      expect(getGlobal).toHaveBeenCalledTimes(2);
      expect(guestButton()).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: tr("retry") })).toBeNull();
    },
  );

  it("shows a signed-in player's failed check the same way", async () => {
    setUser("stored-token");
    getGlobal.mockRejectedValueOnce(ZorinFailure.status(503));
    await start();
    expect(getGlobal).toHaveBeenCalledWith({ onStartScreen: true });
    // An HTTP status is looked up like a server code, so 503 reads `apiCode.503`. The stored token
    // changes nothing while the phone is online.
    expect(screen.getByRole("alert")).toHaveTextContent("apiCode.503");
    expect(screen.getByRole("button", { name: tr("retry") })).toBeInTheDocument();
  });

  it.each([
    ["a version part that is no number", config("1.x")],
    ["no app section", {}],
  ])("still lets the player in with %s in the configuration", async (_what, reply) => {
    // The sign-in check has started by then; only the version check and the reward tables are lost.
    setUser("stored-token");
    // Both replies arrive successfully and fail only when read: `1.x` has a part that cannot be
    // compared, and `{}` has no `app` to look into. Neither may end at the retry.
    getGlobal.mockResolvedValue(reply);
    await start();
    expect(shell()).toBeInTheDocument();
  });

  it("hides every sign-in choice and outlines the terms while they are not accepted", async () => {
    await start();
    const terms = screen.getByRole("checkbox");
    // The terms start out accepted, so the first click withdraws the consent and the second gives
    // it back.
    fireEvent.click(terms);
    expect(guestButton()).toBeNull();
    expect(googleButton()).toBeNull();
    expect(terms.closest("label")).toHaveAttribute("data-warning");
    fireEvent.click(terms);
    expect(guestButton()).toBeInTheDocument();
    expect(terms.closest("label")).not.toHaveAttribute("data-warning");
  });
});

describe("guest sign-in", () => {
  // A successful login reply: code 1 together with a token. The code alone is not enough, as the
  // failure cases below show.
  const loggedIn = { Code: 1, Data: { token: "guest-token" } };

  it.each([
    { what: "a new account", create: { Code: 1 }, events: ["sign_up", "login"] },
    { what: "an existing account (-29)", create: { Code: -29 }, events: ["login"] },
  ])("signs in with $what and enters the tab shell", async ({ create, events }) => {
    // Code 1 means the account was created and -29 that it already existed. Both go on to the
    // login, but only the first counts as a sign-up.
    const created = vi.spyOn(client(), "userCreateFromUUID").mockResolvedValue(create);
    const login = vi.spyOn(client(), "login").mockResolvedValue(loggedIn);
    await start();
    fireEvent.click(guestButton()!);
    // Settles the whole chain of identifier, creation, login and refresh, but leaves the wait
    // before the shell still to run.
    await advance(0);

    // The identifier is read back from secure storage, so the test shows that the one sent to the
    // server is the one the device keeps.
    const uuid = fakes().secureStorage.values.get("uuid");
    expect(created).toHaveBeenCalledWith(uuid);
    expect(login).toHaveBeenCalledWith(uuid, new UserAccount({ uuid }));
    expect(client().token).toBe("guest-token");
    expect(updateInfo).toHaveBeenCalledWith(new UserAccount({ uuid }));
    // The order counts too: `sign_up` comes before `login`, each with `uuid` as its method.
    expect(fakes().analytics.events.map((event) => [event.name, event.parameters?.method])).toEqual(
      events.map((name) => [name, "uuid"]),
    );
    expect(screen.getByText(tr("success"))).toBeInTheDocument();
    await advance(300);
    expect(shell()).toBeInTheDocument();
  });

  it("asks a device bound to e-mail to sign in with e-mail, and logs no sign-in", async () => {
    vi.spyOn(client(), "userCreateFromUUID").mockResolvedValue({ Code: 1 });
    // Code -59 is the one login failure with a dialog of its own, so it does not pass through the
    // shared handler.
    vi.spyOn(client(), "login").mockResolvedValue({ Code: -59 });
    await start();
    fireEvent.click(guestButton()!);
    await advance(0);
    expect(screen.getByText("Please Sign In with your email")).toBeInTheDocument();
    expect(
      screen.getByText("This device is bound to email. Please try to sign in with your email and password."),
    ).toBeInTheDocument();
    // The account was created, so the sign-up is logged although the login is turned down.
    expect(fakes().analytics.events.map((event) => event.name)).toEqual(["sign_up"]);
    expect(errorHandle).not.toHaveBeenCalled();
    // Well past the 300 ms after which a successful sign-in would have opened the shell.
    await advance(1000);
    expect(shell()).toBeNull();
  });

  it.each([
    {
      what: "a create code other than 1 and -29",
      create: { Code: -5 },
      login: loggedIn,
      code: -5,
      text: null,
    },
    {
      what: "a login code other than 1 and -59",
      create: { Code: 1 },
      login: { Code: -31 },
      code: -31,
      text: null,
    },
    {
      what: "an empty token",
      create: { Code: 1 },
      login: { Code: 1, Msg: "account locked" },
      code: null,
      text: "account locked",
    },
    {
      what: "an empty token without a message",
      create: { Code: 1 },
      login: { Code: 1, Data: {} },
      code: null,
      text: "get token failed.",
    },
  ])("fails on $what, and the player may try again", async ({ create, login, code, text }) => {
    // The four cases stop at different points: the first at creation, the second at the login
    // code, the last two at the missing token. There the server's `Msg` becomes the error text, or
    // `get token failed.` when it sent none.
    vi.spyOn(client(), "userCreateFromUUID").mockResolvedValue(create);
    vi.spyOn(client(), "login").mockResolvedValue(login);
    await start();
    fireEvent.click(guestButton()!);
    await advance(0);
    // A code goes to the shared handler as a code failure, a text as an error of that text.
    const failure = code !== null ? { kind: "code", code } : { message: text };
    // The handler must get a context that is still mounted, since it is called while the start
    // screen is showing.
    expect(errorHandle).toHaveBeenCalledWith(expect.objectContaining(failure), {
      context: expect.objectContaining({ mounted: true }),
    });
    expect(updateInfo).not.toHaveBeenCalled();
    // No `sign_up` either, even where creation answered 1. A creation is thus not logged the
    // moment it succeeds, but only once the login has given a token or answered -59.
    expect(fakes().analytics.events).toEqual([]);
    expect(guestButton()).toBeInTheDocument();
  });

  it("ignores a second tap while a sign-in runs, also while the device identifier is read", async () => {
    // Never settled, so the sign-in is still running when the second tap lands and the test ends.
    const pending = deferred<unknown>();
    const created = vi.spyOn(client(), "userCreateFromUUID").mockReturnValue(pending.promise);
    await start();
    const button = guestButton()!;
    // Two taps before the screen has redrawn, as a quick double tap lands.
    act(() => {
      button.click();
      button.click();
    });
    // Seen before any promise has settled, so the progress sign does not wait for the identifier
    // or the server.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await advance(0);
    // A guard set only after the identifier had been read would let both taps through and create
    // the account twice.
    expect(created).toHaveBeenCalledTimes(1);
  });
});

describe("the e-mail choice", () => {
  it("checks again after the sheet closes without an answer, and follows a Google answer", async () => {
    await start();
    fireEvent.click(screen.getByRole("button", { name: "Quentora" }));
    // The sheet's code loads on demand.
    await vi.waitFor(() => expect(screen.getByTestId("user-sign-view")).toBeInTheDocument());
    // Closing gives no answer, so the start screen cannot tell whether the player signed in and
    // runs its check again.
    fireEvent.click(screen.getByRole("button", { name: tr("close") }));
    await advance(0);
    // The panel gives way while the sign-in check runs again, and comes back without a token.
    expect(guestButton()).toBeNull();
    // The repeated sign-in check waits its 300 ms as at the start, and an empty token leads back
    // to the panel.
    await advance(300);
    expect(guestButton()).toBeInTheDocument();

    vi.spyOn(client(), "userCreateFromGoogle").mockResolvedValue({
      Code: 1,
      Data: { token: "google-token" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Quentora" }));
    // Under fake timers `vi.waitFor` moves the clock itself between tries, so the sheet's
    // on-demand import can finish.
    await vi.waitFor(() => expect(screen.getByTestId("user-sign-view")).toBeInTheDocument());
    // `getByRole` throws on two matches, so with the sheet up exactly one Google button can be
    // reached.
    fireEvent.click(screen.getByRole("button", { name: "Sign in with Google" }));
    await advance(300);
    expect(fakes().googleSignIn.requests).toHaveLength(1);
    expect(shell()).toBeInTheDocument();
  });
});

describe("a start screen put over the tab shell", () => {
  it("returns to the same shell after the next sign-in, and refreshes its lobby", async () => {
    setUser("stored-token");
    await start();
    const navigator = AppWidgetKey.materialAppNavigatorKey.currentState!;
    const refresh = vi.fn(async () => undefined);
    // The shell is mocked and builds no lobby, so a lobby state is attached by hand to record the
    // refresh.
    const detachLobby = gameLobbyPhase2Key.attach({
      state: { refresh } as never,
      context: null,
      element: () => null,
    });
    act(() => void navigator.push(new PageRoute({ builder: () => <p>game page</p> })));

    // Signed out on a page above the shell: a new start screen takes that page's place.
    act(() => {
      // The token goes before the new start screen is built; with the old one still stored, its
      // check would lead straight into the shell.
      setUser("");
      App.popToRoot();
    });
    expect(screen.queryByText("game page")).toBeNull();
    // The shell's route `Main` stays at the bottom, and the new start screen lies over it on a
    // route without a name.
    expect(navigator.routes.map((route) => route.name)).toEqual(["Main", undefined]);
    // Kept for comparison: a shell that was mounted anew would have another context.
    const shellBefore = mainBottomBarWidgetKey.currentContext;

    vi.spyOn(client(), "userCreateFromUUID").mockResolvedValue({ Code: 1 });
    vi.spyOn(client(), "login").mockResolvedValue({ Code: 1, Data: { token: "new-token" } });
    // The new start screen goes through the same two waits, 300 + 300 ms, before it offers the
    // panel.
    await advance(600);
    fireEvent.click(guestButton()!);
    await advance(300);

    // Signing in takes the start screen off instead of pushing a second shell, which would lose
    // the state of the tabs. The lobby below was not rebuilt, so it has to be told to refresh.
    expect(navigator.routes.map((route) => route.name)).toEqual(["Main"]);
    expect(mainBottomBarWidgetKey.currentContext).toBe(shellBefore);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The key belongs to its module, so a binding left behind would reach the tests that follow.
    detachLobby();
  });
});

describe("Google sign-in", () => {
  it("signs in with the chosen account and enters the tab shell", async () => {
    const created = vi
      .spyOn(client(), "userCreateFromGoogle")
      .mockResolvedValue({ Code: 1, Data: { token: "google-token" } });
    await start();
    fireEvent.click(googleButton()!);
    await advance(0);
    expect(fakes().googleSignIn.requests).toHaveLength(1);
    // The arguments go by position: e-mail, display name, account id and authorisation code, all
    // from the fake's default account.
    expect(created).toHaveBeenCalledWith("player@example.com", "Player One", "google-1", "auth-code");
    expect(updateInfo).toHaveBeenCalledWith(new UserAccount({ googleID: "google-1" }));
    // One request serves new and existing Google accounts here, and a reply of code 1 is logged as
    // a login without a sign-up.
    expect(fakes().analytics.events).toEqual([{ name: "login", parameters: { method: "google" } }]);
    await advance(300);
    expect(shell()).toBeInTheDocument();
  });

  it("shows nothing when the player cancels, and starts no request", async () => {
    // With no account the fake acts as if the player had closed the account chooser, which must
    // end quietly and leave the button ready.
    fakes().googleSignIn.account = null;
    const created = vi.spyOn(client(), "userCreateFromGoogle");
    await start();
    fireEvent.click(googleButton()!);
    await advance(0);
    expect(errorHandle).not.toHaveBeenCalled();
    expect(screen.queryByText(/GoogleSignInAccount/)).toBeNull();
    expect(created).not.toHaveBeenCalled();
    expect(googleButton()).toBeInTheDocument();
  });

  it.each([
    ["fails", new Error("provider crashed"), "error.googleSignIn"],
    ["is not available", new GoogleSignInUnavailableError("no provider"), "error.googleUnavailable"],
  ])("says so in the player's language when the Google sign-in %s", async (_what, failure, text) => {
    fakes().googleSignIn.failure = failure;
    const created = vi.spyOn(client(), "userCreateFromGoogle");
    await start();
    fireEvent.click(googleButton()!);
    await advance(0);
    // Texts read as their keys here, so this finds the app's own message. The unavailable provider
    // is told apart by its error class, not by its wording.
    expect(screen.getByText(text)).toBeInTheDocument();
    // The provider's own text is not in the player's language, so it must not reach the screen.
    expect(screen.queryByText(failure.message)).toBeNull();
    expect(created).not.toHaveBeenCalled();
    expect(googleButton()).toBeInTheDocument();
  });

  it("ignores a second tap while the account is being chosen", async () => {
    // Holds the account chooser open, so both taps land before an account is known.
    fakes().googleSignIn.hold();
    vi.spyOn(client(), "userCreateFromGoogle").mockResolvedValue({
      Code: 1,
      Data: { token: "google-token" },
    });
    await start();
    const button = googleButton()!;
    act(() => {
      button.click();
      button.click();
    });
    await advance(0);
    expect(fakes().googleSignIn.requests).toHaveLength(1);
    // Lets the first choice finish, which shows that the ignored tap did not disturb the sign-in
    // under way.
    fakes().googleSignIn.release();
    await advance(300);
    expect(shell()).toBeInTheDocument();
  });
});
