import { act, screen } from "@testing-library/react";
import { MmPost } from "../../lib/mattermost";
import { UserAPI } from "../api/userAPI";
import { deferred, mountPage, pass, signIn, withFakeClock } from "../gamelobby/lobbyTestKit";
import { fakes } from "../platform/fakePlatform";
import { session } from "../session/session";
import { chatViewKey } from "./chatKeys";
import {
  acceptSignIn,
  expired,
  fakeChatServer,
  fakeWebSockets,
  json,
  page,
  post,
  postedFrame,
  ROOM,
  roomPage,
  settle,
  type ChatRequest,
} from "./chatTestKit";
import { ChatView } from "./chatView";
import { ConversationLine } from "./conversationLine";

withFakeClock();

let sockets: ReturnType<typeof fakeWebSockets>;
let blockList: unknown[];
let renewals: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

beforeEach(() => {
  signIn({ chatToken: "chat-1" }).uid = "100201";
  sockets = fakeWebSockets();
  blockList = [];
  vi.spyOn(UserAPI.instance.client, "getChatBlackList").mockImplementation(async () => ({
    Code: 1,
    Data: blockList,
  }));
  renewals = vi.fn<() => Promise<unknown>>(async () => ({
    Code: 1,
    Data: `chat-${renewals.mock.calls.length + 1}`,
  }));
  vi.spyOn(UserAPI.instance.client, "updateMattmostToken").mockImplementation(() => renewals());
});

const room = () => chatViewKey.currentState!;
const ids = () => room().lines.map((line) => line.postId);

/** A reload whose websocket probe is answered. */
async function reloadRoom(): Promise<void> {
  const reload = room().reload();
  await act(() => settle());
  sockets.last().reply("OK", {});
  await act(() => reload);
}

/** The chat tab mounted, its socket signed in, and its first load done. */
async function openRoom(answer?: (request: ChatRequest) => Response | Promise<Response>) {
  const server = fakeChatServer(answer);
  const page = mountPage(() => <ChatView />);
  await act(() => acceptSignIn(sockets.last()));
  await pass(500);
  return { server, ...page };
}

describe("the chat room's history", () => {
  it("loads three pages 500 ms after it opens: page 0 first, in each page's order", async () => {
    const server = fakeChatServer(({ query }) => roomPage(Number(query.get("page")), 450));
    mountPage(() => <ChatView />);
    await pass(499);
    expect(server.pages).toEqual([]);
    expect(room().loading).toBe(true);
    await pass(1);
    expect(server.pages).toEqual([0, 1, 2]);
    expect(server.requests[0]).toMatchObject({ token: "chat-1" });
    expect(server.requests[0].query.toString()).toBe("page=0&per_page=200");
    expect(ids()).toEqual(Array.from({ length: 450 }, (_, i) => `p${i}`));
    expect(room().loading).toBe(false);
  });

  it("stops at a page that comes back empty; an empty first page leaves the lines and the loading flag", async () => {
    const { server } = await openRoom(({ query }) =>
      query.get("page") === "0" ? roomPage(0, 200) : new Response("", { status: 204 }),
    );
    expect(server.pages).toEqual([0, 1]);
    expect(ids()).toHaveLength(200);

    server.answer = () => new Response("", { status: 200 });
    await act(() => room().getHistory());
    expect(ids()).toHaveLength(200);
  });

  it("clears the loading flag for a first page without posts", async () => {
    await openRoom(() => page([]));
    expect([room().lines, room().loading]).toEqual([[], false]);
  });

  it("runs one load at a time, and keeps a line once per post id", async () => {
    const held = deferred<Response>();
    let firstLoad = true;
    const { server } = await openRoom(({ query }) => {
      const n = Number(query.get("page"));
      if (firstLoad && n === 1) return held.promise;
      // A post arrived between the pages: page 1 now begins with page 0's last post.
      return n === 0 ? roomPage(0, 400) : page([post("p199"), post("p200")]);
    });
    expect(ids()).toHaveLength(200);
    firstLoad = false;

    // A second load while the first still waits for its page 1.
    await act(() => room().getHistory());
    held.resolve(roomPage(1, 400, "stale"));
    await pass(0);
    expect(server.pages).toEqual([0, 1, 0, 1, 2]);
    expect(ids()).toEqual([...Array.from({ length: 201 }, (_, i) => `p${i}`)]);
  });
});

