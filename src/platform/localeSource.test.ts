/*
 * Checks the browser locale source against the test environment's storage and navigator, with
 * spies or a stubbed `fetch` where a browser refusal or a server answer is needed. Saving and
 * reading go through separate instances, so a value that survives must have come from local
 * storage and not from a field. The cleanup after each test empties that storage, because the
 * first case expects null before any choice.
 */
import { BrowserLocaleSource } from "./localeSource";

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe("the browser's locale source", () => {
  it("keeps the chosen locale across a restart, and none before a choice", () => {
    expect(new BrowserLocaleSource().savedLocale()).toBeNull();
    new BrowserLocaleSource().saveLocale("zh-TW");
    expect(new BrowserLocaleSource().savedLocale()).toBe("zh-TW");
  });

  it("goes on without a kept choice when the storage refuses", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    // One instance does both calls here: "ja" is not held in memory when the write fails, so the
    // read still gives null.
    const source = new BrowserLocaleSource();
    expect(() => source.saveLocale("ja")).not.toThrow();
    expect(source.savedLocale()).toBeNull();
  });

  it("tells the browser's language", () => {
    vi.spyOn(navigator, "language", "get").mockReturnValue("pt-BR");
    expect(new BrowserLocaleSource().deviceLocale()).toBe("pt-BR");
  });

  // The 404 is turned away by its status, while the HTML page passes with 200 and fails only when
  // parsed as JSON.
  it.each<[string, () => Response | Promise<Response>, unknown]>([
    ["a translation file", () => Response.json({ hello: "Hello" }), { hello: "Hello" }],
    ["a missing file", () => new Response("not found", { status: 404 }), null],
    // A dev server may answer an unknown path with its HTML page and status 200.
    [
      "an HTML page in its place",
      () => new Response("<!doctype html><html></html>", { headers: { "content-type": "text/html" } }),
      null,
    ],
    ["a dropped connection", () => Promise.reject(new TypeError("Failed to fetch")), null],
  ])("reads %s from the app's own assets", async (_case, answer, expected) => {
    const asked: string[] = [];
    vi.stubGlobal("fetch", async (input: RequestInfo | URL) => {
      asked.push(String(input));
      return answer();
    });
    await expect(new BrowserLocaleSource("/app/").translationFile("zh-CN")).resolves.toEqual(expected);
    // The base is joined as it stands, so it must end in a slash.
    expect(asked).toEqual(["/app/assets/translations/zh-CN.json"]);
  });
});
