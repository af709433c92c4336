/*
 * Exercises the shared `session` object, the hook that draws from it and `completeSignIn`, against
 * a recorded backend, the fake platform and a real read-back through the DAOs. A test puts a known
 * record in place, starts listening, performs a change, then compares the record in memory, the
 * stored one, the client tokens and the announced changes. Since the session outlives each test,
 * listeners are removed when a test finishes. The tests about overlapping work hold a backend
 * reply, wait until its request has been sent, act, and only then release it; that order is what
 * makes them repeatable.
 */
import { act, render, screen } from "@testing-library/react";
import { recordingBackend } from "../../lib/zorin/recordingBackend";
import { GameAPI } from "../api/gameAPI";
import { UserAPI } from "../api/userAPI";
import { settings } from "../config/settings";
import { Box } from "../database/appDatabase";
import { SettingsDao } from "../database/settingsDao";
import { freshStore } from "../database/testStore";
import { UserInfoDao } from "../database/userInfoDao";
import { Settings } from "../model/settings";
import { UserAccount } from "../model/userAccount";
import { UserInfo } from "../model/userInfo";
import { fakes } from "../platform/fakePlatform";
import type { BuildContext } from "../toolkit";
import { completeSignIn } from "./completeSignIn";
import { session, type SessionChange } from "./session";
import { useUserInfo } from "./useUserInfo";

beforeEach(freshStore);
afterEach(() => vi.unstubAllGlobals());

/**
 * Fields not passed keep the generator's values, and tests rely on two of them: an empty token,
 * which counts as signed out, and TP points that are NaN until a balance reply brings a number.
 */
function record(fields: Partial<UserInfo>): UserInfo {
  return Object.assign(UserInfo.generator(), fields);
}

/** Every change the session announces during the test. */
function heard(): SessionChange[] {
  // Only changes made after this call are collected, so tests call it after `session.reset`, which
  // would otherwise put a "restored" at the head of the list. The unsubscribe is needed because
  // `reset` keeps listeners, and the session is the same object in the next test.
  const changes: SessionChange[] = [];
  const stop = session.subscribe((change) => changes.push(change));
  onTestFinished(stop);
  return changes;
}

/**
 * A function rather than a value, so that the tokens are read at the moment of the check and not
 * when the file loads.
 */
const clientTokens = () => [UserAPI.instance.client.token, GameAPI.instance.client.token];