describe("which posts become lines", () => {
  it.each([
    ["a post without an author", { user_id: null }, false],
    ["a notice that a member was added", { props: { addedUsername: "kai" } }, false],
    ["a post whose props name the administrator", { props: { username: "admin" } }, false],
    ["a post whose props name another user", { props: { username: "mira" } }, true],
    ["a post whose addedUsername is null", { props: { addedUsername: null } }, true],
    ["a post by a blocked author", { user_id: "blocked-1" }, false],
  ])("%s: shown %s", async (_, fields, shown) => {
    blockList = ["blocked-1", 42];
    await openRoom(() => page([post("p1", fields)]));
    expect(ids()).toEqual(shown ? ["p1"] : []);
  });

  it("makes a line of the post's author, ids and message; NULL for a post without one", async () => {
    await openRoom();
    const line = room().convertMmPost(MmPost.fromJson({ user_id: "u1", message: null })!);
    expect(line).toEqual(new ConversationLine("", "u1", "", "", "", "NULL", null));
    const full = room().convertMmPost(MmPost.fromJson(post("p9", { message: "hi" }))!);
    expect(full).toMatchObject({ userId: "author-of-p9", postId: "p9", channelId: ROOM, message: "hi" });
    // Before its author is looked up a line is the player's own only for a player without uid.
    expect(full?.isSelf).toBe(false);
    session.reset();
    expect(full?.isSelf).toBe(true);
    full?.setUserInfo({ User_id: "100201", Level: 7 });
    expect(full?.userInfo).toMatchObject({ uid: "100201", level: 7 });
  });
});

describe("live posts", () => {
  it("puts a post of the room in front and drops posts of other channels, without author or blocked", async () => {
    blockList = ["blocked-1"];
    await openRoom(({ query }) => roomPage(Number(query.get("page")), 3));
    const socket = sockets.last();
    socket.receive(postedFrame(post("other", { channel_id: "elsewhere00000000000000000" })));
    socket.receive(postedFrame(post("anonymous", { user_id: null })));
    socket.receive(postedFrame(post("blocked", { user_id: "blocked-1" })));
    socket.receive({ event: "typing", data: {} });
    socket.receive(postedFrame(post("new")));
    socket.receive(postedFrame(post("p1")));
    expect(ids()).toEqual(["new", "p0", "p1", "p2"]);
  });

  it.each([
    [550, 550],
    [549, 550],
    [600, 600],
  ])("with %i lines a live post leaves %i", async (before, after) => {
    await openRoom(({ query }) => roomPage(Number(query.get("page")), before));
    sockets.last().receive(postedFrame(post("new")));
    expect(room().lines).toHaveLength(after);
    expect(ids()[0]).toBe("new");
  });

  it("reports a posted event without a post, and reads on", async () => {
    await openRoom();
    sockets.last().receive({ event: "posted", data: {} });
    sockets.last().receive(postedFrame(post("new")));
    expect(ids()).toEqual(["new"]);
    expect(fakes().crashReporting.records.map((r) => r.reason)).toEqual([
      "chat websocket: the event handler",
    ]);
  });
});

describe("an expired chat token", () => {
  it("is renewed three times in a row, each followed by a load 500 ms later, then the player is told", async () => {
    const { server } = await openRoom(({ query }) => roomPage(Number(query.get("page")), 2));
    expect(ids()).toEqual(["p0", "p1"]);
    server.answer = () => expired();

    await reloadRoom();
    await pass(0);
    for (let renewal = 1; renewal <= 3; renewal++) {
      expect(renewals).toHaveBeenCalledTimes(renewal);
      expect(session.userInfo.chatToken).toBe(`chat-${renewal + 1}`);
      // The room signs in again with the new token.
      expect(await act(() => acceptSignIn(sockets.last()))).toBe(`chat-${renewal + 1}`);
      expect(room().loading).toBe(true);
      await pass(500);
      expect(server.requests.at(-1)?.token).toBe(`chat-${renewal + 1}`);
    }
    expect(renewals).toHaveBeenCalledTimes(3);
    expect(screen.getByText("chatView.unavailable")).toBeInTheDocument();
    expect([room().lines, room().loading]).toEqual([[], false]);
    // Only our own reconnects closed the old sockets.
    expect(sockets.open).toHaveLength(1);
  });

  it("renews on page 2 and restarts from page 0, replacing the lines; a good first page resets the count", async () => {
    let failPage2 = true;
    const { server } = await openRoom(({ query }) => {
      const n = Number(query.get("page"));
      if (n === 2 && failPage2) return expired();
      return roomPage(n, 600, failPage2 ? "old" : "new");
    });
    expect(renewals).toHaveBeenCalledTimes(1);
    expect(ids()).toHaveLength(400);
    failPage2 = false;
    await act(() => acceptSignIn(sockets.last()));
    await pass(500);
    expect(server.pages).toEqual([0, 1, 2, 0, 1, 2]);
    expect(ids()).toEqual(Array.from({ length: 600 }, (_, i) => `new${i}`));
    expect(room().tokenRenewals).toBe(0);
  });

  it.each([
    ["a refusal", async () => ({ Code: -1 })],
    ["a failed request", async () => Promise.reject(new Error("offline"))],
  ])("tells the player when the renewal meets %s", async (_, renewal) => {
    renewals.mockImplementation(renewal);
    await openRoom(() => expired());
    await pass(0);
    expect(screen.getByText("chatView.unavailable")).toBeInTheDocument();
    expect(room().loading).toBe(false);
    expect(session.userInfo.chatToken).toBe("chat-1");
    expect(sockets.sockets).toHaveLength(1);
  });
});

