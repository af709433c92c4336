/*
 * Runs NotificationManager and QvNotification against a fake chat server, a fresh device store and
 * a fixed clock. The setup before each test signs a player in with one chat token and puts a
 * replaceable mock behind token renewal, so a test can follow a read from its request, through
 * refusals and renewals, to the notices returned and the newest-seen mark in SettingsDao. Date and
 * setTimeout are faked, so waits in the tested code end only when a test moves the clock, while
 * the store's own work runs in real time. The last group reads notice objects directly, without a
 * server.
 */
import { UserAPI } from "../api/userAPI";
import { expired, fakeChatServer, json, page, type ChatRequest } from "../chat/chatTestKit";
import { settings } from "../config/settings";
import { SettingsDao } from "../database/settingsDao";
import { freshStore } from "../database/testStore";
import { pass, signIn } from "../gamelobby/lobbyTestKit";
import { QvNotification } from "../model/qvNotification";
import { session } from "../session/session";
import { InboxFailure, LOOK_BACK_MS, NotificationManager } from "./notificationManager";

// The device store's own scheduling must stay real; the clock and the waits are the test's.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] }));
afterEach(() => vi.useRealTimers());

const NOTICES = "n0t1cechannel0000000000001";
const PUBLISHER = "publisher00000000000000001";
/**
 * Months count from zero in Date.UTC, so 5 is June: noon UTC on 15 June 2026.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const day = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** A notice post of the channel; `notice` is the message object (or text). */
function noticePost(id: string, notice: unknown, userId = PUBLISHER): Record<string, unknown> {
  // An object is serialised because a post carries its notice as text; a string goes in unchanged,
  // which lets a test send broken JSON or a bare array.
  return {
    id,
    user_id: userId,
    channel_id: NOTICES,
    message: typeof notice === "string" ? notice : JSON.stringify(notice),
  };
}

/**
 * Due since yesterday and without an expiration, so the notice is current unless a test says
 * otherwise. The extra fields are spread last and therefore replace these defaults.
 */
const titled = (title: string, fields: Record<string, unknown> = {}) => ({
  date: iso(NOW - day),
  expiration: "",
  en: { title, content: `${title} content` },
  ...fields,
});

let renewals: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

beforeEach(async () => {
  await freshStore();
  vi.setSystemTime(NOW);
  settings.noticeChannelId = NOTICES;
  settings.noticePublisherIds = [PUBLISHER, "publisher00000000000000002"];
  signIn({ chatToken: "chat-1" });
  // The mock counts a call before running it, so the first renewal already sees one call and
  // answers chat-2, following the chat-1 of the sign-in.
  renewals = vi.fn<() => Promise<unknown>>(async () => ({
    Code: 1,
    Data: `chat-${renewals.mock.calls.length + 1}`,
  }));
  // The arrow looks up renewals at call time, so the client reaches the mock made for the current
  // test.
  vi.spyOn(UserAPI.instance.client, "updateMattmostToken").mockImplementation(() => renewals());
});

const titles = (notices: QvNotification[]) => notices.map((n) => n.getTitle("en"));

