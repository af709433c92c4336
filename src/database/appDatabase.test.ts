/*
 * Tests the encrypted boxes through their DAOs on fake platform services: how the box key is made
 * and shared, that entries are sealed, and what happens when one cannot be read. Two failures are
 * kept apart throughout. An unreadable entry is reported and replaced with a fresh value, whereas
 * a failing key storage leaves the entries as they are. `AppDatabase.close()` stands for an app
 * restart, so a read after it shows what was really stored. The damage tests cross each box with
 * each kind of damage.
 */
import { UserAPI } from "../api/userAPI";
import { App, Helpers } from "../extension/helpers";
import { fakes } from "../platform/fakePlatform";
import { Game } from "../model/game";
import { MmUserLocal } from "../model/mmUserLocal";
import { Settings } from "../model/settings";
import { UserInfo } from "../model/userInfo";
import { AppDatabase, type BoxName } from "./appDatabase";
import { BinaryWriter, ValueTag } from "./binary";
import { decodeBase64Url } from "./base64url";
import { boxKeyLock, boxKeyReader } from "./boxKey";
import { GameDao } from "./gameDao";
import { MmUserLocalDao } from "./mmUserLocalDao";
import { SettingsDao } from "./settingsDao";
import { freshStore, putRawEntry, putSealedEntry, rawEntry } from "./testStore";
import { UserInfoDao } from "./userInfoDao";

function userNamed(nickName: string): UserInfo {
  const user = UserInfo.generator();
  user.id = 1700000000000;
  user.nickName = nickName;
  user.token = "secret-token";
  return user;
}

/**
 * Counts the writes instead of looking at the stored value, because a second key would overwrite
 * the first and leave no other trace.
 */
function keyWrites(): number {
  return fakes().secureStorage.calls.filter((call) => call.op === "write" && call.key === "key").length;
}

beforeEach(freshStore);

describe("box key", () => {
  it("is made once on the first opening, kept as base64url of 32 bytes, and reused on the next start", async () => {
    await new UserInfoDao().write(userNamed("Ada"));

    const stored = fakes().secureStorage.values.get("key");
    // 32 bytes are 256 bits, which at 6 bits a character take 43 characters; one "=" pads them to
    // 44.
    expect(stored).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(decodeBase64Url(stored!)).toHaveLength(32);

    // A new start: the store is closed, the device keeps its database and secure storage.
    await AppDatabase.close();
    // The name can come back only if the entry is opened with the key it was sealed with.
    expect((await new UserInfoDao().read())?.nickName).toBe("Ada");
    expect(keyWrites()).toBe(1);
    expect(fakes().secureStorage.values.get("key")).toBe(stored);
  });

  it("is made only once when several boxes open at the same moment on a new installation", async () => {
    // Five openings of four boxes, with UserInfo opened twice, all start before any key exists.
    await Promise.all([
      new UserInfoDao().write(userNamed("Ada")),
      SettingsDao.write(new Settings()),
      new GameDao().write([]),
      new MmUserLocalDao().write([]),
      AppDatabase.getBox("UserInfo"),
    ]);

    expect(keyWrites()).toBe(1);
    // Reading after a restart shows that the boxes were sealed with the key that was kept. Had two
    // keys been made, entries sealed with the overwritten one would be lost.
    await AppDatabase.close();
    expect((await new UserInfoDao().read())?.nickName).toBe("Ada");
    await expect(SettingsDao.read()).resolves.toBeInstanceOf(Settings);
  });

  it("is made once, under the cross-tab lock, when two tabs open their first box at the same moment", async () => {
    // Each call gives a reader of its own, so the two share the storage and the locks, as tabs do,
    // but no key held in memory.
    const tabs = [boxKeyReader(), boxKeyReader()];

    const [first, second] = await Promise.all(tabs.map((tab) => tab()));

    expect(second).toBe(first);
    expect(keyWrites()).toBe(1);
    // Both asked for the lock, yet one key was written, so the second reader must look for a
    // stored key again once it holds the lock.
    expect(fakes().locks.requests).toEqual([boxKeyLock, boxKeyLock]);

    // Once stored, the key is read without the lock.
    await boxKeyReader()();
    expect(fakes().locks.requests).toHaveLength(2);
  });

  it("fails the opening with the storage's own message when the key cannot be read back", async () => {
    // The write appears to succeed but nothing is kept, so the key is missing when it is read
    // back.
    fakes().secureStorage.dropWrites = true;

    await expect(AppDatabase.getBox("Settings")).rejects.toThrow("SecureStorage read fail.");
    await expect(SettingsDao.read()).rejects.toThrow("SecureStorage read fail.");
    await expect(new UserInfoDao().write(userNamed("Ada"))).rejects.toThrow("SecureStorage read fail.");
    // The user and game DAOs turn the failure into an empty result, while settings reads and user
    // writes pass it on to the caller.
    await expect(new UserInfoDao().read()).resolves.toBeNull();
    await expect(new GameDao().read()).resolves.toEqual([]);
    expect(fakes().crashReporting.records.length).toBeGreaterThan(0);
  });
});

