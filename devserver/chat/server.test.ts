// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MattermostApiClient, MmCreatePostRequest, MmHttpBearerAuthentication } from "../../lib/mattermost";
import { StandInControl, type ChatLoggedRequest, type ChatSwitches } from "../controlClient";
import { fixtureAccounts } from "../fixtures/accounts";
import { CHAT_CHANNEL_ID, NOTICE_CHANNEL_ID, NOTICE_PUBLISHER_IDS } from "../fixtures/chat";
import { startStandIns, type StandIns } from "../index";
import { SCOPE_HEADER } from "../scopes";
import { apiFailure as failure } from "../../lib/mattermost/generated/apiFailure";

// The chat server stand-in as the app's own client sees it: through lib/mattermost over fetch.

let standIns: StandIns;
/**
 * Numbers the scopes, so that each call of scoped() gets a fresh one and posts, faults and tokens
 * changed in one test do not show in the next.
 */
let scopeCounter = 0;
/**
 * Fresh scopes are seeded from the same fixture accounts, so this chat token works in each of them
 * until a test changes it there.
 */
const mira = fixtureAccounts[0];

beforeAll(async () => {
  standIns = await startStandIns();
});
afterAll(() => standIns.stop());

/** A client whose requests carry a scope header of their own, as a journey's browser does. */
function scoped(token: string | null = mira.chatToken): {
  client: MattermostApiClient;
  control: StandInControl<ChatLoggedRequest, ChatSwitches>;
  scope: string;
} {
  const scope = `chat-unit-${++scopeCounter}`;
  const client = new MattermostApiClient({
    server: standIns.chatOrigin,
    authentication: new MmHttpBearerAuthentication(token),
  });
  // The control below must get the same scope, or its faults and request log would concern other
  // requests than this client's.
  client.defaultHeaderMap[SCOPE_HEADER] = scope;
  return { client, control: new StandInControl(standIns.chatOrigin, scope), scope };
}

