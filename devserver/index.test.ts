// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIns, type StandIns } from "./index";
import { GAME_PAGE_TITLE } from "./game/server";

/**
 * Used only as a header value and an option; the tests never connect to it.
 */
const appOrigin = "http://127.0.0.1:5999";
let standIns: StandIns;

beforeAll(async () => {
  // No ports are given, so each server takes a free one.
  standIns = await startStandIns({ appOrigin });
});
afterAll(() => standIns.stop());

describe("startStandIns", () => {
  it("starts three distinct origins on free loopback ports", () => {
    const origins = [standIns.backendOrigin, standIns.gameOrigin, standIns.chatOrigin];
    expect(new Set(origins).size).toBe(3);
    for (const origin of origins) expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it("answers the app origin's preflight with the headers the app sends, and no other origin", async () => {
    // Node's `fetch` sends no preflight of its own, so the OPTIONS request is written out by hand.
    const preflight = (origin: string) =>
      fetch(`${standIns.backendOrigin}/v1/global`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "authorization,x-device,content-type",
        },
      });
    const ok = await preflight(appOrigin);
    expect(ok.status).toBe(204);
    expect(ok.headers.get("access-control-allow-origin")).toBe(appOrigin);
    // Header names ignore case, so the list is lowercased before it is compared.
    const allowed = (ok.headers.get("access-control-allow-headers") ?? "").toLowerCase().split(/,\s*/);
    // Further allowed headers do no harm; a missing one fails the test.
    expect(allowed).toEqual(
      expect.arrayContaining([
        "authorization",
        "accept-language",
        "x-device",
        "x-app",
        "x-version",
        "x-platform",
        "content-type",
      ]),
    );
    // Also a loopback origin, but not the one set as `appOrigin`, so it gets no allow header.
    const other = await preflight("http://127.0.0.1:1234");
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("serves a game page, and a chat server that asks for a chat token", async () => {
    // No fixture game has this code, so the page carries the fallback title.
    const game = await fetch(`${standIns.gameOrigin}/play/star-miner?lang=en`);
    expect(game.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await game.text()).toContain(`<title>${GAME_PAGE_TITLE}</title>`);

    const chat = await fetch(`${standIns.chatOrigin}/api/v4/users/me`, { headers: { origin: appOrigin } });
    expect(chat.status).toBe(401);
    // The refusal must carry the allow header too, or a browser would hide the 401 from the app.
    expect(chat.headers.get("access-control-allow-origin")).toBe(appOrigin);
    expect(await chat.json()).toMatchObject({ status_code: 401 });
  });

  it("stops every server, also with a slow reply in flight", async () => {
    // A set of its own, because stopping the shared one would break the other tests.
    const own = await startStandIns();
    // The request below names no scope, so the default scope's fault applies to it. The fault's
    // path leaves out "/v1".
    own.backend.scopes.default.faults.set("/global", { delayMs: 60_000 });
    // The catch is attached at once, so the broken connection becomes a value to check and not an
    // unhandled rejection.
    const slow = fetch(`${own.backendOrigin}/v1/global`, { method: "POST", body: "x" }).catch(
      () => "aborted",
    );
    // Gives the request time to reach the server, so that the stop meets a reply in progress.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await own.stop();
    // Far below the 60 seconds of the delay, so the stop can't have waited for the reply.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await slow).toBe("aborted");
    for (const origin of [own.backendOrigin, own.gameOrigin, own.chatOrigin]) {
      await expect(fetch(origin)).rejects.toThrow();
    }
  });
});