describe("the notices of the notice channel", () => {
  // Of the ten posts, six drop out: a is due a minute from now, b has expired, f has another
  // author, g is not JSON, h is an array and j has no message. Missing or unreadable dates do not
  // hide a notice, so d and i stay.
  it("keeps the publishers' notice objects that are due and not expired, in the server's order", async () => {
    const server = fakeChatServer(() =>
      page([
        noticePost("a", titled("future", { date: iso(NOW + 60_000) })),
        noticePost("b", titled("expired", { expiration: iso(NOW - 60_000) })),
        noticePost("c", titled("never expires")),
        noticePost("d", { en: { title: "no dates", content: "" } }),
        noticePost("e", titled("expires later", { expiration: iso(NOW + day) })),
        noticePost("f", titled("by a player"), "player0000000000000000001"),
        noticePost("g", "not json {"),
        noticePost("h", "[1, 2]"),
        noticePost("i", titled("bad dates", { date: "yesterday", expiration: "soon" })),
        { id: "j", user_id: PUBLISHER, channel_id: NOTICES },
      ]),
    );
    const notices = await NotificationManager.get(null);
    expect(titles(notices)).toEqual(["never expires", "no dates", "expires later", "bad dates"]);
    // The last 30 days, since the window's start; no newer-than post.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe(`/channels/${NOTICES}/posts`);
    expect(server.requests[0].query.get("since")).toBe(String(NOW - LOOK_BACK_MS));
    expect(server.requests[0].query.has("after")).toBe(false);
    expect(server.requests[0].token).toBe("chat-1");
  });

  it("asks for the posts after a given post without a window, and marks the newest post seen only when told", async () => {
    const server = fakeChatServer(() =>
      page([noticePost("new2", titled("b")), noticePost("new1", titled("a"))]),
    );
    expect(titles(await NotificationManager.get("old"))).toEqual(["b", "a"]);
    expect(server.requests[0].query.get("after")).toBe("old");
    expect(server.requests[0].query.has("since")).toBe(false);
    // Gives a mistaken write the chance to land before the store is read; otherwise the null check
    // could pass too early.
    await pass(0);
    expect((await SettingsDao.read()).lastNotification).toBeNull();

    await NotificationManager.get(null, true);
    // Polled, because the returned notices do not show that the mark has reached the store. The
    // page lists new2 first, and that first post is the one marked.
    await vi.waitFor(async () => expect((await SettingsDao.read()).lastNotification).toBe("new2"));

    // A window without posts leaves nothing seen: the bell looks back 30 days again.
    server.answer = () => page([]);
    await NotificationManager.get(null, true);
    await vi.waitFor(async () => expect((await SettingsDao.read()).lastNotification).toBeNull());
  });

  it("renews an expired chat token and asks again with the same arguments, three times at most", async () => {
    // The counter is compared before it drops: 1 refuses the first request, then 0 and below serve
    // the page.
    let refusals = 1;
    const server = fakeChatServer(() => (refusals-- > 0 ? expired() : page([noticePost("n1", titled("a"))])));
    // Left pending on purpose: awaiting it before the clock moves could stall on a faked timer.
    const read = NotificationManager.get("seen", true);
    await pass(500);
    expect(titles(await read)).toEqual(["a"]);
    expect(server.requests.map((r) => [r.token, r.query.get("after")])).toEqual([
      ["chat-1", "seen"],
      ["chat-2", "seen"],
    ]);
    await vi.waitFor(async () => expect((await SettingsDao.read()).lastNotification).toBe("n1"));
    expect(session.userInfo.chatToken).toBe("chat-2");

    server.answer = () => expired();
    // The catch is attached at once, so a rejection while the clock moves is already handled and
    // becomes a value to check.
    const refused = NotificationManager.get(null).catch((error: unknown) => error);
    await pass(2000);
    expect(await refused).toBeInstanceOf(InboxFailure);
    // One renewal from the successful read above, plus three from the read that kept being
    // refused.
    expect(renewals).toHaveBeenCalledTimes(1 + 3);
  });

  // The third column is a function because renewals is created only in beforeEach, after this
  // table is built; each test calls it once the mock exists.
  it.each<[string, (request: ChatRequest) => Response | Promise<Response>, () => void]>([
    ["a server error", () => json({ message: "down" }, 500), () => {}],
    ["a cut-off page", () => new Response('{"order": ["a', { status: 200 }), () => {}],
    ["a transport failure", () => Promise.reject(new TypeError("Failed to fetch")), () => {}],
    ["a refused renewal", () => expired(), () => renewals.mockResolvedValue({ Code: -1, Data: "" })],
    ["an empty renewed token", () => expired(), () => renewals.mockResolvedValue({ Code: 1, Data: "" })],
  ])("fails, not as an empty inbox, on %s; the bell's question fails too", async (_, answer, setUp) => {
    setUp();
    fakeChatServer(answer);
    await expect(NotificationManager.get(null, true)).rejects.toBeInstanceOf(InboxFailure);
    await expect(NotificationManager.haveUnread()).rejects.toBeInstanceOf(InboxFailure);
    // The read asked for marking, yet a failed one must leave the mark untouched, or unread
    // notices could be skipped later.
    expect((await SettingsDao.read()).lastNotification).toBeNull();
  });

  it("tells of unseen notices after the newest post seen, not of other posts", async () => {
    const stored = await SettingsDao.read();
    stored.lastNotification = "seen";
    await SettingsDao.write(stored);
    const server = fakeChatServer(() => page([noticePost("x", "just text")]));
    expect(await NotificationManager.haveUnread()).toBe(false);
    expect(server.requests[0].query.get("after")).toBe("seen");
    server.answer = () => page([noticePost("y", titled("new"))]);
    expect(await NotificationManager.haveUnread()).toBe(true);
  });
});

