/*
 * Runs the request client against a stubbed fetch and checks what goes on the wire, how replies
 * are read and which failure each bad outcome gives; a last group covers the address rules and
 * settings errors. A test usually installs stubFetch, builds a client with makeClient, calls post
 * or get, then reads the recorded requests. Replies made by enciphered use the same fixture key as
 * the client, so they decode. Stubbed globals and fake timers are shared by the whole file, so the
 * afterEach hook must undo them or they would leak into the next test.
 */
import vector from "../../devserver/fixtures/cipher-vector.json";
import { isAllowedOrigin, isSecureAddress } from "./backendOrigin";
import { ZorinClient, type ZorinClientOptions } from "./client";
import { SERVER_FAILED } from "./decodeReply";
import { VexaAES } from "./vexaAES";
import { ZorinFailure } from "./zorinFailure";

/**
 * ZorinClient is abstract and cannot be constructed, so this empty subclass stands in for it and
 * changes no behaviour.
 */
class TestClient extends ZorinClient {}

/**
 * A baseline that passes every settings check, so a test that overrides one value fails for that
 * value alone. The timeout is in seconds: 30 becomes a timer of 30,000 ms.
 */
const options: ZorinClientOptions = {
  origin: "https://api.example",
  version: "v1",
  key: "0123456789abcdef0123456789abcdef01234567",
  aesKey: vector.keyBase64,
  timeout: 30,
};

/**
 * The overrides are spread last and so win over the baseline.
 */
function makeClient(overrides: Partial<ZorinClientOptions> = {}): TestClient {
  return new TestClient({ ...options, ...overrides });
}

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  redirect: RequestRedirect | undefined;
  /**
   * This is the live signal, not a snapshot: its aborted flag changes after the request was
   * recorded, which the time-out test relies on.
   */
  signal: AbortSignal;
}

/**
 * The returned array is empty at first and fills as requests go out, so read it after the call.
 * `reply` runs once per request because a Response body can be read only once; one shared Response
 * would break a test that sends twice.
 */
function stubFetch(reply: (request: Sent) => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: URL, init: RequestInit) => {
      const request = {
        url: String(input),
        method: init.method ?? "GET",
        headers: init.headers as Record<string, string>,
        body: init.body,
        redirect: init.redirect,
        signal: init.signal!,
      };
      // Recorded before `reply` runs, so a request whose reply rejects or stays pending can still
      // be inspected.
      sent.push(request);
      return reply(request);
    }),
  );
  return sent;
}