describe("chat server stand-in", () => {
  it("serves the chat room's history in pages of 200, newest first", async () => {
    const { client } = scoped();
    const first = await client.posts.getPostsForChannel(CHAT_CHANNEL_ID, 0);
    const second = await client.posts.getPostsForChannel(CHAT_CHANNEL_ID, 1);
    const third = await client.posts.getPostsForChannel(CHAT_CHANNEL_ID, 2);
    // The room holds 232 posts: page 0 has 200 and page 1 the last 32. A page past the end is
    // empty, not an error.
    expect([first?.order.length, first?.hasNext]).toEqual([200, true]);
    expect([second?.order.length, second?.hasNext]).toEqual([32, false]);
    expect(third?.order).toEqual([]);
    const times = first!.order.map((id) => Number(first!.posts.get(id)!.createAt));
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const posts = [...first!.posts.values()];
    expect(posts.some((p) => p.props?.addedUsername !== undefined)).toBe(true);
    expect(posts.some((p) => p.props?.username === "admin")).toBe(true);
    expect(posts.some((p) => p.metadata !== null && p.metadata.reactions.length === 2)).toBe(true);
  });

  it("answers since and after, and the notices of the inbox channel", async () => {
    const { client } = scoped();
    const newest = (await client.posts.getPostsForChannel(CHAT_CHANNEL_ID, 0))!.order;
    const after = await client.posts.getPostsForChannel(CHAT_CHANNEL_ID, 0, { after: newest[3] });
    expect(after?.order).toEqual(newest.slice(0, 3));
    // Exactly three fixture posts may have been updated in the last 100 seconds, which ties their
    // times to the clock instead of to fixed dates.
    const since = await client.posts.getPostsForChannel(CHAT_CHANNEL_ID, 0, { since: Date.now() - 100_000 });
    expect(since?.order).toEqual(newest.slice(0, 3));
    const notices = await client.posts.getPostsForChannel(NOTICE_CHANNEL_ID, 0);
    // A notice's message is JSON text inside the post, so it needs a parse of its own.
    const message = JSON.parse(notices!.posts.get(notices!.order[0])!.message!) as Record<string, unknown>;
    expect(message).toMatchObject({ expiration: "", en: { title: "Welcome to Quentora" } });
  });

  it("posts for any chat user of the scope through its control, and refuses unknown authors and channels", async () => {
    const { client, control } = scoped();
    const created = await control.post(NOTICE_CHANNEL_ID, NOTICE_PUBLISHER_IDS[1], '{"en": {}}');
    expect(created).toMatchObject({ user_id: NOTICE_PUBLISHER_IDS[1], channel_id: NOTICE_CHANNEL_ID });
    expect((await client.posts.getPostsForChannel(NOTICE_CHANNEL_ID, 0))?.order[0]).toBe(created.id);
    // Each refused call has one bad id beside a valid one, so the field named in the error shows
    // which check failed.
    await expect(control.post(NOTICE_CHANNEL_ID, "nobody00000000000000000000", "x")).rejects.toThrow(
      /userId/,
    );
    await expect(control.post("nochannel00000000000000000", NOTICE_PUBLISHER_IDS[1], "x")).rejects.toThrow(
      /channelId/,
    );
  });

  it("takes a new post from the token's user and puts it first", async () => {
    const { client, control } = scoped();
    const post = await client.posts.createPost(
      new MmCreatePostRequest({ channelId: CHAT_CHANNEL_ID, message: "hello room", props: { tag: 1 } }),
    );
    expect(post).toMatchObject({
      userId: mira.matterUserId,
      channelId: CHAT_CHANNEL_ID,
      message: "hello room",
    });
    const page = await client.posts.getPostsForChannel(CHAT_CHANNEL_ID, 0);
    expect(page?.order[0]).toBe(post?.id);
    // A new scope still has the seeded history, so this shows that the post stayed in the scope it
    // was sent in.
    expect((await scoped().client.posts.getPostsForChannel(CHAT_CHANNEL_ID, 0))?.order[0]).not.toBe(post?.id);

    const [logged] = await control.requests("/posts");
    // The empty file_ids comes from the client, not from the test's request.
    expect(logged).toMatchObject({
      method: "POST",
      route: "/posts",
      user: mira.matterUserId,
      status: 201,
      body: { channel_id: CHAT_CHANNEL_ID, message: "hello room", file_ids: [], props: { tag: 1 } },
      headers: { authorization: "Bearer [redacted]", "content-type": "application/json" },
    });
    // Searches the whole log as text, so a token left in a path, query, body or header fails here.
    expect(JSON.stringify(await control.requests())).not.toContain(mira.chatToken);
  });

  it("refuses a post to a channel it does not know, and one without a message", async () => {
    const { client } = scoped();
    // A message is given, so the request passes the body check and is refused for its channel.
    const elsewhere = new MmCreatePostRequest({ channelId: "x".repeat(26), message: "m" });
    expect((await failure(client.posts.createPost(elsewhere))).code).toBe(403);
    // Goes through the raw call to set the body exactly: the channel is known, so the lack of a
    // message alone causes the 400.
    const sent = await client.invokeAPI(
      "/posts",
      "POST",
      [],
      { channel_id: CHAT_CHANNEL_ID },
      {},
      {},
      "application/json",
    );
    expect(sent.status).toBe(400);
  });

  it("serves users and their pictures, and answers 404 for one it does not know", async () => {
    const { client } = scoped();
    const user = await client.users.getUser(mira.matterUserId);
    expect(user).toMatchObject({
      id: mira.matterUserId,
      username: `${mira.uid}_player`,
      nickname: mira.nickname,
    });
    const picture = await client.users.getProfileImage(mira.matterUserId);
    expect(picture.type).toBe("image/png");
    // Each user has a picture of their own (Jonas: another initial).
    const other = await client.users.getProfileImage(fixtureAccounts[1].matterUserId);
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe("PNG");
    expect(bytes.equals(Buffer.from(await other.arrayBuffer()))).toBe(false);
    const missing = await failure(client.users.getUser("0".repeat(26)));
    expect(missing.code).toBe(404);
    // The client hands on the server's error body as the message, so it parses to the fields
    // appError wrote.
    expect(JSON.parse(missing.message)).toMatchObject({ status_code: 404 });
  });

  it("asks for the chat token the backend issued to a player of the same scope", async () => {
    expect((await failure(scoped(null).client.users.getUser(mira.matterUserId))).code).toBe(401);
    expect((await failure(scoped("mmt-forged").client.users.getUser(mira.matterUserId))).code).toBe(401);

    const { client, scope } = scoped();
    // accounts() keeps the seeding order, so index 0 is mira's account in this scope. Writing to
    // the live object takes effect at the next request, and the old token stops working at once.
    const account = standIns.backend.scopes.get(scope).state.accounts()[0];
    account.chatToken = "mmt-renewed-1";
    expect((await failure(client.users.getUser(mira.matterUserId))).code).toBe(401);
    const renewed = new MattermostApiClient({
      server: standIns.chatOrigin,
      authentication: new MmHttpBearerAuthentication("mmt-renewed-1"),
    });
    // Without this header the request would fall outside the scope where the token was renewed and
    // be refused.
    renewed.defaultHeaderMap[SCOPE_HEADER] = scope;
    expect((await renewed.users.getUser(mira.matterUserId))?.id).toBe(mira.matterUserId);
  });

  it("misbehaves as told, in the scope it is told, for a path or a route", async () => {
    const { client, control } = scoped();
    // Has a scope of its own, so a fault that spread beyond the scope it was set in would show
    // here.
    const bystander = scoped().client;
    await control.setFault("/channels/{channel_id}/posts", { status: 503 });
    expect((await failure(client.posts.getPostsForChannel(CHAT_CHANNEL_ID, 0))).code).toBe(503);
    expect(await bystander.posts.getPostsForChannel(CHAT_CHANNEL_ID, 0)).not.toBeNull();

    await control.setFault("/channels/{channel_id}/posts", { body: "malformed" });
    const malformed = await failure(client.posts.getPostsForChannel(CHAT_CHANNEL_ID, 0));
    // The fault sets no status: this 500 is the client's own code for a body it cannot read.
    expect([malformed.code, malformed.message]).toEqual([500, "Exception during deserialization."]);

    // Set for a literal path this time, where the faults above name a route template. A dropped
    // connection carries no status, so the 400 below is the client's.
    await control.setFault(`/users/${mira.matterUserId}`, { drop: true });
    const dropped = await failure(client.users.getUser(mira.matterUserId));
    expect([dropped.code, dropped.message]).toEqual([
      400,
      `Socket operation failed: GET /users/${mira.matterUserId}`,
    ]);

    // A redirect could take the token elsewhere: the client follows none.
    await control.setFault(`/users/${mira.matterUserId}`, {
      status: 307,
      redirectTo: `/users/${mira.matterUserId}`,
    });
    expect((await failure(client.users.getUser(mira.matterUserId))).code).toBe(400);
    // The client reported 400 though the server answered 307, so the log is what shows the
    // redirect was sent. The last entry is taken because the dropped request went to the same
    // path.
    const redirects = await control.requests(`/users/${mira.matterUserId}`);
    expect(redirects.at(-1)?.status).toBe(307);

    await control.clearFaults();
    expect((await client.users.getUser(mira.matterUserId))?.id).toBe(mira.matterUserId);
  });

  it("takes no fault or switch it does not have", async () => {
    const { control } = scoped();
    await expect(control.setFault("*", { code: -5 })).rejects.toThrow("no envelope codes");
    // The cast gets past the compiler, so it is the check at run time that refuses the switch.
    await expect(control.setSwitches({ refuse: true } as never)).rejects.toThrow('unknown switch "refuse"');
  });
});
