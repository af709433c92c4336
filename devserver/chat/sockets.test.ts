// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import {
  MattermostApiClient,
  MattermostWebsocketClient,
  MmCreatePostRequest,
  MmHttpBearerAuthentication,
  MmPost,
  MmWsActionResponseStatus,
  MmWsEventPosted,
  websocketUrl,
  type MmWebSocket,
  type MmWsEvent,
} from "../../lib/mattermost";
import { apiFailure } from "../../lib/mattermost/generated/apiFailure";
import { StandInControl, type ChatLoggedRequest, type ChatSwitches } from "../controlClient";
import { fixtureAccounts } from "../fixtures/accounts";
import { CHAT_CHANNEL_ID } from "../fixtures/chat";
import { startStandIns, type StandIns } from "../index";
import { SCOPE_HEADER } from "../scopes";

// The stand-in's websocket as the app's own websocket client sees it.

let standIns: StandIns;
/**
 * Gives each scoped() call a scope of its own, "chat-socket-1", "chat-socket-2" and so on, so
 * tests sharing one server do not see each other's posts, faults or logs.
 */
let scopeCounter = 0;
const [mira, jonas] = fixtureAccounts;

beforeAll(async () => {
  standIns = await startStandIns();
});
afterAll(() => standIns.stop());

/**
 * Builds a websocket client and a control client tied to the same new scope. The arrays fill as
 * callbacks arrive, so tests poll them or first await an action. Extra headers are spread after
 * the scope header and would replace it if they used the same name.
 */
function scoped(token: string, headers: Record<string, string> = {}) {
  const scope = `chat-socket-${++scopeCounter}`;
  const events: MmWsEvent[] = [];
  const errors: unknown[] = [];
  const closes: string[] = [];
  const ws = new MattermostWebsocketClient({
    url: websocketUrl(standIns.chatOrigin),
    headers: { Authorization: `Bearer ${token}` },
    onEvent: (event) => events.push(event),
    onError: (error) => errors.push(error),
    // Collects any debug line the client writes, not just closes. The drop test compares the whole
    // array, so a further line would fail it.
    onDebugLog: (line) => closes.push(line),
    // Node's client can send the scope header a browser cannot.
    socketFactory: (url) =>
      new WebSocket(url, { headers: { [SCOPE_HEADER]: scope, ...headers } }) as unknown as MmWebSocket,
  });
  const control = new StandInControl<ChatLoggedRequest, ChatSwitches>(standIns.chatOrigin, scope);
  return { ws, events, errors, closes, control, scope };
}

function restClient(token: string, scope: string): MattermostApiClient {
  const client = new MattermostApiClient({
    server: standIns.chatOrigin,
    authentication: new MmHttpBearerAuthentication(token),
  });
  // The post has to land in the socket's scope, since a broadcast goes to the sockets of one
  // scope.
  client.defaultHeaderMap[SCOPE_HEADER] = scope;
  return client;
}