describe("a question held back", () => {
  // Turns of the real event loop, in which the device store and the reply's reading go on.
  const turn = () =>
    new Promise<void>((resume) => {
      // setTimeout is faked here, so a message between two ports provides a real event loop turn.
      // Closing the port afterwards keeps it from holding the process open.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resume();
      };
      channel.port2.postMessage(null);
    });
  const turns = async (count: number) => {
    for (let i = 0; i < count; i++) await turn();
  };

  it.each(["fulfilled", "rejected"])(
    "asks the server at once and reads its reply only once what it waits for has %s",
    async (outcome) => {
      const server = fakeChatServer(() => page([noticePost("y", titled("new"))]));
      let settle!: () => void;
      const readAfter = new Promise<void>((resolve, reject) => {
        // Either outcome must release the held question, so the rejected case expects the same
        // answer as the fulfilled one.
        settle = outcome === "fulfilled" ? resolve : () => reject(new Error("the list failed"));
      });
      const answered = vi.fn();
      const held = NotificationManager.haveUnread(readAfter).then(answered);
      // The same question not held back, answered meanwhile.
      expect(await NotificationManager.haveUnread()).toBe(true);
      await turns(10);
      // One request from each question: the held one has already been sent, and only its answer is
      // outstanding.
      expect(server.requests).toHaveLength(2);
      expect(answered).not.toHaveBeenCalled();

      settle();
      await held;
      expect(answered).toHaveBeenCalledWith(true);
      expect(server.requests).toHaveLength(2);
    },
  );
});

describe("a notice", () => {
  const notice = QvNotification.json({
    date: "2026-06-01 08:30:00",
    expiration: "",
    en: { title: "Hello", content: "English" },
    "zh-cn": { title: "你好", content: "中文" },
    ja: null,
  });

  it.each([
    ["en", "Hello", "English"],
    ["zh-cn", "你好", "中文"],
    ["ja", "Hello", "English"],
    ["pt", "Hello", "English"],
  ])("reads the %s member, or the English one", (tag, title, content) => {
    expect([notice.getTitle(tag), notice.getContent(tag)]).toEqual([title, content]);
  });

  it("reads a date without a zone as local time, and one with a zone as that instant", () => {
    // Text without a zone is both read and shown in local time, so this holds in whatever zone the
    // tests run.
    expect(notice.localDateString).toBe("2026-06-01 08:30");
    expect(QvNotification.json({ date: "2026-06-01T08:30:00Z" }).date.getTime()).toBe(
      Date.UTC(2026, 5, 1, 8, 30),
    );
  });

  it("keeps the text forms of missing dates and reads a notice without any language as empty texts", () => {
    // The title is a number and there is no English member to fall back on, so both texts come out
    // empty.
    const bare = QvNotification.json({ fr: { title: 3 } });
    expect([bare.dateText, bare.expirationText]).toEqual(["null", "null"]);
    expect([bare.getTitle("fr"), bare.getContent("en")]).toEqual(["", ""]);
    expect(bare.isCurrent(Date.now())).toBe(true);
  });
});
