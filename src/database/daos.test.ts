/*
 * Checks the DAOs end to end, from an empty store through writing and reading back to overlapping
 * changes. The game and chat-user DAOs keep no list in memory, so what a read gives has passed
 * through the box and the record adapters. That makes these tests cover the stored form of the
 * records as well as the DAO logic.
 */
import { Game } from "../model/game";
import { MmUserLocal } from "../model/mmUserLocal";
import { Settings } from "../model/settings";
import { UserInfo } from "../model/userInfo";
import { GameDao } from "./gameDao";
import { MmUserLocalDao } from "./mmUserLocalDao";
import { SettingsDao } from "./settingsDao";
import { freshStore } from "./testStore";
import { UserInfoDao } from "./userInfoDao";

beforeEach(freshStore);
// Runs after a failed test too, so a frozen clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe("accessors before anything is stored", () => {
  it("give no user, empty lists and the new settings", async () => {
    expect(await new UserInfoDao().read()).toBeNull();
    expect(await new GameDao().read()).toEqual([]);
    expect(await new MmUserLocalDao().read()).toEqual([]);
    expect(await new MmUserLocalDao().readMmUser("mm1")).toBeNull();
    expect(await SettingsDao.read()).toMatchObject({
      currenySymbol: "USD",
      hasTutorial: false,
      gameCurrency: "",
      lastOpening: 0,
      lastNotification: null,
    });
  });
});

describe("accessors", () => {
  it("store the user record and the settings and give them back", async () => {
    const user = UserInfo.generator();
    user.token = "tok";
    await new UserInfoDao().write(user);
    const settings = new Settings();
    settings.gameCurrency = "dog";
    settings.lastNotification = "post-1";
    expect(await SettingsDao.write(settings)).toBe(true);

    // A fresh record's null spare texts come back as the stored default, the empty text.
    expect(await new UserInfoDao().read()).toEqual(Object.assign(user, { spareTextA: "", spareTextB: "" }));
    expect(await SettingsDao.read()).toEqual(settings);
  });

  it("give back a cached game list with the marks it was stored with", async () => {
    const unlisted = Game.fromJson({ Game_code: "at2_057" });
    unlisted.isSupportOnApp = true;
    unlisted.sortIndex = 0;
    // Only the first game has its marks set by hand; the second must come back with those
    // `fromJson` gave it. The order of the list is checked as well.
    await new GameDao().write([unlisted, Game.fromJson({ Game_code: "at2_004" })]);

    const [first, second] = await new GameDao().read();
    expect(first).toMatchObject({ gameCode: "at2_057", isSupportOnApp: true, sortIndex: 0 });
    expect(second).toMatchObject({ gameCode: "at2_004", isSupportOnApp: true, sortIndex: 0 });
  });
});

describe("chat-user cache", () => {
  const cached = (id: string, timeStamp: number, rawJson = "") => new MmUserLocal(id, timeStamp, rawJson, "");

  it("appends a new chat user as given and replaces a cached one in place with a fresh time stamp", async () => {
    // Only `Date` is faked: `writeMmUser` stamps with `Date.now()`, while real timers keep running
    // for the asynchronous store work.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2024-05-01T12:00:00Z"));
    const dao = new MmUserLocalDao();
    await dao.writeMmUser(cached("a", 111));
    await dao.writeMmUser(cached("b", 222));
    expect((await dao.read()).map((user) => [user.id, user.timeStamp])).toEqual([
      ["a", 111],
      ["b", 222],
    ]);

    // The id "a" is already cached at index 0, so the record stays ahead of "b" and its 333 gives
    // way to the frozen time.
    expect(await dao.writeMmUser(cached("a", 333, '{"v":2}'))).toBe(true);
    const list = await dao.read();
    expect(list.map((user) => [user.id, user.timeStamp, user.rawJson])).toEqual([
      ["a", Date.parse("2024-05-01T12:00:00Z"), '{"v":2}'],
      ["b", 222, ""],
    ]);
    // Compared by content, as each read decodes new objects.
    expect(await dao.readMmUser("b")).toEqual(list[1]);
    expect(await dao.readMmUser("c")).toBeNull();
  });

  it("keeps every record when writes for different chat users overlap", async () => {
    const ids = ["a", "b", "c", "d", "e"];
    // Each write uses its own DAO instance, so the records survive only because the queue belongs
    // to the module. Without it, all five could read the empty list and the last write would leave
    // a single user.
    await Promise.all(ids.map((id, i) => new MmUserLocalDao().writeMmUser(cached(id, i))));

    // Sorted, so the test asks only that every id is there, not in which order the writes ran.
    expect((await new MmUserLocalDao().read()).map((user) => user.id).sort()).toEqual(ids);
  });
});
