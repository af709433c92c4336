import { decipher, encipher } from "../devserver/backend/framing";
import { TEST_APP_KEY, TEST_BODY_KEY } from "../devserver/testKeys";
import { expect, test } from "./fixtures";

// The app reaches the stand-ins from its own origin: CORS preflights, the headers its
// client sends and the scope header all have to survive a real browser.
test("the stand-ins answer the app's origin across origins", async ({ page, addresses, standIn }) => {
  await page.goto("/");
  const wire = encipher(JSON.stringify({ key: TEST_APP_KEY }), TEST_BODY_KEY);

  const replies = await page.evaluate(
    async ({ backend, chat, wire }) => {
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
