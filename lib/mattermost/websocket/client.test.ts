/*
 * Drives the websocket client against fake sockets and a fake clock, so that sign-in, time-outs
 * and pings run without a network or real waiting. A test builds a client, which opens its first
 * socket at once, then plays the server on that socket and checks the frames sent and the replies
 * answered. What the client reports through its callbacks lands in three shared lists, emptied
 * before each test. Sequence numbers in the expectations count the sign-in as 1, so a test's first
 * own action is 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiFailure } from "../generated/apiFailure";
import { MattermostWebsocketClient, websocketUrl } from "./client";
import { fakeSockets, type FakeWebSocket } from "./fakeWebSocket";
import {
  MmWsAction,
  MmWsActionResponseStatus,
  MmWsEventPosted,
  type MmWsEvent,
  type MmWsMessage,
} from "./messages";

let events: MmWsEvent[];
let errors: [unknown, string][];
let logged: string[];

/**
 * The client connects in its constructor, so a socket exists as soon as this returns. The last
 * socket is looked up on each call because a reconnect adds another one.
 */
function client(token = "tok-1") {
  const { factory, sockets } = fakeSockets();
  const ws = new MattermostWebsocketClient({
    url: "ws://127.0.0.1:1/api/v4/websocket",
    headers: { Authorization: `Bearer ${token}` },
    onEvent: (event) => events.push(event),
    onError: (error, what) => errors.push([error, what]),
    onDebugLog: (line) => logged.push(line),
    socketFactory: factory,
  });
  return { ws, sockets, last: () => sockets.at(-1)! };
}

/** Opens the socket and accepts its sign-in. */
async function signIn(socket: FakeWebSocket): Promise<void> {
  socket.open();
  // The client sends its challenge from a promise callback after the socket opens, not inside the
  // open event, so the frame has to be waited for.
  await vi.waitFor(() => expect(socket.actions).toContain("authentication_challenge"));
  socket.reply();
  // The client takes the connection into use in promise callbacks that follow the reply; this lets
  // them run.
  await Promise.resolve();
}

beforeEach(() => {
  // Must come before a test builds its client, whose reply limits and ping interval have to be set
  // on the fake clock.
  vi.useFakeTimers();
  events = [];
  errors = [];
  logged = [];
});
// Only the last two tests close their client; the ping intervals of the others stay behind on the
// fake clock.
afterEach(() => vi.useRealTimers());

