/*
 * Checks that the six API singletons share one backend set-up and one set of header values. Each
 * test loads the API modules afresh, replaces `fetch` with a recorder, posts through every client
 * in turn and compares the recorded requests. The header values live in module state and would
 * otherwise carry over from test to test, so the fresh load has to come before any setter or
 * client is used.
 */
import { VexaAES, type ZorinClient } from "../../lib/zorin";
import { settings } from "../config/settings";

type Api = typeof import("./index");

/** A fresh set of singletons, as at the start of the app. */
async function freshApi(): Promise<{ APIManager: Api["APIManager"]; clients: () => ZorinClient[] }> {
  // Empties the module cache, so the import below runs the modules again. `APIManager` and the
  // singletons must come from this same import, or the setters would write to header values that
  // these clients do not use.
  vi.resetModules();
  const api = await import("./index");
  // A function and not a list, because reading `instance` makes the client: a test can thus set
  // header values before the clients exist as well as after.
  const clients = () =>
    [api.AppAPI, api.ChainAPI, api.GameAPI, api.UserAPI, api.NFTAPI, api.BattleAPI].map(
      (singleton) => singleton.instance.client,
    );
  return { APIManager: api.APIManager, clients };
}

interface Sent {
  url: string;
  headers: Record<string, string>;
}

function stubBackend(): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: URL, init: RequestInit) => {
      sent.push({ url: String(input), headers: init.headers as Record<string, string> });
      // The clients expect an enciphered envelope, so the reply is encrypted with the body key
      // they are built with. Each request gets its own Response, as a body can be read only once.
      return new Response(await VexaAES.encrypt('{"Code":1}', settings.bodyKey));
    }),
  );
  return sent;
}

async function headersOfEveryClient(clients: ZorinClient[]): Promise<Record<string, string>[]> {
  const sent = stubBackend();
  // Awaited one by one, so the recorded headers stand in the order of the clients.
  for (const client of clients) await client.post("/global", { key: settings.appKey });
  return sent.map((request) => request.headers);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("API singletons and APIManager", () => {
  it("build every client on the flavour's backend with the build's keys", async () => {
    const { clients } = await freshApi();
    const sent = stubBackend();
    for (const client of clients()) {
      expect(client).toMatchObject({
        version: "v1",
        key: settings.appKey,
        aesKey: settings.bodyKey,
        timeout: 30,
      });
      await client.post("/user/login", {});
    }
    // A slash at the end of the setting is dropped before the path is added, so the expected
    // address has a single slash before "v1" either way.
    expect(sent.map((request) => request.url)).toEqual(
      Array(6).fill(`${settings.mainBackend.replace(/\/$/, "")}/v1/user/login`),
    );
  });

  it("send only the content type before start-up has set any header value", async () => {
    const { clients } = await freshApi();
    const headers = await headersOfEveryClient(clients());
    expect(headers).toEqual(Array(6).fill({ "content-type": "text/plain; charset=utf-8" }));
  });

  it("send the values the setters put into all six clients, and none that is empty", async () => {
    const { APIManager, clients } = await freshApi();
    APIManager.setToken("tok-1");
    APIManager.setDevice("a".repeat(40));
    APIManager.setApp("");
    APIManager.setVersion("1.0.0");
    APIManager.setPlatform("Android 14");
    APIManager.setLangCode("zh-TW");
    const expected = {
      "content-type": "text/plain; charset=utf-8",
      Authorization: "Bearer tok-1",
      "Accept-Language": "zh-TW",
      "X-Device": "a".repeat(40),
      "X-Version": "1.0.0",
      "X-Platform": "Android 14",
    };
    // The clients are first made here, after the setters ran, so this round shows that a new
    // client picks up the values already set. "X-App" is absent because its value is empty.
    expect(await headersOfEveryClient(clients())).toEqual(Array(6).fill(expected));

    // The same clients now exist already, so this round shows that a change reaches them too: an
    // emptied token removes the whole Authorization header and does not leave a bare "Bearer".
    APIManager.setToken("");
    APIManager.setApp("Quentora");
    const { Authorization: _dropped, ...rest } = expected;
    expect(await headersOfEveryClient(clients())).toEqual(Array(6).fill({ ...rest, "X-App": "Quentora" }));
  });
});
