/*
 * These tests drive GameAPI's two reads, the lobby's list and a game's launch address, against a
 * backend that records requests and gives prepared replies. Each test sets its reply before it
 * calls, then checks the result, the request sent or the cache, which it reads back through
 * GameDao. The list is answered before its cache write has finished, so cache checks after a
 * successful read poll, while those after a failed read look once.
 */
import { recordingBackend } from "../../lib/zorin/recordingBackend";
import { settings } from "../config/settings";
import { GameDao } from "../database/gameDao";
import { freshStore } from "../database/testStore";
import { Game } from "../model/game";
import { UserAccount } from "../model/userAccount";
import { fakes } from "../platform/fakePlatform";
import { GameAPI } from "./gameAPI";

beforeEach(freshStore);
// Takes back any global a test has replaced, so that one test's backend cannot answer the next.
afterEach(() => vi.unstubAllGlobals());

const guest = new UserAccount({ uuid: "dev-1" });
/**
 * Reads through a new GameDao each time, so the codes come from the store and not from the object
 * that wrote them.
 */
const cachedCodes = async () => (await new GameDao().read()).map((game) => game.gameCode);
/** The cache is written beside the answer, not before it. */
const expectCached = (codes: string[]) => vi.waitFor(async () => expect(await cachedCodes()).toEqual(codes));

describe("GameAPI.gameList", () => {
  it("hands over the cache before asking, then reads the fresh list in reply order and caches it", async () => {
    await new GameDao().write([Game.fromJson({ Game_code: "at2_004" })]);
    const backend = recordingBackend(settings.bodyKey);
    backend.reply({
      Code: 1,
      Data: [
        { Game_code: "at2_030", Game_hall: "AT", Game_category: 3 },
        "not a game",
        { Game_code: "at2_057", Game_hall: "AT" },
      ],
    });
    // Starts at -1, so a callback that never ran cannot pass for one that ran with 0 requests
    // sent.
    let sentBeforeCache = -1;
    let cached: Promise<Game[]> | undefined;

    const games = await GameAPI.gameList(
      (list) => {
        // Counted inside the callback, because by the time gameList resolves the request has been
        // sent whatever the order was.
        sentBeforeCache = backend.sent.length;
        cached = list;
      },
      "zh-tw",
      guest,
    );

    expect(sentBeforeCache).toBe(0);
    expect((await cached!).map((game) => game.gameCode)).toEqual(["at2_004"]);
    // An entry that is no map is not dropped: "not a game" becomes a game with an empty code, in
    // its place. at2_057 has no category and comes out unsupported.
    expect(games.map((game) => [game.gameCode, game.isSupportOnApp])).toEqual([
      ["at2_030", true],
      ["", false],
      ["at2_057", false],
    ]);
    await expectCached(["at2_030", "", "at2_057"]);
  });

  it("lists and caches a game whose numbers lie beyond 2^53, with their defaults", async () => {
    recordingBackend(settings.bodyKey).reply({
      Code: 1,
      Data: [
        { Game_code: "at2_030", Game_category: 1e30 },
        { Game_code: "at2_057", Game_category: "123456789012345678901" },
      ],
    });

    // Neither the number 1e30 nor the text of 21 digits is taken as a category: both become -1,
    // and the games stay in the list.
    const games = await GameAPI.gameList(() => undefined, "en", guest);

    expect(games.map((game) => [game.gameCode, game.category])).toEqual([
      ["at2_030", -1],
      ["at2_057", -1],
    ]);
    await expectCached(["at2_030", "at2_057"]);
  });

  // A successful reply counts even when its Data is a map: it is read as an empty list, which
  // replaces at2_004. A refused reply, by contrast, leaves the cache alone.
  it("caches an empty list when Data is no list", async () => {
    await new GameDao().write([Game.fromJson({ Game_code: "at2_004" })]);
    recordingBackend(settings.bodyKey).reply({ Code: 1, Data: { Game_code: "at2_030" } });

    await expect(GameAPI.gameList(() => undefined, "en", guest)).resolves.toEqual([]);
    await expectCached([]);
  });

  it("answers the fresh list before the cache is written, and reports a write that fails", async () => {
    let failWrite!: (error: Error) => void;
    // The promise's executor runs at once, so failWrite is set before gameList is called. The
    // write stays pending until the test rejects it; a gameList that waited for it would never
    // resolve here.
    vi.spyOn(GameDao.prototype, "write").mockReturnValue(new Promise((_, reject) => (failWrite = reject)));
    recordingBackend(settings.bodyKey).reply({ Code: 1, Data: [{ Game_code: "at2_030" }] });

    const games = await GameAPI.gameList(() => undefined, "en", guest);

    expect(games.map((game) => game.gameCode)).toEqual(["at2_030"]);
    failWrite(new Error("QuotaExceededError"));
    await vi.waitFor(() =>
      expect(fakes().crashReporting.records).toContainEqual(
        expect.objectContaining({ reason: "Caching the game list", error: new Error("QuotaExceededError") }),
      ),
    );
  });

  it.each([
    ["a refused reply, with its code", { Code: -3 }, { kind: "code", code: -3 }],
    ["a reply without a code, as a malformed reply", { Data: [] }, { kind: "malformed", code: undefined }],
  ])("fails on %s and leaves the cache alone", async (_case, reply, failure) => {
    await new GameDao().write([Game.fromJson({ Game_code: "at2_004" })]);
    recordingBackend(settings.bodyKey).reply(reply);

    await expect(GameAPI.gameList(() => undefined, "en", guest)).rejects.toMatchObject(failure);
    // One look is enough: the failure comes before gameList begins any write.
    expect(await cachedCodes()).toEqual(["at2_004"]);
  });
});

describe("GameAPI.gameURL", () => {
  const game = Game.fromJson({ Game_code: "at2_030", Game_hall: "AT" });

  it.each<[string, unknown, string | undefined]>([
    [
      "the address",
      { Code: 1, Data: { Url: "https://games.example/play?g=at2_030" } },
      "https://games.example/play?g=at2_030",
    ],
    ["nothing when refused", { Code: -60, Data: { Url: "https://games.example/x" } }, undefined],
    ["nothing when Code is a text", { Code: "1", Data: { Url: "https://games.example/x" } }, undefined],
    ["nothing without an address", { Code: 1, Data: {} }, undefined],
    ["nothing when Data is no map", { Code: 1, Data: ["https://games.example/x"] }, undefined],
  ])("gives %s", async (_case, reply, url) => {
    const backend = recordingBackend(settings.bodyKey);
    backend.reply(reply);

    await expect(GameAPI.gameURL("VEXA", game, "en", guest)).resolves.toBe(url);
    // The currency goes in as "VEXA" and is sent as "vexa"; the game's code and hall are sent
    // unchanged.
    expect(JSON.parse(backend.sent[0].body!)).toMatchObject({
      game_code: "at2_030",
      game_hall: "AT",
      virtual_currency_type: "vexa",
    });
  });

  // Unlike a missing address, which gives undefined, one of the wrong type rejects.
  it("fails when the address is not a text", async () => {
    recordingBackend(settings.bodyKey).reply({ Code: 1, Data: { Url: 42 } });
    await expect(GameAPI.gameURL("vexa", game, "en", guest)).rejects.toMatchObject({ kind: "malformed" });
  });
});
