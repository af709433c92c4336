/*
 * Checks the API client against a replaced global fetch: the requests it builds, how it decodes
 * replies and which exception a failure becomes. A test installs its reply with stubFetch, calls a
 * method on a fresh client and then compares the recorded request or the result. Failing calls go
 * through the failure helper, whose exception is compared by code, message and inner exception.
 * The stub is global state, so it must be in place before the call and is removed after each test.
 */
import { MattermostApiClient } from "./apiClient";
import { MmHttpBearerAuthentication } from "./auth/httpBearerAuth";
import { MmCreatePostRequest, MmPost, MmPostList, MmUser } from "./model";
import { MmQueryParam } from "./queryParam";
import { DESERIALIZATION_FAILED } from "./typeNameDecoder";
import { apiFailure as failure } from "./apiFailure";

const SERVER = "https://chat.example";
const CHANNEL = "k3x9q1m7pjbf8y4nwc2td5re6h";

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string> | undefined;
  body: unknown;
  redirect: RequestRedirect | undefined;
}

/**
 * The returned array fills up as requests arrive, so a test takes it before the call and reads it
 * afterwards; a length of 0 shows that nothing was sent. The reply is a function because a
 * Response body can be read only once, and a test with two calls needs a fresh one for each.
 */
function stubFetch(reply: (request: Sent) => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: URL, init: RequestInit) => {
      const request = {
        url: String(input),
        method: init.method ?? "GET",
        headers: init.headers as Record<string, string> | undefined,
        body: init.body,
        redirect: init.redirect,
      };
      // Recorded before the reply is made, so a request whose reply rejects is in the list too.
      sent.push(request);
      return reply(request);
    }),
  );
  return sent;
}

/**
 * A string goes out as it stands, which lets a test send cut-off or foreign text; other values are
 * serialised. So "null" sends the bare JSON word, not a quoted string.
 */
function json(value: unknown, init: ResponseInit = {}): Response {
  return new Response(typeof value === "string" ? value : JSON.stringify(value), {
    ...init,
    headers: { "content-type": "application/json", ...init.headers },
  });
}

/**
 * Going without a token takes an explicit null; leaving the argument out gives "tok".
 */
function client(token: string | null = "tok", server = SERVER): MattermostApiClient {
  return new MattermostApiClient({ server, authentication: new MmHttpBearerAuthentication(token) });
}

afterEach(() => vi.unstubAllGlobals());

