/*
 * Checks how a currency is found by its stored name, how the current player's balances are read
 * and written out, and when a settings record counts as opened today. The storage cases start from
 * a fresh store, and the balance cases put their own player into the shared session first. The
 * last group freezes Date, which the hook after each test restores.
 */
import { SettingsDao } from "../database/settingsDao";
import { freshStore } from "../database/testStore";
import { session } from "../session/session";
import { GameCurrency } from "./gameCurrency";
import { Settings } from "./settings";
import { UserInfo } from "./userInfo";

afterEach(() => vi.useRealTimers());

describe("GameCurrency", () => {
  // The lookup is exact, so "DOG" and the empty text both fall back to vexa. The stored name and
  // the request text can differ, as with "trx" and "tron".
  it.each([
    ["vexa", GameCurrency.vexa, "vexa"],
    ["dog", GameCurrency.dog, "dog"],
    ["dogtnet", GameCurrency.dogtnet, "dog_test"],
    ["trx", GameCurrency.trx, "tron"],
    ["trxtnet", GameCurrency.trxtnet, "tron_test"],
    ["usdt", GameCurrency.usdt, "usdt"],
    ["", GameCurrency.vexa, "vexa"],
    ["DOG", GameCurrency.vexa, "vexa"],
  ])("reads the stored name %j", (name, currency, currencyType) => {
    // Compares identity: the constructor is private and the members are shared instances, so `===`
    // between currencies works.
    expect(GameCurrency.value(name)).toBe(currency);
    expect(GameCurrency.value(name).currencyType).toBe(currencyType);
  });

  it("offers the platform coin alone", () => {
    expect(GameCurrency.systemSupports).toEqual([GameCurrency.vexa]);
  });

  describe("the chosen currency", () => {
    beforeEach(freshStore);

    it("is vexa while nothing is stored, and any stored member once chosen", async () => {
      expect(await SettingsDao.gameCurrency()).toBe(GameCurrency.vexa);
      const settings = new Settings();
      settings.gameCurrency = "dog";
      await SettingsDao.write(settings);
      expect(await SettingsDao.gameCurrency()).toBe(GameCurrency.dog);
    });
  });

  describe("balances of the current player", () => {
    beforeEach(() => {
      const user = UserInfo.generator();
      user.updateAssetsInfo({
        vexa: 1234.99,
        tp: 0.5,
        dog: { vexa: 1234567.8, tp: 2 },
        tron: { vexa: 5 },
      });
      session.reset(user);
    });

    // Balances are floored (1234.99 gives 1234) but TP is not. The short form cuts instead of
    // rounding: 1,234,567 becomes "1,234k". The usdt readers return a constant 0.
    it.each([
      ["vexa", GameCurrency.vexa, 1234, "1,234", "1,234", 0.5, "0.5000"],
      ["dog", GameCurrency.dog, 1234567, "1,234,567", "1,234k", 2, "2.0000"],
      ["usdt", GameCurrency.usdt, 0, "0", "0", 0, "0.0000"],
    ])("in %s", (_name, currency, balance, text, metric, tp, tpText) => {
      expect(currency.balance).toBe(balance);
      expect(currency.balanceString).toBe(text);
      expect(currency.metricBalanceString).toBe(metric);
      expect(currency.tp).toBe(tp);
      expect(currency.tpString).toBe(tpText);
    });

    // The number itself stays NaN, so callers can tell "not loaded" from an empty balance; only
    // the texts turn it into "0".
    it("show 0 until the balances are loaded", () => {
      session.reset(UserInfo.fromJson({}));
      expect(GameCurrency.trxtnet.balance).toBeNaN();
      expect([GameCurrency.trxtnet.balanceString, GameCurrency.trxtnet.metricBalanceString]).toEqual([
        "0",
        "0",
      ]);
      expect(GameCurrency.dog.tpString).toBe("0");
    });
  });
});

describe("Settings.openedToday", () => {
  const settingsAt = (lastOpening: number) => Object.assign(new Settings(), { lastOpening });

  // Months count from 0, so 4 is May. Only month and day matter: 10 May 2024 matches 10 May 2025.
  it.each([
    ["earlier today", new Date(2025, 4, 10, 1, 0), true],
    ["the same day a year ago", new Date(2024, 4, 10, 23, 0), true],
    ["yesterday", new Date(2025, 4, 9, 23, 59), false],
  ])("is %s → %s", (_case, lastOpening, expected) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 4, 10, 12, 0));
    expect(settingsAt(lastOpening.getTime()).openedToday).toBe(expected);
  });

  it("treats a never-shown offer (the epoch) as shown on the epoch's day of every year", () => {
    // Taken from the local date because the epoch falls on 31 December in zones west of UTC and on
    // 1 January elsewhere; in the first case day 32 below rolls over to 1 January.
    const epochDay = new Date(0);
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2031, epochDay.getMonth(), epochDay.getDate(), 12, 0));
    expect(settingsAt(0).openedToday).toBe(true);
    vi.setSystemTime(new Date(2031, epochDay.getMonth(), epochDay.getDate() + 1, 12, 0));
    expect(settingsAt(0).openedToday).toBe(false);
  });
});