describe("the session's writers", () => {
  it("signs in with a token: into the record, on every API client, and announced", () => {
    session.reset(record({ id: 7, uid: "100201" }));
    const changes = heard();
    session.signInWithToken("tok-new");
    expect(session.userInfo).toMatchObject({ id: 7, uid: "100201", token: "tok-new" });
    expect(session.isSignedIn).toBe(true);
    expect(clientTokens()).toEqual(["tok-new", "tok-new"]);
    expect(changes).toEqual(["signedIn"]);
  });

  it("signs out: a fresh record with the old id, no token on any client, stored, announced", async () => {
    session.reset(record({ id: 1234, token: "tok", nickName: "Ada" }));
    // `reset` leaves the API clients alone, so this call is what puts a token on them; without it
    // the check for empty client tokens could pass with nothing having been cleared.
    session.signInWithToken("tok");
    const changes = heard();

    await session.signOut();

    // The id is the one value carried over into the newly generated record. The empty nickname
    // shows that the record was replaced rather than just stripped of its token.
    expect(session.userInfo).toMatchObject({ id: 1234, token: "", nickName: "" });
    expect(session.isSignedIn).toBe(false);
    expect(clientTokens()).toEqual(["", ""]);
    expect(await new UserInfoDao().read()).toMatchObject({ id: 1234, token: "" });
    expect(changes).toEqual(["signedOut"]);
  });

  it("keeps a renewed chat token in memory only", async () => {
    const stored = record({ token: "tok", chatToken: "chat-old" });
    // Written and then restored, so that the stored record and the one in memory start out equal
    // and the difference below can come only from the renewal.
    await new UserInfoDao().write(stored);
    await session.restore();
    const changes = heard();

    session.renewChatToken("chat-new");

    expect(session.userInfo.chatToken).toBe("chat-new");
    expect((await new UserInfoDao().read())?.chatToken).toBe("chat-old");
    expect(changes).toEqual(["chatToken"]);
  });

  // One ending returns nothing and the other a promise; awaiting `end()` serves both. Each raises
  // the session's era, which is the number the mark holds.
  it.each([
    ["another account signs in", () => session.signInWithToken("tok-b")],
    ["the player signs out", () => session.signOut()],
  ])("drops a chat token asked for before %s", async (_, end) => {
    session.reset(record({ token: "tok-a", chatToken: "chat-a" }));
    const askedIn = session.chatTokenMark;
    await end();
    // Read after the ending because the two leave different values: a sign-in changes the token in
    // the same record and so keeps "chat-a", while a sign-out brings a newly generated record.
    const before = session.userInfo.chatToken;
    const changes = heard();
    // The mark is now one behind the era, so the call answers false before it writes or announces.
    // The same call with a mark taken now is accepted, which shows that the age of the mark
    // decides and not the session being signed out.
    expect(session.renewChatToken("chat-for-a", askedIn)).toBe(false);
    expect(session.userInfo.chatToken).toBe(before);
    expect(changes).toEqual([]);
    expect(session.renewChatToken("chat-now", session.chatTokenMark)).toBe(true);
    expect(session.userInfo.chatToken).toBe("chat-now");
  });

  it("reloads the balances into the record and announces them; a refused reload changes nothing", async () => {
    session.reset(record({ token: "tok", vexaBalance: 10 }));
    const changes = heard();
    const backend = recordingBackend(settings.bodyKey);
    backend.reply({ Code: 1, Data: { vexa: 2500, tp: 30 } });
    await expect(session.reloadBalances()).resolves.toBe(true);
    expect(session.userInfo).toMatchObject({ vexaBalance: 2500, tpTotal: 30 });

    // The refusal carries a balance of 1 on purpose: a reload that read the data before checking
    // the code would overwrite 2500 with it.
    backend.reply({ Code: -1, Data: { vexa: 1 } });
    await expect(session.reloadBalances()).resolves.toBe(false);
    expect(session.userInfo.vexaBalance).toBe(2500);
    // One entry for two reloads: the refused one returns before the announcement.
    expect(changes).toEqual(["balances"]);
  });

  it("keeps the balances it holds through a refresh, also the TP points, until new ones come", async () => {
    session.reset(record({ token: "tok", vexaBalance: 10, tpTotal: 30, tronTp: 2.5 }));
    const backend = recordingBackend(settings.bodyKey);
    backend.replyTo("/user/", { Code: 1, Data: { User_id: "100201" } });
    // With the reload refused, the balances checked at the end can only be those the refresh
    // copied over from the old record.
    backend.replyTo("/user/show-vexa-amount", { Code: -1 });
    const seen: number[] = [];
    // Takes the TP points at the very moment of "refreshed", which comes before the balance
    // reload. Looking only after the refresh would miss a label that briefly showed NaN.
    onTestFinished(
      session.subscribe((change) => change === "refreshed" && seen.push(session.userInfo.tpTotal)),
    );

    await session.refresh(new UserAccount({ uuid: "dev-1" }));

    expect(seen).toEqual([30]);
    expect(session.userInfo).toMatchObject({ uid: "100201", vexaBalance: 10, tpTotal: 30, tronTp: 2.5 });
  });

  it("hands out the same record after a refresh that changed none of its values, a new one after any other", async () => {
    session.reset(record({ token: "tok", vexaBalance: 10 }));
    const backend = recordingBackend(settings.bodyKey);
    const user = { User_id: "100201", Level: 4, Eos_account: ["eos-a"], V_wallet_list: { dog: "d-1" } };
    backend.replyTo("/user/show-vexa-amount", { Code: -1 });
    const account = new UserAccount({ uuid: "dev-1" });
    // Answers the record that was current before the refresh, so that a caller can tell by
    // identity whether the refresh replaced it.
    const refreshWith = async (data: Record<string, unknown>) => {
      backend.replyTo("/user/", { Code: 1, Data: data });
      const before = session.userInfo;
      await session.refresh(account);
      return before;
    };
    const changes = heard();

    await refreshWith(user);
    const first = session.userInfo;
    // A list of equal texts that is another list, the NaN TP points, the balances kept: the same.
    expect(await refreshWith({ ...user, Eos_account: ["eos-a"] })).toBe(first);
    // Identity, not equality: the refresh builds a new record from each reply but drops it when
    // `sameAs` finds the old one equal, so readers go on holding the same object.
    expect(session.userInfo).toBe(first);
    // Still stored and announced each time.
    expect(changes.filter((change) => change === "refreshed")).toHaveLength(2);
    expect(await new UserInfoDao().read()).toMatchObject({ uid: "100201", level: 4 });

    // Each pass starts from the plain `user` and replaces one field, so the previous pass's change
    // is undone as well. That is why the level is back at 4 after the loop, while the wallet of
    // the last pass stays "d-2".
    for (const [field, value] of [
      ["Level", 5],
      ["Eos_account", ["eos-a", "eos-b"]],
      ["V_wallet_list", { dog: "d-2" }],
    ] as const) {
      const before = await refreshWith({ ...user, [field]: value });
      expect(session.userInfo, field).not.toBe(before);
    }
    expect(session.userInfo).toMatchObject({ level: 4, vWalletDOG: "d-2", vexaBalance: 10 });
  });

  it("reads the balances' currency while the user request is out, and reloads the balances in it", async () => {
    await SettingsDao.write(Object.assign(new Settings(), { gameCurrency: "trx" }));
    session.reset(record({ token: "tok" }));
    const backend = recordingBackend(settings.bodyKey);
    backend.replyTo("/user/", { Code: 1, Data: { User_id: "100201" } });
    backend.replyTo("/user/show-vexa-amount", { Code: 1, Data: { vexa: 40 } });
    const release = backend.hold("/user/");
    // The spy still calls the real method; it only counts. The count must be 1 while the user
    // reply is held, which proves that the read does not wait for it.
    const currencyRead = vi.spyOn(SettingsDao, "gameCurrency");

    const refreshing = session.refresh(new UserAccount({ uuid: "dev-1" }));
    await vi.waitFor(() => expect(backend.sent).toHaveLength(1));
    expect(currencyRead).toHaveBeenCalledTimes(1);
    release();
    await refreshing;

    // Still one read: the refresh hands its promise to `reloadBalances`, whose default argument, a
    // second read, is then not evaluated.
    expect(currencyRead).toHaveBeenCalledTimes(1);
    expect(backend.sent.map((request) => request.path)).toEqual(["/v1/user/", "/v1/user/show-vexa-amount"]);
    // The second request is the balance reload. The setting "trx" goes out as "tron", so the
    // chosen currency reached the request.
    expect(JSON.parse(backend.sent[1].body!)).toMatchObject({ currency_type: "tron" });
    expect(session.userInfo).toMatchObject({ uid: "100201", vexaBalance: 40 });
  });

  it("fetches the box key for the record's write while the user request is out", async () => {
    session.reset(record({ token: "tok" }));
    const backend = recordingBackend(settings.bodyKey);
    backend.replyTo("/user/", { Code: 1, Data: { User_id: "100201" } });
    backend.replyTo("/user/show-vexa-amount", { Code: 1, Data: { vexa: 40 } });
    const release = backend.hold("/user/");
    const storage = fakes().secureStorage;
    const keyReads = () => storage.calls.filter((call) => call.op === "read" && call.key === "key").length;
    // The key is made at the first box opening; from then on each operation reads it once.
    await SettingsDao.read();
    // A baseline taken after the first box opening, so that the reads counted from here on belong
    // to the refresh alone.
    const before = keyReads();

    const refreshing = session.refresh(new UserAccount({ uuid: "dev-1" }));
    await vi.waitFor(() => expect(backend.sent).toHaveLength(1));
    // The currency's settings read and the record's write ask for it together, in one read.
    await vi.waitFor(() => expect(keyReads() - before).toBe(1));
    release();
    await refreshing;

    // Checked again after the record is stored: the write used the opening prepared at the start
    // and did not ask for the key a second time.
    expect(keyReads() - before).toBe(1);
    expect(await new UserInfoDao().read()).toMatchObject({ uid: "100201", vexaBalance: 40 });
  });

  it("fails a refresh whose record cannot be stored after making the record current", async () => {
    session.reset(record({ token: "tok" }));
    const backend = recordingBackend(settings.bodyKey);
    backend.replyTo("/user/", { Code: 1, Data: { User_id: "100201" } });
    backend.replyTo("/user/show-vexa-amount", { Code: 1, Data: { vexa: 40 } });
    // Makes the opening of the box fail. The refresh awaits that opening only at its end, after
    // the new record is current and announced, so the call rejects although the uid below is
    // already the new one.
    fakes().secureStorage.readFailure = new Error("SecureStorage read fail.");

    await expect(session.refresh(new UserAccount({ uuid: "dev-1" }))).rejects.toThrow(
      "SecureStorage read fail.",
    );
    expect(session.userInfo).toMatchObject({ uid: "100201", token: "tok" });
  });

  it("writes a refreshed record only when its values differ from the last one stored", async () => {
    session.reset(record({ token: "tok" }));
    const backend = recordingBackend(settings.bodyKey);
    backend.replyTo("/user/", { Code: 1, Data: { User_id: "100201", Level: 4 } });
    const balance = (vexa: number) => backend.replyTo("/user/show-vexa-amount", { Code: 1, Data: { vexa } });
    const puts = vi.spyOn(Box.prototype, "put");
    // The spy sits on the prototype and sees the writes of every box, so the calls are narrowed
    // down by the box they were made on.
    const userPuts = () => puts.mock.contexts.filter((box) => (box as Box).name === "UserInfo").length;
    const refresh = () => session.refresh(new UserAccount({ uuid: "dev-1" }));

    balance(40);
    await refresh();
    await refresh();
    // The first refresh writes because `reset` forgot the stored copy; the second finds its values
    // equal to that copy and skips the write.
    expect(userPuts()).toBe(1);
    expect(await new UserInfoDao().read()).toMatchObject({ uid: "100201", level: 4, vexaBalance: 40 });

    balance(41);
    await refresh();
    expect(userPuts()).toBe(2);
    expect((await new UserInfoDao().read())?.vexaBalance).toBe(41);

    // A write that failed is not taken for stored: the same record is written again.
    puts.mockRejectedValueOnce(new Error("The disk is full."));
    balance(42);
    await expect(refresh()).rejects.toThrow("The disk is full.");
    await refresh();
    // Two earlier writes, the failed one, which the spy counts too, and the repeat make 4. The
    // repeat happens because the stored copy is replaced only after a write succeeds, so it still
    // held 41 against the record's 42.
    expect(userPuts()).toBe(4);
    expect((await new UserInfoDao().read())?.vexaBalance).toBe(42);

    // A sign-out stores its record, and the next player's first record is written again.
    await session.signOut();
    expect((await new UserInfoDao().read())?.token).toBe("");
    session.signInWithToken("tok");
    // The sign-out cleared the stored copy, so this refresh writes even though the backend's
    // values are the same as before it.
    await refresh();
    expect(await new UserInfoDao().read()).toMatchObject({ uid: "100201", token: "tok", vexaBalance: 42 });
  });

  it("tells every listener, also when one of them fails, and stops telling one that unsubscribed", () => {
    const fault = new Error("listener fault");
    // Subscribed first, and listeners are called in the order they were added, so its error is
    // thrown before the other two have been told.
    const stopFaulty = session.subscribe(() => {
      throw fault;
    });
    onTestFinished(stopFaulty);
    const changes = heard();
    const late: SessionChange[] = [];
    const stopLate = session.subscribe((change) => late.push(change));

    session.signInWithToken("tok");
    stopLate();
    session.renewChatToken("chat");

    expect(changes).toEqual(["signedIn", "chatToken"]);
    expect(late).toEqual(["signedIn"]);
    expect(session.userInfo.token).toBe("tok");
    // Two reports for two changes: the failing listener is not dropped after its first error, and
    // its errors go to crash reporting instead of to the caller.
    expect(fakes().crashReporting.records.map((entry) => entry.error)).toEqual([fault, fault]);
  });
});

