// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StandInControl } from "../controlClient";
import { fixtureCollectibles } from "../fixtures/collectibles";
import { GATEWAY_PATH } from "../ports";
import { TEST_APP_KEY, TEST_BODY_KEY } from "../testKeys";
import type { Envelope } from "./codes";
import { decipher, encipher } from "./framing";
import { startBackend, type BackendStandIn } from "./server";
import { GAME_HALL } from "../fixtures/games";

/**
 * One backend serves the whole file. Tests that change its state take a scope of their own, so
 * they don't disturb each other.
 */
let backend: BackendStandIn;
let scopeCounter = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build their addresses from
  // backend.origin.
  backend = await startBackend({ port: 0, appKey: TEST_APP_KEY, bodyKey: TEST_BODY_KEY });
});
afterAll(() => backend.close());

/**
 * Leaving key out sends the test key, null sends none, and a text is sent in its place. A wire
 * replaces the whole enciphered body, so fields and key then have no effect.
 */
interface CallOptions {
  scope?: string;
  token?: string;
  key?: string | null;
  wire?: string;
}

/**
 * The envelope is null when the status is not 200, the text holds a script tag, or the text cannot
 * be deciphered and parsed. A check on envelope?.Code then sees undefined and fails against any
 * number.
 */
interface Reply {
  status: number;
  text: string;
  envelope: Envelope | null;
}