describe("reload and other failures", () => {
  it("shows a failed request's text and clears the loading flag", async () => {
    await openRoom(() => json({ id: "down", message: "Down." }, 503));
    expect(screen.getByText('MmApiException 503: {"id":"down","message":"Down."}')).toBeInTheDocument();
    expect(room().loading).toBe(false);
  });

  it("reloads: clears the room, probes the websocket, reloads the block list, then the history", async () => {
    const { server } = await openRoom(({ query }) => roomPage(Number(query.get("page")), 3));
    blockList = ["author-of-p1"];
    const reload = room().reload();
    expect([room().lines, room().loading]).toEqual([[], true]);
    await act(() => settle());
    expect(sockets.last().actions.at(-1)).toBe("get_statuses");
    sockets.last().reply("OK", {});
    await act(() => reload);
    await pass(0);
    expect(ids()).toEqual(["p0", "p2"]);
    expect(sockets.sockets).toHaveLength(1);
    expect(server.pages).toEqual([0, 1, 2, 0, 1, 2]);
  });

  it("reconnects with the current token when the probe gets no answer, and loads on", async () => {
    await openRoom(({ query }) => roomPage(Number(query.get("page")), 2));
    session.renewChatToken("chat-now");
    const reload = room().reload();
    await pass(2000);
    expect(await act(() => acceptSignIn(sockets.last()))).toBe("chat-now");
    await act(() => reload);
    await pass(0);
    expect(ids()).toEqual(["p0", "p1"]);
    expect(sockets.sockets[0].closedWith).toEqual({ code: 1000, reason: "requested reconnect" });
  });

  it('says "websocket failed" when the room has no websocket, and empties the room', async () => {
    await openRoom(({ query }) => roomPage(Number(query.get("page")), 2));
    room().websocket = null;
    await act(() => room().reload());
    expect(screen.getByText("websocket failed")).toBeInTheDocument();
    expect([room().lines, room().loading]).toEqual([[], false]);
  });
});

describe("the room's websocket", () => {
  it("closes with its ping when the room goes, and a renewal that answers later opens none", async () => {
    const reply = deferred<unknown>();
    renewals.mockImplementation(() => reply.promise);
    const { unmount } = await openRoom(() => expired());
    expect(renewals).toHaveBeenCalledTimes(1);
    unmount();
    expect(sockets.last().closedWith).toEqual({ code: 1000, reason: "closed by its owner" });
    await act(async () => reply.resolve({ Code: 1, Data: "chat-2" }));
    await pass(10_000);
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.last().actions.filter((action) => action === "ping")).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("of an overlay over a game is its own, and closes with the overlay", async () => {
    await openRoom();
    const navigator = chatViewKey.currentContext!.navigator!;
    let shown: Promise<void> = Promise.resolve();
    await act(async () => {
      shown = ChatView.show(chatViewKey.currentContext!);
    });
    await pass(300);
    await act(() => acceptSignIn(sockets.last()));
    expect(sockets.open).toHaveLength(2);
    expect(screen.getByTestId("chat-overlay")).toBeInTheDocument();
    // The tab's key reaches the tab's room only.
    expect(chatViewKey.currentState?.websocket).not.toBe(null);
    await act(async () => navigator.pop());
    await shown;
    await pass(500);
    expect(sockets.open).toHaveLength(1);
    expect(sockets.sockets[1].closedWith?.code).toBe(1000);
  });
});