describe("the requests", () => {
  it("asks for a page of a channel's posts with the bearer token, 200 a page", async () => {
    const sent = stubFetch(() => json({ order: [], posts: {} }));
    await client().posts.getPostsForChannel(CHANNEL, 2);
    // With redirect set to "error", fetch rejects on a redirect instead of following it, so the
    // request is not repeated at another address.
    expect(sent).toEqual([
      {
        url: `${SERVER}/api/v4/channels/${CHANNEL}/posts?page=2&per_page=200`,
        method: "GET",
        headers: { Authorization: "Bearer tok" },
        body: undefined,
        redirect: "error",
      },
    ]);
  });

  it("adds since and after when given, in that order, encoded as query components", async () => {
    const sent = stubFetch(() => json({}));
    await client().posts.getPostsForChannel(CHANNEL, 0, { since: 1_000_000, after: "a b&c=d" });
    // The & and = inside the value are escaped, so it cannot start a parameter of its own; the
    // space becomes a plus sign.
    expect(new URL(sent[0].url).search).toBe("?page=0&per_page=200&since=1000000&after=a+b%26c%3Dd");
  });

  it("puts an id into its path as one segment and refuses one that would leave it", async () => {
    const sent = stubFetch(() => json({}));
    await client().users.getUser("a/b?c");
    expect(sent[0].url).toBe(`${SERVER}/api/v4/users/a%2Fb%3Fc`);
    // Escaping cannot help with these: a URL parser resolves dot segments even when they are
    // percent-encoded, and an empty id leaves no segment at all. They are refused before sending,
    // so the count below stays at the one request made above.
    for (const id of ["", ".", ".."]) {
      expect((await failure(client().users.getUser(id))).code).toBe(400);
    }
    expect(sent).toHaveLength(1);
  });

  it.each([null, ""])("sends no headers at all with the token %o", async (token) => {
    const sent = stubFetch(() => json({}));
    await client(token).users.getUser("u1");
    expect(sent[0].headers).toBeUndefined();
  });

  it("sends a new post as JSON in the table's key order", async () => {
    const sent = stubFetch(() => json({ id: "p1", message: "hi" }, { status: 201 }));
    const post = await client().posts.createPost(
      new MmCreatePostRequest({ channelId: CHANNEL, message: "hi" }),
    );
    // The body is compared as text, so the order of the keys counts. The empty file_ids list is
    // written although the caller gave none.
    expect(sent[0]).toMatchObject({
      url: `${SERVER}/api/v4/posts`,
      method: "POST",
      headers: { Authorization: "Bearer tok", "Content-Type": "application/json" },
      body: `{"channel_id":"${CHANNEL}","message":"hi","file_ids":[]}`,
    });
    expect(post).toBeInstanceOf(MmPost);
    expect(post?.message).toBe("hi");
  });

  it("fetches a user's picture as bytes", async () => {
    const sent = stubFetch(
      () => new Response(new Uint8Array([137, 80, 78, 71]), { headers: { "content-type": "image/png" } }),
    );
    const picture = await client().users.getProfileImage("u1");
    expect(sent[0].url).toBe(`${SERVER}/api/v4/users/u1/image`);
    expect(picture.type).toBe("image/png");
    // The byte 137 cannot start a UTF-8 character, so a picture read as text on the way would not
    // come back with the same bytes.
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it("renders a query parameter in the form-data manner", () => {
    // A space becomes + and a real + becomes %2B, which keeps the two apart; é is escaped as its
    // two UTF-8 bytes.
    expect(String(new MmQueryParam("a b", "x+y é"))).toBe("a+b=x%2By+%C3%A9");
  });

  it.each([
    ["http://chat.example", "must be an https origin"],
    ["https://chat.example/path", "must be an https origin"],
    ["", "must be an https origin"],
  ])("sends nothing, and so no token, to the address %o", async (server, reason) => {
    const sent = stubFetch(() => json({}));
    // Constructing the client with such an address does not throw; the refusal arrives as the
    // rejection of the call. The message names the method and path, and the reason is found in the
    // inner exception.
    const error = await failure(client("tok", server).users.getUser("u1"));
    expect(error.code).toBe(400);
    expect(error.message).toBe("Exception occurred: GET /users/u1");
    expect(String(error.innerException)).toContain(reason);
    expect(sent).toHaveLength(0);
  });

  it("lets a loopback server speak plain http", async () => {
    const sent = stubFetch(() => json({}));
    // The slash at the end of the server address is not doubled in the request's URL.
    await client("tok", "http://127.0.0.1:8065/").users.getUser("u1");
    expect(sent[0].url).toBe("http://127.0.0.1:8065/api/v4/users/u1");
  });
});

describe("the replies", () => {
  it("decodes a page of posts", async () => {
    stubFetch(() =>
      json(
        '{"order": ["b", "a"], "posts": {"a": {"id": "a", "create_at": 1}, "b": {"id": "b"}}, "has_next": true}',
      ),
    );
    const page = (await client().posts.getPostsForChannel(CHANNEL, 0)) as MmPostList;
    expect(page).toBeInstanceOf(MmPostList);
    // The order is the one the reply lists, not that of the keys in its posts object, where "a"
    // comes first.
    expect(page.order).toEqual(["b", "a"]);
    expect(page.posts.get("a")?.createAt).toBe(1);
    expect(page.hasNext).toBe(true);
  });

  it.each([
    [400, "bad"],
    [401, '{"id": "api.context.session_expired.app_error", "status_code": 401}'],
    [503, ""],
  ])("fails on status %i with the status and the body text", async (status, body) => {
    stubFetch(() => json(body, { status }));
    const error = await failure(client().users.getUser("u1"));
    // The body stays raw text even where it is JSON, as in the 401 row. Nothing is decoded, so
    // there is no inner exception.
    expect([error.code, error.message, error.innerException]).toEqual([status, body, null]);
    expect(String(error)).toBe(`MmApiException ${status}: ${body}`);
  });

  it("takes status 399 as no failure", async () => {
    // The highest status that still counts as a success: its body is decoded as usual, while 400
    // in the table above fails.
    stubFetch(() => json({ id: "u1" }, { status: 399 }));
    expect((await client().users.getUser("u1"))?.id).toBe("u1");
  });

  it.each([
    [204, '{"id": "u1"}'],
    [200, ""],
  ])("gives none for status %i with the body %o", async (status, body) => {
    // The Response constructor throws when a 204 is given a body, so the text of that row appears
    // only in the test's name.
    stubFetch(() => new Response(status === 204 ? null : body, { status }));
    expect(await client().users.getUser("u1")).toBeNull();
    expect(await client().posts.getPostsForChannel(CHANNEL, 0)).toBeNull();
  });

  it("reads a JSON body as UTF-8 and another by its charset", async () => {
    // The byte 0xe9 is é in ISO-8859-1 but incomplete as UTF-8, so the expected text comes out
    // only if the declared charset is used.
    const latin1 = new Uint8Array([0x7b, 0x7d, 0x20, 0xe9]);
    stubFetch(
      () =>
        new Response(latin1, { status: 500, headers: { "content-type": "text/plain; charset=ISO-8859-1" } }),
    );
    expect((await failure(client().users.getUser("u1"))).message).toBe("{} é");
    // A string body is encoded as UTF-8, so obeying the latin1 label would turn é into two
    // characters. The mixed case also shows that the media type is matched whatever its case.
    stubFetch(
      () => new Response('{"id": "é"}', { headers: { "content-type": "Application/JSON; charset=latin1" } }),
    );
    expect(((await client().users.getUser("u1")) as MmUser).id).toBe("é");
  });

  it.each(['{"id": ', "<html></html>"])("fails with a decoding failure on the body %o", async (body) => {
    stubFetch(() => json(body));
    const error = await failure(client().users.getUser("u1"));
    expect([error.code, error.message]).toEqual([500, DESERIALIZATION_FAILED]);
    expect(String(error.innerException)).toMatch(/^JsonSyntaxError: The reply is not valid JSON/);
  });

  it.each(["null", "[]", "5"])("fails when a page of posts is %s, which is no page", async (body) => {
    stubFetch(() => json(body));
    const error = await failure(client().posts.getPostsForChannel(CHANNEL, 0));
    expect([error.code, error.message]).toEqual([500, DESERIALIZATION_FAILED]);
    // The same bodies give none for a single user; it is the page reader that turns a missing
    // record into a failure.
    expect(await client().users.getUser("u1")).toBeNull();
  });
});

describe("transport failures", () => {
  it("turns a refused connection into 400 with the method and path", async () => {
    stubFetch(() => Promise.reject(new TypeError("Failed to fetch")));
    const error = await failure(client().posts.getPostsForChannel(CHANNEL, 0));
    expect(error.code).toBe(400);
    expect(error.message).toBe(`Socket operation failed: GET /channels/${CHANNEL}/posts`);
    expect(error.innerException).toBeInstanceOf(TypeError);
    expect(String(error)).toContain("(Inner exception: TypeError: Failed to fetch)\n\n");
  });

  it("names an aborted request an I/O failure", async () => {
    stubFetch(() => Promise.reject(new DOMException("The operation was aborted.", "AbortError")));
    // This client has no time limit, so the abort is reported as an I/O failure and not as the
    // timeout tested below.
    expect((await failure(client().users.getUser("u1"))).message).toBe("I/O operation failed: GET /users/u1");
  });

  it("gives up with 408 once a time limit it was given has passed, and waits on without one", async () => {
    // The fake clock has to be in place before a request starts its time limit, or advancing it
    // would not end the wait.
    vi.useFakeTimers();
    try {
      // A server that never answers: only the request's own signal ends the wait.
      vi.stubGlobal(
        "fetch",
        vi.fn(
          (_input: URL, init: RequestInit) =>
            new Promise<Response>((_resolve, reject) =>
              init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
            ),
        ),
      );
      const limited = new MattermostApiClient({ server: SERVER, timeoutSeconds: 8 });
      // Not awaited yet: the call settles only once the clock is advanced further down.
      const waiting = failure(limited.users.getUser("u1"));
      const unlimited = client().users.getUser("u1");
      let settled = false;
      // The promise that finally returns would reject along with the call; the catch keeps that
      // from surfacing as an unhandled rejection.
      void unlimited.finally(() => (settled = true)).catch(() => undefined);
      // The limit of 8 seconds is 8,000 ms. At 7,999 the signal of the first request, the limited
      // one, is still open, and the next millisecond aborts it.
      await vi.advanceTimersByTimeAsync(7_999);
      expect(vi.mocked(fetch).mock.calls[0][1]?.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await waiting;
      expect([error.code, error.message]).toEqual([408, "Timed out: GET /users/u1"]);
      await vi.advanceTimersByTimeAsync(600_000);
      expect(settled).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  /** A reply whose connection breaks off after the headers and the first bytes of its body. */
  function cutOff(status: number, contentType: string, start: string): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(start));
        // The status and headers are already complete, so fetch itself succeeds and the error
        // shows only when the body is read.
        controller.error(new TypeError("network error"));
      },
    });
    return new Response(body, { status, headers: { "content-type": contentType } });
  }

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before a stub is installed.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      "a page of posts",
      () => client().posts.getPostsForChannel(CHANNEL, 0),
      `/channels/${CHANNEL}/posts`,
      "application/json",
    ],
    ["a user", () => client().users.getUser("u1"), "/users/u1", "application/json"],
    ["a picture", () => client().users.getProfileImage("u1"), "/users/u1/image", "image/png"],
  ])(
    "fails %s whose body breaks off as a transport failure (400) of its method and path",
    async (_, call, path, type) => {
      // The broken body outweighs the status: a 503 whose text cannot be read is reported as 400,
      // just like a 200.
      for (const status of [200, 503]) {
        stubFetch(() => cutOff(status, type, '{"id":"u'));
        const error = await failure(call());
        expect([error.code, error.message]).toEqual([400, `Socket operation failed: GET ${path}`]);
        expect(error.innerException).toBeInstanceOf(TypeError);
      }
    },
  );

  it("refuses a method it does not send, before sending", async () => {
    const sent = stubFetch(() => json({}));
    // Methods are matched by exact case, so "get" is refused where "GET" would be sent.
    const error = await failure(client().invokeAPI("/users/u1", "get", [], null, {}, {}, null));
    expect([error.code, error.message, error.innerException]).toEqual([
      400,
      "Invalid HTTP operation: get /users/u1",
      null,
    ]);
    expect(sent).toHaveLength(0);
  });

  it("lets a body the JSON writer cannot write fail unchanged", async () => {
    stubFetch(() => json({}));
    // The writer rejects NaN, which JSON cannot express. Its TypeError reaches the caller as it
    // is, not wrapped in an MmApiException, so the failure helper is not used here.
    const body = new MmCreatePostRequest({ channelId: "c", message: "m", props: { n: NaN } as never });
    await expect(client().posts.createPost(body)).rejects.toThrow(TypeError);
  });
});