/** Posts as the app's client does and reads the reply as it does. */
async function call(
  path: string,
  fields: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<Reply> {
  const body = options.key === null ? fields : { ...fields, key: options.key ?? TEST_APP_KEY };
  const headers: Record<string, string> = {
    "content-type": "text/plain; charset=utf-8",
    "x-app": "Quentora",
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.scope) headers["x-test-scope"] = options.scope;
  const res = await fetch(`${backend.origin}/v1${path}`, {
    method: "POST",
    headers,
    body: options.wire ?? encipher(JSON.stringify(body), TEST_BODY_KEY),
  });
  const text = await res.text();
  let envelope: Envelope | null = null;
  if (res.status === 200 && !text.includes("<script>")) {
    try {
      // Base64 holds neither quotes nor backslashes, so removing them from the JSON string gives
      // back exactly the wire text.
      envelope = JSON.parse(decipher(text.replace(/["\\]/g, ""), TEST_BODY_KEY)) as Envelope;
    } catch {
      envelope = null;
    }
  }
  return { status: res.status, text, envelope };
}

/**
 * The counter gives each caller a name not used before in this file. The control client is tied to
 * the same name, so its switches and faults meet the calls made with this scope.
 */
function freshScope(): { scope: string; control: StandInControl } {
  const scope = `unit-${++scopeCounter}`;
  return { scope, control: new StandInControl(backend.origin, scope) };
}

/**
 * Signs a guest in, with the device id as its own password. The answer to the create call is
 * ignored on purpose: for a device that already exists it is -29, and the login still works, so a
 * second call gives the same account a newer token.
 */
async function guestToken(scope: string, uuid: string): Promise<string> {
  await call("/user/create-uuid", { uuid }, { scope });
  const login = await call("/user/login", { uuid, password: uuid }, { scope });
  return (login.envelope?.Data as { token: string }).token;
}

describe("backend stand-in endpoints", () => {
  it("walks the guest sign-in road: create, exists, login, user record, balances", async () => {
    const { scope } = freshScope();
    const uuid = "1b9d6bcd-bbfd-11ee-8b1d-0242ac120002";
    expect((await call("/user/create-uuid", { uuid }, { scope })).envelope?.Code).toBe(1);
    // The same device again in the same scope is refused as existing.
    expect((await call("/user/create-uuid", { uuid }, { scope })).envelope?.Code).toBe(-29);

    const login = await call("/user/login", { uuid, password: uuid }, { scope });
    expect(login.envelope?.Code).toBe(1);
    const token = (login.envelope?.Data as { token: string }).token;
    expect(token).toMatch(/^[0-9a-f]{48}$/);

    const user = await call("/user/", { uuid }, { scope, token });
    expect(user.envelope?.Code).toBe(1);
    const data = user.envelope?.Data as Record<string, unknown>;
    expect(data).toMatchObject({ Game_amount: "500.00", vexa: 500, Can_pay: true, E_mail: "" });
    expect(data.User_id).toMatch(/^\d+$/);
    // The wallet list is a JSON text inside the already parsed data, so it needs a parse of its
    // own.
    expect(JSON.parse(data.V_wallet_list as string)).toHaveProperty("tron", "");
    expect(data).not.toHaveProperty("password");

    const balances = await call("/user/show-vexa-amount", { currency_type: "vexa" }, { scope, token });
    expect(balances.envelope?.Data).toMatchObject({ vexa: 500, tp: 0, dog: { vexa: 0, tp: 0 } });
  });

  it.each([
    ["no token", undefined],
    ["an unknown token", "f".repeat(48)],
  ])("refuses the user record with %s (-999)", async (_case, token) => {
    // The unknown token has the 48 hex digits of an issued one, so it is refused for belonging to
    // no account and not for its shape.
    expect((await call("/user/", {}, { token })).envelope?.Code).toBe(-999);
  });

  it("invalidates a token when the account signs in again", async () => {
    const { scope } = freshScope();
    const first = await guestToken(scope, "dev-a");
    const second = await guestToken(scope, "dev-a");
    // Both tokens are fetched before either is tried: the first stops working only through the
    // second sign-in.
    expect((await call("/user/", {}, { scope, token: first })).envelope?.Code).toBe(-999);
    expect((await call("/user/", {}, { scope, token: second })).envelope?.Code).toBe(1);
  });

  it.each([
    [
      "a device bound to e-mail",
      { uuid: "6f1c2d3e-8a9b-11ee-b962-0242ac120002", password: "6f1c2d3e-8a9b-11ee-b962-0242ac120002" },
      -59,
    ],
    ["an unknown device", { uuid: "never-created", password: "never-created" }, -30],
    ["an e-mail with the wrong password", { email: "mira.kowalski@example.com", password: "nope" }, -31],
    ["an e-mail with its password", { email: " Mira.Kowalski@example.com", password: "vexa-test-1" }, 1],
    ["no password", { uuid: "x" }, -3],
  ])("answers a login with %s", async (_case, fields, code) => {
    // The accepted e-mail has a leading space and capitals, so the lookup must ignore both. The
    // row without a password names a device nobody created and still gets -3, not -30, so the
    // missing field is noticed before the account is looked up.
    expect((await call("/user/login", fields)).envelope?.Code).toBe(code);
  });

  it("signs a Google player in, creating the account once", async () => {
    const { scope } = freshScope();
    const fields = { google_id: "555", e_mail: "new@example.com", name: "Nova" };
    const a = await call("/user/other-login", fields, { scope });
    const b = await call("/user/other-login", fields, { scope });
    // Reads the record with the later token, since a new sign-in can end the earlier one.
    const user = await call("/user/", {}, { scope, token: (b.envelope?.Data as { token: string }).token });
    expect([a.envelope?.Code, b.envelope?.Code]).toEqual([1, 1]);
    expect(user.envelope?.Data).toMatchObject({
      Nickname: "Nova",
      E_mail: "new@example.com",
      google_id: "555",
    });
  });

  it('answers "/global" with the configuration as a JSON text', async () => {
    const reply = await call("/global");
    // The configuration is encoded twice: the envelope's Data is itself a JSON text and is parsed
    // again below.
    expect(typeof reply.envelope?.Data).toBe("string");
    const config = JSON.parse(reply.envelope?.Data as string);
    expect(config.app.leaderboard.daily["1"]).toBe("5000");
    expect(config.app.version).toEqual({ android: "1.0.0", demo: "1.0.0", official: "1.0.0" });
  });

  it("checks the application key and the body before any handler", async () => {
    const { scope, control } = freshScope();
    expect((await call("/global", {}, { scope, key: "0".repeat(40) })).envelope?.Code).toBe(-2);
    expect((await call("/global", {}, { scope, key: null })).envelope?.Code).toBe(-2);
    // This text has 21 characters, fewer than the 24 of an IV, so decipher refuses it and the
    // answer is the code for an unreadable body.
    expect((await call("/global", {}, { scope, wire: "not enciphered at all" })).envelope?.Code).toBe(-3);
    // A missing key is logged as false, like a wrong one, because undefined differs from the
    // application key. With an undecipherable body there is no key to judge, so keyValid stays
    // null.
    expect((await control.requests("/global")).map((r) => [r.keyValid, r.bodyProblem, r.code])).toEqual([
      [false, null, -2],
      [false, null, -2],
      [null, "undecipherable", -3],
    ]);
  });

  it("serves each fixture collectible's picture on its image gateway, by content id", async () => {
    const [held] = fixtureCollectibles;
    const picture = await fetch(`${backend.origin}${GATEWAY_PATH}${held.img}`, {
      headers: { origin: "http://127.0.0.1:5173" },
    });
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    expect(picture.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    // The picture writes the name through escapeXml, so this match holds only while the first
    // fixture's name has none of the characters < > & " '.
    expect(await picture.text()).toContain(held.name);

    expect((await fetch(`${backend.origin}${GATEWAY_PATH}bafkunknown`)).status).toBe(404);
    // A broken escape is the asker's fault, and the gateway goes on serving.
    expect((await fetch(`${backend.origin}${GATEWAY_PATH}%E0%A4%A`)).status).toBe(400);
    expect((await fetch(`${backend.origin}${GATEWAY_PATH}${held.img}`)).status).toBe(200);
  });

  it("answers unknown paths with 404 and a GET of a POST endpoint with 405", async () => {
    expect((await call("/no/such/endpoint")).status).toBe(404);
    // Plain fetch is used because call() can only post. The 405 shows that the path is known and
    // just the method is wrong.
    expect((await fetch(`${backend.origin}/v1/global`)).status).toBe(405);
    // The path exists only behind the version prefix, so without "/v1" even the right method finds
    // nothing.
    expect((await fetch(`${backend.origin}/global`, { method: "POST" })).status).toBe(404);
  });
});

describe("backend stand-in request log", () => {
  it("keeps path, redacted body, headers and outcome, without secrets", async () => {
    const { scope, control } = freshScope();
    const token = await guestToken(scope, "device-42");
    await call("/user/", { uuid: "device-42" }, { scope, token });
    // Entries come in order of arrival. guestToken makes the first two requests, create and login,
    // and the user record is the third.
    const [create, login, user] = await control.requests();
    expect(create).toMatchObject({
      path: "/user/create-uuid",
      method: "POST",
      keyValid: true,
      code: 1,
      status: 200,
    });
    // toEqual also proves that "key" is gone, although call() sent it with this login. The
    // password equals the device id here, so it has to be hidden outright while the id turns into
    // a digest.
    expect(login.body).toEqual({
      uuid: "sha1:ead72b292f467175a5799ebbbc5d893fbf572683",
      password: "[redacted]",
    });
    expect(user).toMatchObject({ path: "/user/", account: expect.stringMatching(/^\d+$/), code: 1 });
    expect(user.headers).toMatchObject({ authorization: "Bearer [redacted]", "x-app": "Quentora" });
    // Searching the whole log as one text finds a leak in whatever field it sits, including ones
    // added later.
    const everything = JSON.stringify(await control.requests());
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(TEST_APP_KEY);
    expect(everything).not.toContain("device-42");
  });
});

describe("backend stand-in secrets", () => {
  it("lists every token, chat token, password and guest credential of the scope, and no UID", async () => {
    const { scope, control } = freshScope();
    const first = await guestToken(scope, "device-77");
    // This sign-in ends the first token, yet both are expected in the list below: a token that no
    // longer works still counts as a secret.
    const second = await guestToken(scope, "device-77");
    const chat = await call("/user/mattmost-get-new-token", {}, { scope, token: second });
    const mira = await call(
      "/user/login",
      { email: "mira.kowalski@example.com", password: "vexa-test-1" },
      { scope },
    );
    const miraToken = (mira.envelope?.Data as { token: string }).token;
    const user = await call("/user/", {}, { scope, token: miraToken });
    const uid = (user.envelope?.Data as { User_id: string }).User_id;
    // This path's "password" is the sender's UID. The server notes passwords only on the account
    // paths, and this call would put the UID in the list if that rule were lost.
    await call(
      "/user/user-nft-transaction",
      { password: uid, user_code: "Q100244" },
      { scope, token: miraToken },
    );

    const secrets = await control.secrets();
    // arrayContaining ignores order and allows further entries, so the list may also hold secrets
    // of other fixture accounts.
    expect(secrets).toEqual(
      expect.arrayContaining([
        first,
        second,
        miraToken,
        "device-77",
        "vexa-test-1",
        chat.envelope?.Data,
        "mmt-mira-4f1a9c2e7b",
      ]),
    );
    expect(secrets).not.toContain(uid);
    // Secrets belong to a scope: another one does not list this device.
    expect(await new StandInControl(backend.origin, freshScope().scope).secrets()).not.toContain("device-77");
  });
});

describe("backend stand-in control switches", () => {
  const device = "switch-device";

  // The last column holds the fields for the call after the switch is off, or null to repeat the
  // same ones. guestExists needs a second device, because the refused "new-a" can exist afterwards
  // and would answer -29 again, while "new-b" is still unused and gives 1.
  it.each([
    ["guestExists", { guestExists: true }, "/user/create-uuid", { uuid: "new-a" }, -29, { uuid: "new-b" }],
    ["boundToEmail", { boundToEmail: true }, "/user/login", { uuid: device, password: device }, -59, null],
    ["globalFails", { globalFails: true }, "/global", {}, -1, null],
  ] as const)(
    "%s changes the answer and turns off again",
    async (_name, on, path, fields, code, fieldsOff) => {
      const { scope, control } = freshScope();
      // The boundToEmail row signs in with this device. Had it not been created, the login after
      // the switch is off would answer -30 and not 1.
      await call("/user/create-uuid", { uuid: device }, { scope });
      await control.setSwitches(on);
      expect((await call(path, fields, { scope })).envelope?.Code).toBe(code);
      // Sets the same switches to false, whichever the row turned on.
      await control.setSwitches(Object.fromEntries(Object.keys(on).map((k) => [k, false])));
      expect((await call(path, fieldsOff ?? fields, { scope })).envelope?.Code).toBe(1);
    },
  );

  it("gameAddress replaces the launch address until it is turned off", async () => {
    const { scope, control } = freshScope();
    const token = await guestToken(scope, device);
    // Both launches send the same fields and token, so only the switch can account for the
    // different address.
    const launch = () =>
      call(
        "/game/lobby",
        {
          uuid: device,
          game_code: "at2_004",
          game_hall: GAME_HALL,
          is_free_game: "N",
          virtual_currency_type: "vexa",
        },
        { scope, token },
      );
    await control.setSwitches({ gameAddress: "javascript:alert(1)" });
    // The address comes back unchanged, whatever its scheme, which lets a test hand the app one it
    // should not open.
    expect((await launch()).envelope?.Data).toEqual({ Url: "javascript:alert(1)" });
    await control.setSwitches({ gameAddress: null });
    expect((await launch()).envelope?.Data).toEqual({
      Url: expect.stringMatching(/^http:.*\/play\/at2_004\?/),
    });
  });

  it("guestExists still lets the device sign in afterwards", async () => {
    const { scope, control } = freshScope();
    await control.setSwitches({ guestExists: true });
    expect((await call("/user/create-uuid", { uuid: "fresh" }, { scope })).envelope?.Code).toBe(-29);
    // The device was never created by a successful call, so without the switch's help this login
    // would answer -30.
    expect((await call("/user/login", { uuid: "fresh", password: "fresh" }, { scope })).envelope?.Code).toBe(
      1,
    );
  });

  it("requiredVersion replaces every flavour's minimum version", async () => {
    const { scope, control } = freshScope();
    await control.setSwitches({ requiredVersion: "2.10.0" });
    const config = JSON.parse((await call("/global", {}, { scope })).envelope?.Data as string);
    expect(config.app.version).toEqual({ android: "2.10.0", demo: "2.10.0", official: "2.10.0" });
    // The rest of the configuration must survive the replaced versions.
    expect(config.app.leaderboard.weekly["1"]).toBe("50000");
  });

  it("forces envelope codes, statuses and broken bodies per path, or on every path", async () => {
    const { scope, control } = freshScope();
    await control.setFault("/global", { code: -77 });
    // A forced code is applied after the body and key checks, so the call has to be well formed to
    // reach it.
    expect((await call("/global", {}, { scope })).envelope?.Code).toBe(-77);
    expect((await call("/user/create-uuid", { uuid: "u" }, { scope })).envelope?.Code).toBe(1);

    await control.setFault("/global", { status: 502 });
    expect((await call("/global", {}, { scope })).status).toBe(502);

    await control.setFault("/global", { status: 307, redirectTo: "/elsewhere" });
    // No body is sent: a forced status is answered before the body is looked at. Manual redirect
    // mode keeps fetch from following the 307, so its status and location can be read.
    const moved = await fetch(`${backend.origin}/v1/global`, {
      method: "POST",
      redirect: "manual",
      headers: { "x-test-scope": scope },
    });
    expect([moved.status, moved.headers.get("location")]).toEqual([307, "/v1/elsewhere"]);
    // A redirect target with a status outside 3xx is refused when it is set, not when a request
    // meets it.
    await expect(control.setFault("/global", { status: 502, redirectTo: "/elsewhere" })).rejects.toThrow(
      /3xx/,
    );

    await control.setFault("/global", { body: "malformed" });
    const malformed = await call("/global", {}, { scope });
    // The 200 also shows that the new fault replaced the redirect, because a forced status would
    // win over a forced body.
    expect([malformed.status, malformed.envelope]).toEqual([200, null]);
    // More than 24 characters remain, so the IV is whole and the cut lies in the cipher text.
    expect(malformed.text.replace(/["\\]/g, "").length).toBeGreaterThan(24);

    // Full length and sound framing, so only reading the plain text as JSON can find the fault.
    await control.setFault("/global", { body: "garbled" });
    const garbled = await call("/global", {}, { scope });
    expect([garbled.status, garbled.envelope]).toEqual([200, null]);
    const garbledPlain = decipher(garbled.text.replace(/["\\]/g, ""), TEST_BODY_KEY);
    expect(garbledPlain.length).toBe(JSON.stringify({ Code: 1, Data: {} }).length);
    expect(() => JSON.parse(garbledPlain) as unknown).toThrow(SyntaxError);
    // The cast gets the bad value past the type checker, so that the control endpoint itself has
    // to refuse it.
    await expect(
      new StandInControl(backend.origin).setFault("/x", { body: "nonsense" as "garbled" }),
    ).rejects.toThrow(/"garbled"/);

    await control.setFault("/global", { body: "textCode" });
    // The envelope deciphers and parses, and only its Code has the wrong type.
    expect((await call("/global", {}, { scope })).envelope).toEqual({ Code: "ok", Data: {} });

    await control.setFault("/global", { body: "script" });
    expect((await call("/global", {}, { scope })).text).toContain("<script>");

    await control.setFault("/global", { drop: true });
    // The socket is closed without a reply, so fetch rejects and there is no status to read.
    await expect(call("/global", {}, { scope })).rejects.toThrow();

    await control.setFault("/global", null);
    // With "*" the fault meets every path that has none of its own. The device "u" was created
    // above, so the login below would succeed if the fault were not applied.
    await control.setFault("*", { status: 503 });
    expect((await call("/user/login", { uuid: "u", password: "u" }, { scope })).status).toBe(503);
    await control.clearFaults();
    expect((await call("/global", {}, { scope })).envelope?.Code).toBe(1);
  });

  it("holds a reply back by the asked time, telling of the state when it was asked, and logs it once sent", async () => {
    const { scope, control } = freshScope();
    await control.setFault("/global", { delayMs: 250 });
    const started = Date.now();
    const replying = call("/global", {}, { scope });
    // Waits until the request is in the log. The answer is worked out in the same turn, with no
    // await between, so the switch set next comes too late to change it.
    await expect.poll(async () => (await control.requests("/global")).length).toBe(1);
    await control.setSwitches({ globalFails: true });
    // Status 0 marks a request not yet answered. This check has to run within the 250 ms hold.
    expect((await control.requests("/global"))[0].status).toBe(0);
    const reply = await replying;
    // Ten milliseconds of slack allow for timers and the clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    // An answer worked out after the hold would see globalFails and carry -1.
    expect(reply.envelope?.Code).toBe(1);
    expect((await control.requests("/global"))[0]).toMatchObject({ status: 200, code: 1 });
  });

  it("keeps scopes apart and reset brings the fixtures back", async () => {
    const a = freshScope();
    const b = freshScope();
    await a.control.setSwitches({ globalFails: true });
    await call("/user/create-uuid", { uuid: "shared-device" }, { scope: a.scope });
    expect((await call("/global", {}, { scope: b.scope })).envelope?.Code).toBe(1);
    // Code 1, not -29, shows that the device created in the other scope is unknown here.
    expect(
      (await call("/user/create-uuid", { uuid: "shared-device" }, { scope: b.scope })).envelope?.Code,
    ).toBe(1);
    // Only this scope's calls are listed. Control commands leave no entry, since they are handled
    // before the code that logs.
    expect((await b.control.requests()).map((r) => r.path)).toEqual(["/global", "/user/create-uuid"]);

    await a.control.reset();
    expect(await a.control.requests()).toEqual([]);
    // Code 1 shows that the reset turned globalFails off; the create call below shows that the
    // account is gone too.
    expect((await call("/global", {}, { scope: a.scope })).envelope?.Code).toBe(1);
    expect(
      (await call("/user/create-uuid", { uuid: "shared-device" }, { scope: a.scope })).envelope?.Code,
    ).toBe(1);
  });

  it.each([
    ["an unknown op", { op: "explode" }, 400],
    ["an unknown fault field", { op: "fault", path: "/global", fault: { color: "red" } }, 400],
    ["a status that is not HTTP", { op: "fault", path: "/global", fault: { status: 42 } }, 400],
    ["a path without a slash", { op: "fault", path: "global", fault: { code: 1 } }, 400],
    ["a bad version text", { op: "switches", switches: { requiredVersion: "latest" } }, 400],
    ["a bad scope name", { op: "reset", scope: "../../x" }, 400],
  ])("refuses %s", async (_case, command, status) => {
    // Posts directly, not through StandInControl, so the malformed command and the bare HTTP
    // status can be seen.
    const res = await fetch(`${backend.origin}/__control`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(command),
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toBeTruthy();
  });

  it("refuses commands a web page could send", async () => {
    const command = JSON.stringify({ op: "switches", switches: { globalFails: true } });
    // Browsers add an Origin header to a page's cross-origin post, so a command carrying one is
    // refused with 403.
    const fromPage = await fetch(`${backend.origin}/__control`, {
      method: "POST",
      headers: { "content-type": "application/json", origin: "http://127.0.0.1:5173" },
      body: command,
    });
    // A page may post text/plain without a preflight request, so the control endpoint insists on
    // the JSON content type and answers 415.
    const asText = await fetch(`${backend.origin}/__control`, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: command,
    });
    expect([fromPage.status, asText.status]).toEqual([403, 415]);
    // The commands name no scope and neither does this call, so Code 1 shows that neither command
    // took effect.
    expect((await call("/global")).envelope?.Code).toBe(1);
  });
});
