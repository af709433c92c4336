/*
 * Checks how a chat-user lookup goes through its sources: the cache's memory, then the stored
 * records, then the chat server followed by the backend, whose answers end up in one stored
 * record. The database, `fetch` and the backend client are replaced by `box`, `chat` and
 * `backend`, which are set up anew before each test. The clock is faked, so record ages and the
 * wait of a second lookup are exact and pass only when a test moves the time.
 */
import { MmApiException } from "../../lib/mattermost";
import { UserAPI } from "../api/userAPI";
import { MmUserLocalDao } from "../database/mmUserLocalDao";
import { MmUserLocal } from "../model/mmUserLocal";
import { UserInfo } from "../model/userInfo";
import { session } from "../session/session";
import { QvUserCache } from "./qvUserCache";

const HOUR = 3_600_000;
/**
 * Months count from zero here, so 5 is June. Record ages are given as offsets from this fixed
 * instant.
 */
const NOW = Date.UTC(2025, 5, 15, 12);

/**
 * Stands in for the database table. The mocks look the variable up at each call, so a test may
 * assign a new array after the setup.
 */
let box: MmUserLocal[];
let chat: ReturnType<typeof vi.fn<(url: URL, init: RequestInit) => Promise<Response>>>;
let backend: ReturnType<typeof vi.fn>;