describe("websocket client", () => {
  it("builds its address from the chat server's, wss for https and ws only on loopback", () => {
    // The trailing slash is dropped before the path is added, and replacing only the leading
    // "http" turns "https" into "wss".
    expect(websocketUrl("https://chat.example/")).toBe("wss://chat.example/api/v4/websocket");
    expect(websocketUrl("http://127.0.0.1:8065")).toBe("ws://127.0.0.1:8065/api/v4/websocket");
    expect(() => websocketUrl("http://chat.example")).toThrow(/https origin/);
  });

  it("signs in with the bearer token as its first frame and numbers every action from 1", async () => {
    const { ws, sockets, last } = client();
    expect(sockets).toHaveLength(1);
    await signIn(last());
    expect(last().sent[0]).toEqual({ action: "authentication_challenge", data: { token: "tok-1" }, seq: 1 });

    const statuses = ws.getStatuses();
    await Promise.resolve();
    expect(last().sent[1]).toEqual({ action: "get_statuses", seq: 2 });
    last().reply("OK", { u1: "online" });
    expect(await statuses).toMatchObject({ status: MmWsActionResponseStatus.ok, seqReply: 2 });

    // New headers, new connection; the numbering goes on and the old socket is told why.
    ws.headers = { Authorization: "Bearer tok-2" };
    const reconnect = ws.connect();
    expect(sockets[0].closedWith).toEqual({ code: 1000, reason: "requested reconnect" });
    await signIn(last());
    await reconnect;
    // The counter belongs to the client and not to the connection: 1 and 2 went out on the first
    // socket, so the new sign-in carries 3.
    expect(last().sent[0]).toEqual({ action: "authentication_challenge", data: { token: "tok-2" }, seq: 3 });
    const next = ws.send(new MmWsAction("user_typing", { channel_id: "c" }));
    await Promise.resolve();
    expect(last().sent[1]).toEqual({ action: "user_typing", data: { channel_id: "c" }, seq: 4 });
    last().reply();
    await next;
    // Our own close is no news.
    expect(logged).toEqual([]);
  });

  it("answers a refused action as it came, and a late reply with the time-out reply", async () => {
    const { ws, last } = client();
    await signIn(last());
    const seen: MmWsMessage[] = [];
    ws.subscribe((message) => seen.push(message));

    const refused = ws.getStatuses();
    await Promise.resolve();
    // A refusal is still the reply to its number, so the send resolves with it instead of
    // rejecting.
    last().receive({ status: "FAIL", seq_reply: 2, error: { id: "no", message: "not allowed" } });
    expect(await refused).toMatchObject({ status: MmWsActionResponseStatus.fail, error: { id: "no" } });

    const slow = ws.getStatuses();
    await Promise.resolve();
    // Reaches the reply limit exactly; the timer then removes the action from the waiting ones and
    // answers in the server's place.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await slow).toMatchObject({
      status: MmWsActionResponseStatus.fail,
      seqReply: 0,
      error: { id: "unknown", message: "this message is used when the websocket request times out" },
    });
    await vi.advanceTimersByTimeAsync(500);
    // Nobody waits for number 3 any more, so this reply reaches only the subscribed listener,
    // which sees each parsed message before replies are matched.
    last().receive({ status: "OK", seq_reply: 3 });
    expect(seen.at(-1)).toMatchObject({ seqReply: 3 });
  });

  it("hands events to its owner and reads on past a frame it cannot read", async () => {
    const { last } = client();
    await signIn(last());
    last().receive({ event: "typing", data: {} });
    last().receive("not json");
    // The post is JSON text inside the JSON frame; the event is expected to give it decoded.
    last().receive({ event: "posted", data: { post: '{"id":"p1"}' } });
    // A readable frame that is neither an event nor an answer to an action leaves no trace: the
    // lists below gain no event and no error from it.
    last().receive({});
    expect(events.map((e) => [e.constructor, e.event])).toEqual([
      [events[0].constructor, "typing"],
      [MmWsEventPosted, "posted"],
    ]);
    expect((events[1] as MmWsEventPosted).postData).toEqual({ id: "p1" });
    expect(errors.map(([, what]) => what)).toEqual(["reading a frame"]);
  });

  it("keeps reading when the owner's handler throws, and reports it", async () => {
    const { factory, sockets } = fakeSockets();
    // Built by hand because the shared helper's event handler only records and cannot throw.
    new MattermostWebsocketClient({
      url: "ws://127.0.0.1:1/api/v4/websocket",
      headers: {},
      onEvent: (event) => {
        if (event.event === "bad") throw new Error("owner fault");
        events.push(event);
      },
      onError: (error, what) => errors.push([error, what]),
      socketFactory: factory,
    });
    await signIn(sockets[0]);
    sockets[0].receive({ event: "bad" });
    sockets[0].receive({ event: "good" });
    expect(events.map((e) => e.event)).toEqual(["good"]);
    expect(errors.map(([, what]) => what)).toEqual(["the event handler"]);
  });

  it("reconnects before sending when the server has closed the socket, and notes the close", async () => {
    const { ws, sockets, last } = client();
    await signIn(last());
    // The client did not ask for this close, so it is logged. No reconnect follows by itself; the
    // next send brings it.
    sockets[0].serverClose(1001, "going away");
    expect(logged).toEqual(["Websocket Closed: 1001 going away"]);

    const statuses = ws.getStatuses();
    // No wait is needed: send finds the socket no longer open and calls connect before its first
    // await.
    expect(sockets).toHaveLength(2);
    await signIn(last());
    await vi.waitFor(() => expect(last().actions).toEqual(["authentication_challenge", "get_statuses"]));
    last().reply();
    expect((await statuses).status).toBe(MmWsActionResponseStatus.ok);
  });

  it("shares one connection between the actions sent while it opens", async () => {
    const { ws, sockets, last } = client();
    const first = ws.getStatuses();
    const second = ws.getStatuses();
    await signIn(last());
    // Both sends wait for the same opening, then go out in call order: the sign-in as 1, the
    // actions as 2 and 3.
    await vi.waitFor(() => expect(last().sent).toHaveLength(3));
    expect(sockets).toHaveLength(1);
    last().receive({ status: "OK", seq_reply: 2 });
    last().receive({ status: "OK", seq_reply: 3 });
    expect((await first).seqReply).toBe(2);
    expect((await second).seqReply).toBe(3);
  });

  it("gives an action its time-out reply when its connection does not open within 2 s, and never sends it", async () => {
    const { ws, sockets, last } = client();
    let reply: unknown = null;
    // Not awaited, because the answer comes only once the clock is moved on the next line.
    void ws.getStatuses().then((answer) => (reply = answer));
    // The socket never opened, so the limit that runs out here is the one on the opening. The
    // action has taken no sequence number and built no frame yet.
    await vi.advanceTimersByTimeAsync(2000);
    expect(reply).toMatchObject({
      status: MmWsActionResponseStatus.fail,
      error: { message: "this message is used when the websocket request times out" },
    });

    // The connection opens after all: the action given up on stays unsent, and nothing is reported.
    await signIn(last());
    await vi.advanceTimersByTimeAsync(100);
    expect(last().actions).toEqual(["authentication_challenge"]);
    expect(sockets).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("reports a failed background connection and fails the send that waits for one", async () => {
    const { ws, sockets, last } = client("expired");
    last().open();
    await vi.waitFor(() => expect(last().sent).toHaveLength(1));
    last().receive({ status: "FAIL", seq_reply: 1, error: { id: "auth", message: "token expired" } });
    // The constructor's connection has no caller to reject to, so its failure arrives through
    // onError.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0][1]).toBe("connecting");
    expect(String(errors[0][0])).toBe("MmApiException 401: Websocket sign-in refused: token expired");
    expect(sockets[0].closedWith?.code).toBe(1000);

    // The refused connection was dropped, so this send opens a second socket, and the next line
    // fails that one. The failure goes to the waiting send as a rejection.
    const send = ws.getStatuses();
    last().fail();
    const failure = await apiFailure(send);
    expect([failure.code, failure.message]).toEqual([
      400,
      "Socket operation failed: ws://127.0.0.1:1/api/v4/websocket",
    ]);
  });

  it("pings every 5 s and drops a connection whose ping goes unanswered", async () => {
    const { last } = client();
    await signIn(last());
    // The interval starts when the sign-in succeeds, so the first ping is due 5 s after it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(last().actions.at(-1)).toBe("ping");
    last().reply("OK", { text: "pong" });
    await vi.advanceTimersByTimeAsync(5000);
    expect(last().actions.filter((a) => a === "ping")).toHaveLength(2);
    expect(last().readyState).toBe(1);
    // The second ping went out at 10 s and gives up after 4999 ms, just before the third would be
    // due at 15 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(last().closedWith).toEqual({ code: 4000, reason: "no answer to ping" });
    // This close does not go through the path for dropped connections, so it is logged like a
    // close by the server.
    expect(logged).toEqual(["Websocket Closed: 4000 no answer to ping"]);
  });

  it("closes for good: the socket closes, the ping stops, waiting actions end, later ones fail", async () => {
    const { ws, last } = client();
    await signIn(last());
    const waiting = ws.getStatuses();
    await Promise.resolve();
    ws.close();
    expect(last().closedWith).toEqual({ code: 1000, reason: "closed by its owner" });
    // Resolves without moving the clock: close answers the waiting actions itself instead of
    // leaving them to their 2 s limit.
    expect((await waiting).status).toBe(MmWsActionResponseStatus.fail);
    const sent = last().sent.length;
    // Long enough for several pings, had the interval survived.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(last().sent).toHaveLength(sent);
    // A timer left over would mean that the ping interval or an action's reply limit was not
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
    expect((await apiFailure(ws.getStatuses())).code).toBe(400);
    expect(logged).toEqual([]);
  });

  it("closes a connection that is still opening, without a report", async () => {
    const { ws, last } = client();
    // Closing makes the pending opening reject, but the background connect keeps silent once the
    // client is closed for good.
    ws.close();
    expect(last().closedWith?.code).toBe(1000);
    // Runs past the 2 s limits, so a late report would show up in the list.
    await vi.advanceTimersByTimeAsync(3000);
    expect(errors).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