describe("a refresh whose session ends while it waits", () => {
  // What ends the session the refresh started in: another account's sign-in, or a sign-out.
  const endings: [string, () => unknown][] = [
    ["another account signs in", () => session.signInWithToken("tok-b")],
    ["the player signs out", () => session.signOut()],
  ];
  // The first reply would visibly alter the record if it were applied, and the second would make
  // the refresh fail if its code were read. Both must be ignored, so the session check has to come
  // before the code check.
  const replies: [string, unknown][] = [
    ["the old account's record", { Code: 1, Data: { User_id: "100201", Nickname: "Old", Level: 9 } }],
    ["a refusal that would sign out", { Code: -999 }],
  ];
  // Pairs each ending with each reply, giving four cases; the texts come first because the test
  // title takes its two `%s` from them in order.
  const cases = endings.flatMap(([ending, end]) =>
    replies.map(([what, reply]) => [ending, what, end, reply] as const),
  );

  it.each(cases)("when %s, %s changes nothing", async (_ending, _reply, end, reply) => {
    session.reset(record({ id: 42, uid: "100201", nickName: "Ada" }));
    session.signInWithToken("tok-a");
    const backend = recordingBackend(settings.bodyKey);
    backend.replyTo("/user/", reply);
    const release = backend.hold("/user/");
    const refreshing = session.refresh(new UserAccount({ uuid: "dev-a" }));
    // Once the request is out, the refresh has noted its era and is waiting. Ending the session
    // any earlier would test a refresh that began in the new session.
    await vi.waitFor(() => expect(backend.sent).toHaveLength(1));

    await end();
    // Both snapshots are taken after the ending and before the release, so any later difference
    // must come from the late reply.
    const current = session.userInfo;
    const stored = await new UserInfoDao().read();
    release();

    await expect(refreshing).resolves.toBeUndefined();
    expect(session.userInfo).toBe(current);
    expect(session.userInfo.nickName).not.toBe("Old");
    expect(await new UserInfoDao().read()).toEqual(stored);
    // No balance reload for the old account, and no report of it.
    expect(backend.sent.map((request) => request.path)).toEqual(["/v1/user/"]);
    expect(fakes().analytics.events).toEqual([]);
    expect(fakes().analytics.userId).toBeNull();
  });

  it("keeps the old account's balances out of the new record", async () => {
    session.reset(record({ token: "tok-a", vexaBalance: 10 }));
    const backend = recordingBackend(settings.bodyKey);
    backend.replyTo("/user/show-vexa-amount", { Code: 1, Data: { vexa: 2500, tp: 30 } });
    const release = backend.hold("/user/show-vexa-amount");
    const reloading = session.reloadBalances();
    await vi.waitFor(() => expect(backend.sent).toHaveLength(1));

    session.signInWithToken("tok-b");
    release();

    await expect(reloading).resolves.toBe(false);
    // A sign-in changes the token in the existing record, so the old balance of 10 is still there.
    // What must not appear is 2500, or 30 in place of the NaN TP points.
    expect(session.userInfo).toMatchObject({ token: "tok-b", vexaBalance: 10 });
    expect(session.userInfo.tpTotal).toBeNaN();
  });
});