async function enciphered(value: unknown, init?: ResponseInit): Promise<Response> {
  return new Response(await VexaAES.encrypt(JSON.stringify(value), vector.keyBase64), init);
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("ZorinClient.post", () => {
  // Only undefined, null and "" are dropped. The values 0, false, {} and [] are falsy or empty
  // too, but they carry meaning and must reach the backend.
  it("sends the cleaned map enciphered, in its key order, and decodes the reply", async () => {
    const sent = stubFetch(() => enciphered({ Code: 1, Data: { ok: true } }));
    const reply = await makeClient().post("/user/login", {
      uuid: "",
      email: null,
      phone: undefined,
      zero: 0,
      no: false,
      option: {},
      list: [],
      password: "pw",
      key: options.key,
    });

    expect(reply).toEqual({ Code: 1, Data: { ok: true } });
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].url).toBe("https://api.example/v1/user/login");
    const wire = sent[0].body as string;
    // Twenty-two base64 characters and two pads encode 16 bytes. The padding falls inside the
    // body, so the wire text is not one single base64 run.
    expect(wire.slice(0, 24)).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    // Compared as text, not as a parsed object, so a changed key order fails the test as well.
    await expect(VexaAES.decrypt(wire, vector.keyBase64)).resolves.toBe(
      `{"zero":0,"no":false,"option":{},"list":[],"password":"pw","key":"${options.key}"}`,
    );
  });

  // Runs of slashes are collapsed in the path before the origin is put in front, which leaves the
  // "//" after the scheme intact. For "//global" the path is first "/v1///global", then
  // "/v1/global"; an origin that ends in "/" adds no leading slash of its own.
  it.each([
    ["https://api.example", "/user/login", "https://api.example/v1/user/login"],
    ["https://api.example/", "/user/login", "https://api.example/v1/user/login"],
    ["https://api.example", "/user/", "https://api.example/v1/user/"],
    ["https://api.example:8443", "user", "https://api.example:8443/v1/user"],
    ["http://127.0.0.1:8787", "//global", "http://127.0.0.1:8787/v1/global"],
  ])("on %s posts %s to %s", async (origin, path, url) => {
    const sent = stubFetch(() => enciphered({ Code: 1 }));
    await makeClient({ origin }).post(path, {});
    expect(sent[0].url).toBe(url);
  });

  it("sends only the content type before any header value is set", async () => {
    const sent = stubFetch(() => enciphered({ Code: 1 }));
    await makeClient().post("/global", {});
    expect(sent[0].headers).toEqual({ "content-type": "text/plain; charset=utf-8" });
  });

  // The headers are built anew for each request from the client's current fields. The second post
  // therefore shows that clearing a field to "" removes its header, with no trace of the first
  // request.
  it("sends each header value that is set and not empty, read when the request is built", async () => {
    const sent = stubFetch(() => enciphered({ Code: 1 }));
    const client = makeClient();
    Object.assign(client, {
      token: "tok",
      acceptLanguage: "zh-TW",
      xDevice: "d".repeat(40),
      xApp: "Quentora",
    });
    Object.assign(client, { xVersion: "1.2.3", xPlatform: "Android 14" });
    await client.post("/global", {});
    Object.assign(client, {
      token: "",
      acceptLanguage: "",
      xDevice: "",
      xApp: "",
      xVersion: "",
      xPlatform: "",
    });
    await client.post("/global", {});

    expect(sent[0].headers).toEqual({
      "content-type": "text/plain; charset=utf-8",
      Authorization: "Bearer tok",
      "Accept-Language": "zh-TW",
      "X-Device": "d".repeat(40),
      "X-App": "Quentora",
      "X-Version": "1.2.3",
      "X-Platform": "Android 14",
    });
    expect(sent[1].headers).toEqual({ "content-type": "text/plain; charset=utf-8" });
  });

  // The status is judged before the body is deciphered, so a good body does not rescue a 502. An
  // HTML page gets no exception here, because only get asks for one.
  it.each([
    ["status 502 with a good body", () => enciphered({ Code: 1 }, { status: 502 }), 502],
    ["status 300", () => new Response("moved", { status: 300 }), 300],
    ["an HTML page with status 500", () => htmlPage(500), 500],
  ])("fails with the status for %s", async (_case, reply, status) => {
    stubFetch(reply);
    await expect(makeClient().post("/global", {})).rejects.toMatchObject({ kind: "status", code: status });
  });

  it("never follows a redirect: a browser's hidden one fails as status 300", async () => {
    // What fetch answers a redirect with when told not to follow it: no status, no headers.
    const hidden = { type: "opaqueredirect", status: 0, headers: new Headers(), body: null } as Response;
    // The hidden reply is a hand-made object because the Response constructor refuses status 0.
    const sent = stubFetch(() => hidden);
    await expect(makeClient().post("/user/login", {})).rejects.toMatchObject({ kind: "status", code: 300 });
    await expect(makeClient().get("/market-price", {})).rejects.toMatchObject({ kind: "status", code: 300 });
    expect(sent.map((request) => request.redirect)).toEqual(["manual", "manual"]);
  });

  // The body is not enciphered: the script check comes before deciphering, so this text never
  // reaches the cipher.
  it('answers a body holding <script> with "Server failed."', async () => {
    stubFetch(() => new Response("x<script>alert(1)</script>"));
    await expect(makeClient().post("/global", {})).rejects.toThrow(SERVER_FAILED);
  });

  // JSON.stringify alone would write NaN as null. The replacer throws while the body is being
  // written, outside the code that wraps transport errors, so the caller gets a plain TypeError.
  it("refuses a number JSON cannot carry, before sending", async () => {
    const sent = stubFetch(() => enciphered({ Code: 1 }));
    await expect(makeClient().post("/user/user-credit-transaction", { amount: NaN })).rejects.toThrow(
      TypeError,
    );
    expect(sent).toHaveLength(0);
  });

  it("fails with a transport failure that keeps the transport's text and error", async () => {
    const failure = new TypeError("Failed to fetch");
    stubFetch(() => Promise.reject(failure));
    // Turning the rejection into a value lets one error be checked for its class and its fields.
    const error = await makeClient()
      .post("/global", {})
      .catch((error: unknown) => error);
    expect(error).toBeInstanceOf(ZorinFailure);
    expect(error).toMatchObject({
      kind: "transport",
      code: undefined,
      message: "Failed to fetch",
      cause: failure,
    });
  });

  it("fails after 30 s with a time-out error and cancels the request", async () => {
    // Must come before the post, or the client would set its limit on the real clock.
    vi.useFakeTimers();
    let sending!: () => void;
    // Enciphering is asynchronous and does not run on the fake clock. Without waiting for this
    // promise, the clock could advance before the client has started its timer.
    const sentOut = new Promise<void>((resolve) => (sending = resolve));
    // Like fetch, it settles only when the request is cancelled.
    const sent = stubFetch(({ signal }) => {
      sending();
      return new Promise<Response>((_resolve, reject) =>
        signal.addEventListener("abort", () => reject(signal.reason)),
      );
    });
    // The catch is attached at once, so the rejection that comes while the clock advances is not
    // reported as unhandled.
    const outcome = makeClient()
      .post("/global", {})
      .catch((error: unknown) => error);
    await sentOut;
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sent[0].signal.aborted).toBe(false);
    // Reaches 30,000 ms. The timer sets its flag before it aborts, so the abort error that follows
    // is reported as a time-out and not as a transport failure.
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ZorinFailure);
    expect(error).toMatchObject({ kind: "timeout", code: undefined, message: expect.stringMatching(/30 s/) });
    expect(sent[0].signal.aborted).toBe(true);
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it too. The content type carries a
 * charset because the client looks for "text/html" within the header, not for an exact match.
 */
function htmlPage(status: number): Response {
  return new Response("<html><body>down</body></html>", {
    status,
    headers: { "content-type": "text/html; charset=utf-8" },
  });
}

describe("ZorinClient.get", () => {
  it("sends the cleaned query without a body and decodes the reply", async () => {
    const sent = stubFetch(() => enciphered({ Code: 1, Data: [] }));
    const client = makeClient({ origin: "https://api.example/" });
    client.token = "tok";
    const reply = await client.get("/get-news", {
      start_time: "0",
      page: "2",
      end_time: undefined,
      lang: "",
      q: "a b&c",
    });

    expect(reply).toEqual({ Code: 1, Data: [] });
    expect(sent[0].method).toBe("GET");
    expect(sent[0].body).toBeUndefined();
    // URLSearchParams writes the space as "+" and "&" as "%26", so a value cannot split into two
    // parameters. The text "0" is not empty and stays.
    expect(sent[0].url).toBe("https://api.example/v1/get-news?start_time=0&page=2&q=a+b%26c");
    expect(sent[0].headers).toEqual({ "content-type": "text/plain", Authorization: "Bearer tok" });
  });

  it("gives an address without ? for an empty query", async () => {
    const sent = stubFetch(() => enciphered({ Code: 1 }));
    await makeClient().get("/market-price", { Currency: null });
    expect(sent[0].url).toBe("https://api.example/v1/market-price");
  });

  // For get, the HTML check comes before the check for a status above 299, so even a 500 resolves,
  // and its text is returned without deciphering.
  it("returns an HTML page as its text, whatever its status", async () => {
    stubFetch(() => htmlPage(500));
    await expect(makeClient().get("/get-news", {})).resolves.toBe("<html><body>down</body></html>");
  });

  // The redirect range is tested before the HTML exception; in the other order this page would be
  // returned as a success.
  it("fails with the status of a redirect, also one that comes as an HTML page", async () => {
    stubFetch(
      () =>
        new Response("<html>moved</html>", {
          status: 302,
          headers: { "content-type": "text/html", location: "https://elsewhere.example/" },
        }),
    );
    await expect(makeClient().get("/get-news", {})).rejects.toMatchObject({ kind: "status", code: 302 });
  });

  it("fails with the status of a reply that is no HTML page", async () => {
    stubFetch(() => new Response("{}", { status: 404, headers: { "content-type": "application/json" } }));
    await expect(makeClient().get("/get-news", {})).rejects.toMatchObject({ kind: "status", code: 404 });
  });
});

describe("client settings", () => {
  // Plain http is accepted for loopback hosts only, the wider 127 range included.
  // "127.0.0.1.example.com" merely begins like one and is an ordinary domain name. A path, query
  // or login part makes the value more than an origin.
  it.each([
    ["https://api.example", true],
    ["https://api.example:8443/", true],
    ["http://127.0.0.1:8787", true],
    ["http://127.9.0.1", true],
    ["http://localhost:5173", true],
    ["http://[::1]:8787", true],
    ["http://api.example", false],
    ["http://10.0.0.2:8787", false],
    ["http://127.0.0.1.example.com", false],
    ["https://api.example/base", false],
    ["https://api.example?x=1", false],
    ["https://user:pw@api.example", false],
    ["ftp://api.example", false],
    ["api.example", false],
  ])("origin %s is allowed: %s", (origin, allowed) => {
    expect(isAllowedOrigin(origin)).toBe(allowed);
  });

  // Unlike an origin, an address may carry a path, query and fragment, but it must be absolute.
  it.each([
    ["https://news.example/markets/1?a=b#c", true],
    ["http://127.0.0.1:8788/news/1", true],
    ["http://localhost/ipfs/", true],
    ["http://news.example/markets/1", false],
    ["http://192.168.1.5/news", false],
    ["ftp://news.example/file", false],
    ["javascript:alert(1)", false],
    ["/news/1", false],
  ])("address %s may be loaded: %s", (address, allowed) => {
    expect(isSecureAddress(address)).toBe(allowed);
  });

  const names = { origin: "VITE_MAIN_BACKEND", key: "VITE_APP_KEY", aesKey: "VITE_BODY_KEY" };
  // Each row spoils one setting, since only the first problem found is reported. The short base64
  // text is well formed but holds 5 bytes, not 32.
  it.each<[Partial<ZorinClientOptions>, string]>([
    [{ origin: "" }, "VITE_MAIN_BACKEND is not set."],
    [{ origin: "http://api.example" }, "VITE_MAIN_BACKEND must be an https origin"],
    [{ key: "" }, "VITE_APP_KEY is not set."],
    [{ key: options.key.toUpperCase() }, "VITE_APP_KEY must be 40 lower-case hexadecimal digits."],
    [{ aesKey: "" }, "VITE_BODY_KEY is not set."],
    [{ aesKey: "c2hvcnQ=" }, "VITE_BODY_KEY must be standard base64 of 32 bytes."],
  ])("with %j every request fails with a clear text and nothing is sent", async (overrides, text) => {
    const sent = stubFetch(() => enciphered({ Code: 1 }));
    // Construction succeeds even with bad settings; they are checked at the start of each request,
    // before anything is enciphered or sent.
    const client = makeClient({ ...overrides, settingNames: names });
    await expect(client.post("/global", {})).rejects.toThrow(text);
    await expect(client.get("/get-news", {})).rejects.toThrow(text);
    expect(sent).toHaveLength(0);
  });
});