describe("stored entries", () => {
  it("are sealed: the raw entry shows none of the record's texts", async () => {
    await new UserInfoDao().write(userNamed("Ada Lovelace"));

    const raw = await rawEntry("UserInfo", "item");
    // This decoding gives one character for each byte, so a plain ASCII text inside the entry
    // would be visible.
    const asText = new TextDecoder("latin1").decode(raw);
    expect(asText).not.toContain("Ada Lovelace");
    expect(asText).not.toContain("secret-token");
  });
});

// What each box gives back when its entry cannot be read, and a way to tell it was written.
interface BoxCase {
  box: BoxName;
  entry: string;
  store: () => Promise<void>;
  read: () => Promise<unknown>;
  /**
   * Tells the replacement from the value `store` wrote, so the two must differ in something
   * checked here.
   */
  fresh: (value: unknown) => boolean;
}

const boxCases: BoxCase[] = [
  {
    box: "Settings",
    entry: "s",
    store: async () =>
      void (await SettingsDao.write(Object.assign(new Settings(), { currenySymbol: "EUR" }))),
    read: () => SettingsDao.read(),
    // The stored entry says EUR, so USD together with an empty game currency can only come from a
    // replacement.
    fresh: (value) => value instanceof Settings && value.currenySymbol === "USD" && value.gameCurrency === "",
  },
  {
    box: "Games",
    entry: "list",
    store: () => new GameDao().write([Game.fromJson({ Game_code: "at2_004" })]),
    read: () => new GameDao().read(),
    fresh: (value) => Array.isArray(value) && value.length === 0,
  },
  {
    box: "MmUserLocal",
    entry: "list",
    store: () => new MmUserLocalDao().write([new MmUserLocal("mm1", 1, "", "")]),
    read: () => new MmUserLocalDao().read(),
    fresh: (value) => Array.isArray(value) && value.length === 0,
  },
  {
    box: "UserInfo",
    entry: "item",
    store: () => new UserInfoDao().write(userNamed("Ada")),
    read: () => new UserInfoDao().read(),
    fresh: (value) => value instanceof UserInfo && value.token === "" && value.nickName === "",
  },
];

/** The bytes of a record of `typeId` whose one field `no` holds a text, as a build of another layout wrote it. */
function recordWithTextField(typeId: number, no: number): Uint8Array<ArrayBuffer> {
  const writer = new BinaryWriter();
  writer.byte(ValueTag.Record);
  writer.byte(typeId);
  writer.byte(1);
  writer.byte(no);
  writer.text("3");
  return writer.toBytes();
}

const damages: Array<[string, (box: BoxCase) => Promise<void>]> = [
  [
    "a flipped byte",
    async ({ box, entry }) => {
      const raw = (await rawEntry(box, entry))!;
      // Flips the lowest bit of the fifth byte from the end; even so small a change must make the
      // entry unreadable.
      raw[raw.length - 5] ^= 0x01;
      await putRawEntry(box, entry, raw);
    },
  ],
  [
    "a cut-off entry",
    async ({ box, entry }) => putRawEntry(box, entry, (await rawEntry(box, entry))!.slice(0, 20)),
  ],
  [
    "an entry copied from another box",
    async ({ box, entry }) => {
      // The source must be a different box: Settings borrows the list of Games, and the others
      // borrow the settings entry. It is written first so that there is something to copy.
      const other = box === "Settings" ? "Games" : "Settings";
      if (other === "Settings") await SettingsDao.write(new Settings());
      else await new GameDao().write([]);
      await putRawEntry(box, entry, (await rawEntry(other, other === "Settings" ? "s" : "list"))!);
    },
  ],
  [
    "a lost box key",
    async () => {
      // No restart follows, so a box that is already open must notice the missing key too.
      fakes().secureStorage.values.delete("key");
    },
  ],
  [
    "a field whose kind a later build changed",
    // Field 11 of the user record, field 1 of the settings are no texts; a list of such a record for the lists.
    async ({ box, entry }) => {
      const bytes =
        box === "UserInfo"
          ? recordWithTextField(7, 11)
          : box === "Settings"
            ? recordWithTextField(5, 1)
            : (() => {
                const writer = new BinaryWriter();
                // A list of settings is well formed in itself; it is the class of its element that
                // neither list box accepts.
                writer.value([new Settings()]);
                return writer.toBytes();
              })();
      await putSealedEntry(box, entry, bytes);
    },
  ],
];