describe("useUserInfo", () => {
  function Name() {
    const user = useUserInfo();
    return <p>{user.token === "" ? "signed out" : user.uid}</p>;
  }

  it("draws again on every change of the session", async () => {
    session.reset(record({ uid: "100201" }));
    render(<Name />);
    expect(screen.getByText("signed out")).toBeInTheDocument();
    // This sign-in alters the record in place, so a component comparing record objects would see
    // no difference; the redraw has to come from the announced change. `act` lets React finish
    // drawing before the text is looked up.
    act(() => session.signInWithToken("tok"));
    expect(screen.getByText("100201")).toBeInTheDocument();
    await act(() => session.signOut());
    expect(screen.getByText("signed out")).toBeInTheDocument();
  });
});

describe("completeSignIn", () => {
  // `completeSignIn` itself reads only `mounted` from the context, so a bare object with that flag
  // is enough to choose between the two paths.
  const shown = { mounted: true } as BuildContext;
  const gone = { mounted: false } as BuildContext;

  function backendWithUser() {
    const backend = recordingBackend(settings.bodyKey);
    backend.replyTo("/user/", { Code: 1, Data: { User_id: "100201", Nickname: "Mira" } });
    backend.replyTo("/user/show-vexa-amount", { Code: 1, Data: { vexa: 40 } });
    return backend;
  }

  it.each([
    ["a new guest account", "uuid", true, ["sign_up", "login"]],
    ["a Google account", "google", false, ["login"]],
    ["an e-mail account", "email", false, ["login"]],
  ] as const)(
    "signs in %s: token, refresh with the identity, stored record, then the sign-in events",
    async (_case, method, signedUp, events) => {
      session.reset(record({ id: 5 }));
      const backend = backendWithUser();
      const account = new UserAccount({ uuid: "dev-1" });

      // What the step after the sign-in found when it started: a refreshed record, no event yet.
      const atNext: unknown[] = [];
      // Notes the uid and the number of "login" events at the time of the call. The expected pair,
      // "100201" and 0, fixes the place of `next`: after the refresh and before the events.
      const next = () => atNext.push([session.userInfo.uid, fakes().analytics.eventsNamed("login").length]);

      await completeSignIn({ token: "tok-1", account, method, signedUp, context: shown, next });

      expect(atNext).toEqual([["100201", 0]]);
      expect(session.userInfo).toMatchObject({ id: 5, token: "tok-1", uid: "100201", vexaBalance: 40 });
      expect(clientTokens()).toEqual(["tok-1", "tok-1"]);
      expect(JSON.parse(backend.sent[0].body!)).toMatchObject({ uuid: "dev-1" });
      expect(await new UserInfoDao().read()).toMatchObject({ id: 5, token: "tok-1", uid: "100201" });
      // The filter leaves out whatever else a refresh may log, such as "post_score", and keeps the
      // order of the rest, so "sign_up" has to come before "login".
      const names = fakes()
        .analytics.events.map((event) => event.name)
        .filter((name) => name === "sign_up" || name === "login");
      expect(names).toEqual(events);
      expect(fakes().analytics.eventsNamed("login")).toEqual([{ name: "login", parameters: { method } }]);
    },
  );

  it("logs nothing once the screen that signed in has gone", async () => {
    backendWithUser();
    await completeSignIn({
      token: "tok-1",
      account: new UserAccount({ uuid: "dev-1" }),
      method: "uuid",
      signedUp: true,
      context: gone,
    });
    expect(session.userInfo.token).toBe("tok-1");
    expect(fakes().analytics.eventsNamed("login")).toEqual([]);
    expect(fakes().analytics.eventsNamed("sign_up")).toEqual([]);
  });

  it.each([
    ["a refused refresh", { Code: -999 }, { kind: "code", code: -999 }],
    ["a refresh answered without a code", {}, { kind: "code", code: 999 }],
  ])(
    "fails with %s and leaves the player signed out: no token anywhere, nothing logged",
    async (_case, answer, failure) => {
      session.reset(record({ id: 5 }));
      const changes = heard();
      recordingBackend(settings.bodyKey).reply(answer);
      const next = vi.fn();
      const signIn = completeSignIn({
        token: "tok-1",
        account: new UserAccount({ email: "ada@example.com" }),
        method: "email",
        context: shown,
        next,
      });
      await expect(signIn).rejects.toMatchObject(failure);
      expect(next).not.toHaveBeenCalled();
      expect(session.isSignedIn).toBe(false);
      expect(session.userInfo.id).toBe(5);
      expect(clientTokens()).toEqual(["", ""]);
      // Can be read as soon as the call has rejected, because `completeSignIn` waits for the
      // sign-out, and with it the write, before it throws the failure on.
      expect(await new UserInfoDao().read()).toMatchObject({ id: 5, token: "" });
      // No "refreshed" in between: a refused reply fails before the record is touched. The
      // "signedIn" is there because the token is set before the refresh, which needs it on the
      // clients.
      expect(changes).toEqual(["signedIn", "signedOut"]);
      expect(fakes().analytics.eventsNamed("login")).toEqual([]);
    },
  );
});