const userReply = (id: string) =>
  new Response(JSON.stringify({ id, username: `user-${id}` }), {
    status: 200,
    headers: { "content-type": "application/json" },
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // The instance outlives a test: without this, "mm1", which several tests look up, could be
  // answered from an earlier test's memory.
  QvUserCache.reset();
  const user = UserInfo.generator();
  user.token = "token-1";
  user.chatToken = "chat-token-1";
  session.reset(user);
  box = [];
  vi.spyOn(MmUserLocalDao.prototype, "readMmUser").mockImplementation(
    async (id) => box.find((record) => record.id === id) ?? null,
  );
  // Replaces the record of the same id, so a renewed author is held once. It makes a new array, so
  // read `box` again after a lookup.
  vi.spyOn(MmUserLocalDao.prototype, "writeMmUser").mockImplementation(async (record) => {
    box = [...box.filter((other) => other.id !== record.id), record];
    return true;
  });
  // Answers with whichever id ends the path: a request for `/users/stale` gets the user "stale".
  chat = vi.fn(async (url: URL) => userReply(decodeURIComponent(url.pathname.split("/").pop()!)));
  vi.stubGlobal("fetch", chat);
  backend = vi
    .spyOn(UserAPI.instance.client, "getUserData")
    .mockResolvedValue({ Code: 1, Data: { Uid: "100201", User_nickname: "Mira" } }) as never;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the chat-user cache", () => {
  it("answers a record younger than an hour from the box and fetches an older one again", async () => {
    // The two sides of the limit: 59 minutes old is still fresh, exactly 60 minutes is already
    // stale.
    box = [
      new MmUserLocal("fresh", NOW - HOUR + 60_000, "{}", "{}"),
      new MmUserLocal("stale", NOW - HOUR, "{}", "{}"),
    ];
    expect(await QvUserCache.instance.get("fresh")).toBe(box[0]);
    expect(chat).not.toHaveBeenCalled();

    const record = await QvUserCache.instance.get("stale");
    expect(chat).toHaveBeenCalledTimes(1);
    const [url, init] = chat.mock.calls[0];
    expect(String(url)).toMatch(/\/api\/v4\/users\/stale$/);
    // The chat server gets the session's `chatToken`, not its `token`, which is set to a different
    // value to tell them apart.
    expect(init.headers).toEqual({ Authorization: "Bearer chat-token-1" });
    expect(backend).toHaveBeenCalledWith({ mattmostUserId: "stale" });
    expect(record).toMatchObject({ id: "stale", timeStamp: NOW });
    expect(record?.json).toMatchObject({ id: "stale", username: "user-stale" });
    expect(record?.userinfo).toEqual({ Uid: "100201", User_nickname: "Mira" });
    expect(box).toContain(record);
  });

  it("answers an author it has read or fetched from memory, and after an hour fetches the author again", async () => {
    const read = vi.mocked(MmUserLocalDao.prototype.readMmUser);
    box = [new MmUserLocal("stored", NOW - HOUR / 2, "{}", "{}")];
    const stored = await QvUserCache.instance.get("stored");
    const fetched = await QvUserCache.instance.get("new");
    // One read found "stored", the other missed "new" and led to the fetch. The ten lookups below
    // must leave both counts as they are.
    expect(read).toHaveBeenCalledTimes(2);
    expect([QvUserCache.instance.knownFresh("stored"), QvUserCache.instance.knownFresh("new")]).toEqual([
      stored,
      fetched,
    ]);
    expect(QvUserCache.instance.knownFresh("other")).toBeNull();
    for (let i = 0; i < 5; i++) {
      expect(await QvUserCache.instance.get("stored")).toBe(stored);
      expect(await QvUserCache.instance.get("new")).toBe(fetched);
    }
    expect(read).toHaveBeenCalledTimes(2);
    expect(chat).toHaveBeenCalledTimes(1);

    // Half an hour on, the stored record is an hour old: the author is asked for again and kept.
    vi.setSystemTime(NOW + HOUR / 2);
    // Age runs from the record's own timestamp, not from when it was read into memory: 30 minutes
    // at the start plus 30 now makes the full hour.
    expect(QvUserCache.instance.knownFresh("stored")).toBeNull();
    const renewed = await QvUserCache.instance.get("stored");
    expect(chat).toHaveBeenCalledTimes(2);
    expect(renewed).toMatchObject({ id: "stored", timeStamp: NOW + HOUR / 2 });
    expect(box).toContain(renewed);
    expect(QvUserCache.instance.knownFresh("stored")).toBe(renewed);
    // A new start knows nothing yet and reads the box, which kept the renewed record.
    QvUserCache.reset();
    expect(QvUserCache.instance.knownFresh("stored")).toBeNull();
    expect(await QvUserCache.instance.get("stored")).toBe(renewed);
    expect(chat).toHaveBeenCalledTimes(2);
  });

  it("lets two lookups of one id share one fetch, the second answered from the box a second later", async () => {
    let second: MmUserLocal | null | undefined;
    const first = QvUserCache.instance.get("mm1");
    // Not awaited: this lookup waits on a faked timer, so awaiting it before the clock is advanced
    // would hang the test.
    void QvUserCache.instance.get("mm1").then((record) => (second = record));
    const record = await first;
    expect(second).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(second).toBe(record);
    expect(chat).toHaveBeenCalledTimes(1);
  });

  it("keeps an id in flight until its record is stored, so a lookup that waits never fetches it twice", async () => {
    // The backend answers 1.5 s after it is asked: longer than a waiting lookup sleeps.
    backend.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ Code: 1, Data: { Uid: "100201" } }), 1500)),
    );
    // Both start at 0 ms. The waiting lookup wakes at 1000, finds the id still in flight because
    // the backend answers at 1500, and gets the record on its next wake, within the 3000 allowed.
    const both = Promise.all([QvUserCache.instance.get("mm1"), QvUserCache.instance.get("mm1")]);
    await vi.advanceTimersByTimeAsync(3000);
    const [first, second] = await both;
    expect(chat).toHaveBeenCalledTimes(1);
    expect(backend).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
  });

  // Each reply is built by a function, within the test that uses it. A 204 must be given a null
  // body, since `Response` throws for any other.
  it.each([
    ["an empty body", () => new Response("", { status: 200 })],
    ["a 204", () => new Response(null, { status: 204 })],
  ])("answers null and stores nothing when the chat server gives %s", async (_, reply) => {
    chat.mockImplementation(async () => reply());
    expect(await QvUserCache.instance.get("gone")).toBeNull();
    expect(backend).not.toHaveBeenCalled();
    expect(box).toEqual([]);
  });

  it("fails with the chat server's failure, and the next lookup of the id asks again at once", async () => {
    // Only the first request fails. No time is advanced before the second lookup, so a failure has
    // to clear the in-flight mark, or that lookup would wait forever.
    chat.mockImplementationOnce(async () => new Response("expired", { status: 401 }));
    await expect(QvUserCache.instance.get("mm1")).rejects.toBeInstanceOf(MmApiException);
    expect(box).toEqual([]);
    await expect(QvUserCache.instance.get("mm1")).resolves.toMatchObject({ id: "mm1" });
    expect(chat).toHaveBeenCalledTimes(2);
  });

  // Both replies resolve, so the chat user is still stored, unlike a backend request that rejects,
  // which stores nothing.
  it.each([
    ["a refused lookup", { Code: -33, Msg: "no such player" }],
    ["a reply without data", { Code: 1 }],
  ])("keeps the chat user with no player data after %s", async (_, reply) => {
    backend.mockResolvedValue(reply);
    const record = await QvUserCache.instance.get("rival");
    expect(record?.rawUserInfo).toBe("");
    // The getter is read inside a function so that `toThrow` can catch its error. Code handling
    // such a record must look at `rawUserInfo` before it reads `userinfo`.
    expect(() => record?.userinfo).toThrow();
    expect(box).toEqual([record]);
  });

  it("keeps the chat server's user as it was written, integers past 2^53 and all", async () => {
    // The last integer does not survive parsing: written out again it would end in 567000 instead
    // of 567890. The comparison therefore holds only if the reply's text itself is kept.
    const written = '{"id":"mm1","create_at":1700000000000,"last_picture_update":12345678901234567890}';
    chat.mockImplementation(
      async () => new Response(written, { status: 200, headers: { "content-type": "application/json" } }),
    );
    const record = await QvUserCache.instance.get("mm1");
    expect(record?.rawJson).toBe(written);
    expect(box).toEqual([record]);
  });

  it("fails, storing nothing, when the backend request fails", async () => {
    // By now the chat server has already answered with the user, yet the box must stay empty: no
    // half-filled record is left to pass for a fresh one.
    backend.mockRejectedValue(new Error("Server failed."));
    await expect(QvUserCache.instance.get("mm1")).rejects.toThrow("Server failed.");
    expect(box).toEqual([]);
  });
});