/**
 * Four boxes times five damages give 20 tests. The two leading texts fill the test's title, and
 * the objects after them do the work.
 */
const cases = boxCases.flatMap((box) =>
  damages.map(([damage, apply]) => [box.box, damage, box, apply] as const),
);

describe("an entry that cannot be read", () => {
  it.each(cases)(
    "in %s, from %s, is reported and replaced with a fresh one",
    async (_box, _damage, box, damage) => {
      await box.store();
      await damage(box);

      const healed = await box.read();

      expect(box.fresh(healed)).toBe(true);
      expect(fakes().crashReporting.records.map((record) => record.reason)).toEqual([
        `Reading box ${box.box}`,
      ]);
      // The fresh value is what the box now holds: the next read finds it and reports nothing.
      expect(box.fresh(await box.read())).toBe(true);
      expect(fakes().crashReporting.records).toHaveLength(1);
    },
  );

  it("in the settings lets every writer work again, so a chosen currency is kept", async () => {
    await SettingsDao.write(new Settings());
    fakes().secureStorage.values.delete("key");

    // This read replaces the entry sealed under the lost key. Without that step the later write
    // would not be tested against a healed box.
    const settings = await SettingsDao.read();
    settings.gameCurrency = "dog";
    await SettingsDao.write(settings);

    await AppDatabase.close();
    expect(await SettingsDao.read()).toMatchObject({ gameCurrency: "dog", currenySymbol: "USD" });
  });

  it("is kept when another writer replaced it meanwhile", async () => {
    await SettingsDao.write(new Settings());
    const raw = (await rawEntry("Settings", "s"))!;
    // Flips the top bit of the last byte, so the next read fails and starts a rebuild.
    raw[raw.length - 1] ^= 0x80;
    await putRawEntry("Settings", "s", raw);
    const box = await AppDatabase.getBox("Settings");
    const chosen = Object.assign(new Settings(), { currenySymbol: "EUR" });
    // The other write lands between the failed read and the rebuild.
    vi.spyOn(fakes().crashReporting, "recordError").mockImplementationOnce(() => void box.put("s", chosen));

    // The rebuild must see that the entry has changed since the failed read; otherwise its default
    // USD would overwrite the chosen EUR. The read after closing checks the stored entry as well.
    expect(await SettingsDao.read()).toMatchObject({ currenySymbol: "EUR" });
    await AppDatabase.close();
    expect(await SettingsDao.read()).toMatchObject({ currenySymbol: "EUR" });
  });

  it("in the user record starts the player signed out, with no token on any client", async () => {
    const user = userNamed("Ada");
    await new UserInfoDao().write(user);
    fakes().secureStorage.values.delete("key");
    // A token left on the client would keep requests signed in although the user record was lost,
    // so start-up has to clear it.
    UserAPI.instance.client.token = "left-from-before";

    await Helpers.ensureInitialized();

    expect(App.isloggedIn).toBe(false);
    expect(App.userInfo.nickName).toBe("");
    expect(UserAPI.instance.client.token).toBe("");
    await AppDatabase.close();
    // The matching id shows that the fresh user in memory is also the one that was stored.
    expect(await new UserInfoDao().read()).toMatchObject({ id: App.userInfo.id, token: "" });
  });

  it("is told apart from a store that fails, which changes nothing", async () => {
    await new UserInfoDao().write(userNamed("Ada"));
    await SettingsDao.write(Object.assign(new Settings(), { currenySymbol: "EUR" }));
    // Here the key still exists but cannot be fetched, unlike a deleted key, which makes the entry
    // unreadable for good.
    fakes().secureStorage.readFailure = new Error("storage locked");

    await expect(new UserInfoDao().read()).resolves.toBeNull();
    await expect(SettingsDao.read()).rejects.toThrow("storage locked");

    fakes().secureStorage.readFailure = undefined;
    // Had the failed reads replaced anything, the name and the currency would now be the defaults.
    expect((await new UserInfoDao().read())?.nickName).toBe("Ada");
    expect((await SettingsDao.read()).currenySymbol).toBe("EUR");
  });
});