describe("chat server stand-in's websocket", () => {
  it("signs a connection in by its first action and answers statuses, logging no token", async () => {
    const { ws, control } = scoped(mira.chatToken);
    const reply = await ws.getStatuses();
    expect(reply.status).toBe(MmWsActionResponseStatus.ok);
    // The sign-in action took number 1, as the logged frame below shows, so the first real action
    // is number 2.
    expect(reply.seqReply).toBe(2);
    expect(reply.data).toEqual({ [mira.matterUserId]: "online" });

    const log = await control.requests("/websocket");
    // Frames are logged under the same path as the upgrade, with "WS" as method and the action as
    // route.
    expect(log.map((entry) => [entry.method, entry.route, entry.status])).toEqual([
      ["GET", "/websocket", 101],
      ["WS", "authentication_challenge", 200],
      ["WS", "get_statuses", 200],
    ]);
    expect(log[1]).toMatchObject({
      user: mira.matterUserId,
      body: { seq: 1, data: { token: "[redacted]" } },
    });
    // Searches the whole log as text, so a token left in the headers would fail it as well as one
    // in a body.
    expect(JSON.stringify(log)).not.toContain(mira.chatToken);
    ws.close();
    // The server logs the close when its own side of the socket ends, some time after close()
    // returns here, hence the poll.
    await expect.poll(async () => (await control.requests("/websocket")).at(-1)?.route).toBe("close");
  });

  it("sends a new post of the channel as a posted event with the post and mentions as JSON text", async () => {
    const { ws, events, scope } = scoped(mira.chatToken);
    // Same user in a different scope, which shows that delivery follows the scope and not the
    // token.
    const bystander = scoped(mira.chatToken);
    // Both connections must be signed in before the post is made, because a broadcast skips those
    // without a user.
    await ws.getStatuses();
    await bystander.ws.getStatuses();
    // Account usernames are the uid plus "_player", so this text resolves to the account's chat id
    // in the mentions.
    const message = `hi @${jonas.uid}_player`;
    const sent = await restClient(jonas.chatToken, scope).posts.createPost(
      new MmCreatePostRequest({ channelId: CHAT_CHANNEL_ID, message }),
    );

    await expect.poll(() => events.map((e) => e.event)).toContain("posted");
    const posted = events.find((e) => e.event === "posted") as MmWsEventPosted;
    expect(posted).toBeInstanceOf(MmWsEventPosted);
    expect(posted.data.mentions).toEqual([jonas.matterUserId]);
    expect(MmPost.fromJson(posted.postData)).toMatchObject({
      id: sent?.id,
      userId: jonas.matterUserId,
      channelId: CHAT_CHANNEL_ID,
      message,
    });
    // Events start with the greeting sent after sign-in, so it precedes any post.
    expect(events[0].event).toBe("hello");
    expect(bystander.events.map((e) => e.event)).toEqual(["hello"]);
    ws.close();
    bystander.ws.close();
  });

  it("refuses a token it did not issue in the scope, and actions before sign-in", async () => {
    // The upgrade itself succeeds with this token; the refusal arrives as the answer to the
    // sign-in action.
    const { ws, errors } = scoped("mmt-forged");
    const failure = await apiFailure(ws.getStatuses());
    expect([failure.code, failure.message]).toEqual([
      401,
      "Websocket sign-in refused: Invalid or expired session, please login again.",
    ]);
    expect(errors).toHaveLength(1);
    ws.close();

    // A bare socket, because the app's client signs in before its first action. No greeting comes
    // before sign-in, so the first message is the answer to the action.
    const raw = new WebSocket(websocketUrl(standIns.chatOrigin));
    const answer = await new Promise<string>((resolve) => {
      raw.on("open", () => raw.send(JSON.stringify({ action: "get_statuses", seq: 1 })));
      raw.on("message", (data) => resolve(String(data)));
    });
    expect(JSON.parse(answer)).toMatchObject({ status: "FAIL", seq_reply: 1, error: { status_code: 401 } });
    raw.close();
  });

  it("drops every socket of the scope on the switch; the next action reconnects", async () => {
    const { ws, closes, control } = scoped(mira.chatToken);
    await ws.getStatuses();
    await control.setSwitches({ dropSockets: true });
    // Code 1006 is what a client reports when a connection ends without a close frame, as
    // terminate() causes. The reason after it is empty, which leaves the trailing space.
    await expect.poll(() => closes).toEqual(["Websocket Closed: 1006 "]);
    expect((await ws.getStatuses()).status).toBe(MmWsActionResponseStatus.ok);
    const upgrades = (await control.requests("/websocket")).filter((entry) => entry.route === "/websocket");
    // One upgrade from before the drop and one from the reconnect.
    expect(upgrades).toHaveLength(2);
    ws.close();
  });

  it("refuses an upgrade as a fault says, and one from another site's page", async () => {
    const { ws, control } = scoped(mira.chatToken);
    // The client's first upgrade must be in the log before the fault is set, or the fault could
    // hit that one.
    await expect.poll(async () => (await control.requests("/websocket")).length).toBeGreaterThan(0);
    await control.setFault("/websocket", { status: 503 });
    const refused = await apiFailure(ws.connect());
    // The server refuses with 503, yet the client reports a failed connection as its own 400. The
    // 403 for the foreign page below comes out the same way.
    expect(refused.code).toBe(400);
    ws.close();

    const foreign = scoped(mira.chatToken, { origin: "https://elsewhere.example" });
    expect((await apiFailure(foreign.ws.getStatuses())).code).toBe(400);
    // The origin is checked before the request is logged, so the refused upgrade leaves the log
    // empty.
    expect(await foreign.control.requests("/websocket")).toEqual([]);
    foreign.ws.close();
  });
});
