import { fakes } from "../platform/fakePlatform";
import { Game } from "../model/game";
import { Settings } from "../model/settings";
import { UserInfo } from "../model/userInfo";
import { AppDatabase } from "./appDatabase";
import { decodeBase64Url } from "./base64url";
import { GameDao } from "./gameDao";
import { MmUserLocalDao } from "./mmUserLocalDao";
import { SettingsDao } from "./settingsDao";
import { freshStore, putRawEntry, rawEntry } from "./testStore";
import { UserInfoDao } from "./userInfoDao";

function userNamed(nickName: string): UserInfo {
  const user = UserInfo.generator();
  user.id = 1700000000000;
  user.nickName = nickName;
  user.token = "secret-token";
  return user;
}

function keyWrites(): number {
  return fakes().secureStorage.calls.filter((call) => call.op === "write" && call.key === "key").length;
}

beforeEach(freshStore);

describe("box key", () => {
  it("is made once on the first opening, kept as base64url of 32 bytes, and reused on the next start", async () => {
    await new UserInfoDao().write(userNamed("Ada"));

    const stored = fakes().secureStorage.values.get("key");
    expect(stored).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(decodeBase64Url(stored!)).toHaveLength(32);

    // A new start: the store is closed, the device keeps its database and secure storage.
    await AppDatabase.close();
    expect((await new UserInfoDao().read())?.nickName).toBe("Ada");
    expect(keyWrites()).toBe(1);
    expect(fakes().secureStorage.values.get("key")).toBe(stored);
  });

  it("is made only once when several boxes open at the same moment on a new installation", async () => {
    await Promise.all([
      new UserInfoDao().write(userNamed("Ada")),
      SettingsDao.write(new Settings()),
      new GameDao().write([]),
      new MmUserLocalDao().write([]),
      AppDatabase.getBox("UserInfo"),
    ]);

    expect(keyWrites()).toBe(1);
    await AppDatabase.close();
    expect((await new UserInfoDao().read())?.nickName).toBe("Ada");
    await expect(SettingsDao.read()).resolves.toBeInstanceOf(Settings);
  });

  it("fails the opening with the storage's own message when the key cannot be read back", async () => {
    fakes().secureStorage.dropWrites = true;

    await expect(AppDatabase.getBox("Settings")).rejects.toThrow("SecureStorage read fail.");
    await expect(SettingsDao.read()).rejects.toThrow("SecureStorage read fail.");
    await expect(new UserInfoDao().write(userNamed("Ada"))).rejects.toThrow("SecureStorage read fail.");
    await expect(new UserInfoDao().read()).resolves.toBeNull();
    await expect(new GameDao().read()).resolves.toEqual([]);
    expect(fakes().crashReporting.records.length).toBeGreaterThan(0);
  });
});

describe("stored entries", () => {
  it("are sealed: the raw entry shows none of the record's texts", async () => {
    await new UserInfoDao().write(userNamed("Ada Lovelace"));

    const raw = await rawEntry("UserInfo", "item");
    const asText = new TextDecoder("latin1").decode(raw);
    expect(asText).not.toContain("Ada Lovelace");
    expect(asText).not.toContain("secret-token");
  });

  const unreadable: Array<[string, () => Promise<void>]> = [
    [
      "a flipped byte",
      async () => {
        const raw = (await rawEntry("UserInfo", "item"))!;
        raw[raw.length - 5] ^= 0x01;
        await putRawEntry("UserInfo", "item", raw);
      },
    ],
    [
      "a cut-off entry",
      async () => putRawEntry("UserInfo", "item", (await rawEntry("UserInfo", "item"))!.slice(0, 20)),
    ],
    [
      "an entry copied from another box",
      async () => {
        await SettingsDao.write(new Settings());
        await putRawEntry("UserInfo", "item", (await rawEntry("Settings", "s"))!);
      },
    ],
    [
      "a lost box key",
      async () => {
        fakes().secureStorage.values.delete("key");
      },
    ],
  ];

  it.each(unreadable)("with %s read as no user record and are reported", async (_case, damage) => {
    await new UserInfoDao().write(userNamed("Ada"));
    await damage();

    await expect(new UserInfoDao().read()).resolves.toBeNull();
    expect(fakes().crashReporting.records.map((record) => record.reason)).toContain("Reading box UserInfo");

    // Writing again heals the box.
    await new UserInfoDao().write(userNamed("Grace"));
    expect((await new UserInfoDao().read())?.nickName).toBe("Grace");
  });

  it("that are damaged follow each accessor's failure rule", async () => {
    const game = Game.fromJson({ Game_code: "at2_004" });
    await new GameDao().write([game]);
    await SettingsDao.write(new Settings());
    for (const [box, entry] of [
      ["Games", "list"],
      ["Settings", "s"],
    ] as const) {
      const raw = (await rawEntry(box, entry))!;
      raw[raw.length - 1] ^= 0x80;
      await putRawEntry(box, entry, raw);
    }

    await expect(new GameDao().read()).resolves.toEqual([]);
    await expect(SettingsDao.read()).rejects.toThrow(/damaged/);
    expect(fakes().crashReporting.records).toHaveLength(2);
  });
});
