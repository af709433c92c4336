import { decipher, encipher } from "../devserver/backend/framing";
import { fixtureAccounts } from "../devserver/fixtures/accounts";
import { CHAT_CHANNEL_ID } from "../devserver/fixtures/chat";
import { TEST_APP_KEY, TEST_BODY_KEY } from "../devserver/testKeys";
import { expect, test } from "./fixtures";

/**
 * Token and user id must come from the same account, since the reply and the log are expected to
 * name the token's owner.
 */
const mira = fixtureAccounts[0];

// The app reaches the stand-ins from its own origin: CORS preflights, the headers its
// client sends and the scope header all have to survive a real browser.
test("the stand-ins answer the app's origin across origins", async ({ page, addresses, standIn }) => {
  // The page must be on the app before the requests run, as they take their origin from it.
  await page.goto("/");
  const wire = encipher(JSON.stringify({ key: TEST_APP_KEY }), TEST_BODY_KEY);

  // The function runs in the browser and can't see this module's imports or variables, so all it
  // needs is handed over as an argument.
  const replies = await page.evaluate(
    async ({ backend, chat, wire }) => {
      // A text/plain body alone would need no preflight; the X- headers are what force one.
      const global = await fetch(`${backend}/v1/global`, {
        method: "POST",
        headers: {
          "content-type": "text/plain; charset=utf-8",
          "Accept-Language": "en",
          "X-Device": "0".repeat(40),
          "X-App": "Quentora",
          "X-Version": "1.0.0",
          "X-Platform": "Android ",
        },
        body: wire,
      });
      // This token is refused, and the 401 must still be readable: without CORS headers on the
      // error, fetch would reject instead of giving a status.
      const chatReply = await fetch(`${chat}/api/v4/users/me`, {
        headers: { Authorization: "Bearer chat-token" },
      });
      return {
        global: { status: global.status, text: await global.text() },
        chat: { status: chatReply.status, json: await chatReply.json() },
      };
    },
    { backend: addresses.backend, chat: addresses.chat, wire },
  );

  expect(replies.global.status).toBe(200);
  // The quotes and backslashes around the wire text go before deciphering. The envelope is JSON
  // whose Data is itself a JSON text, hence the second parse below.
  const envelope = JSON.parse(decipher(replies.global.text.replace(/["\\]/g, ""), TEST_BODY_KEY));
  expect(envelope.Code).toBe(1);
  expect(JSON.parse(envelope.Data).app.version).toHaveProperty("android");
  expect(replies.chat).toMatchObject({ status: 401, json: { status_code: 401 } });

  const [logged] = await standIn.requests("/global");
  expect(logged).toMatchObject({
    keyValid: true,
    code: 1,
    headers: { "x-app": "Quentora", "accept-language": "en" },
  });
});

// The chat server stand-in from the app's origin: the bearer header and a JSON body pass the
// preflight, and its log tells the token's user without the token.
test("the chat server stand-in answers the app's origin with posts, users and pictures", async ({
  page,
  addresses,
  chatStandIn,
}) => {
  await page.goto("/");
  const replies = await page.evaluate(
    async ({ chat, channel, token, user }) => {
      const headers = { Authorization: `Bearer ${token}` };
      const posts = await fetch(`${chat}/api/v4/channels/${channel}/posts?page=0&per_page=200`, { headers });
      const sent = await fetch(`${chat}/api/v4/posts`, {
        method: "POST",
        headers: { ...headers, "Content-Type": "application/json" },
        body: JSON.stringify({ channel_id: channel, message: "hello from the app", file_ids: [] }),
      });
      // Fetched rather than shown by an image element, which could not send the bearer header.
      const picture = await fetch(`${chat}/api/v4/users/${user}/image`, { headers });
      return {
        posts: { status: posts.status, order: ((await posts.json()) as { order: string[] }).order.length },
        sent: { status: sent.status, json: (await sent.json()) as Record<string, unknown> },
        picture: { status: picture.status, type: picture.headers.get("content-type") },
      };
    },
    { chat: addresses.chat, channel: CHAT_CHANNEL_ID, token: mira.chatToken, user: mira.matterUserId },
  );

  // The page of 200 asked for must come back full, so the fixture channel needs at least that many
  // posts.
  expect(replies).toMatchObject({
    posts: { status: 200, order: 200 },
    sent: { status: 201, json: { message: "hello from the app", user_id: mira.matterUserId } },
    picture: { status: 200, type: "image/png" },
  });
  const [logged] = await chatStandIn.requests("/posts");
  expect(logged).toMatchObject({ user: mira.matterUserId, headers: { authorization: "Bearer [redacted]" } });
});
