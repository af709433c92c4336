/*
 * Pins down which entries the profile shows, and which of them are locked, for each kind of
 * player. Records are built by player() from a few fields, run through the table functions, and
 * turned into short readable lists by shown(), so a case fails with the names of the entries that
 * differ. The grid also depends on the app flavour, a global that its cases set before they ask
 * for the table. The remaining cases cover the pictures, the verified flag and the language key.
 */
import { F, Flavor } from "../config/flavor";
import { UserInfo } from "../model/userInfo";
import {
  buttonList,
  emailVerified,
  gridList,
  itemDetailKey,
  SettingItem,
  userDisplayInfo,
  type Menu,
  type MenuEntry,
} from "./profileMenu";

/**
 * Looks an item's name up by its index. The indexes are unique, so the first match is the only
 * one.
 */
const name = (item: number) => Object.entries(SettingItem).find(([, index]) => index === item)![0];

/** A section's entries as "name" (enabled) or "name (locked)". */
function shown(menu: Menu, section: string): string[] {
  // A section that is not in the menu gives an empty list, so the comparison fails with a plain
  // difference instead of an exception.
  return (menu.get(section) ?? []).map((e) => (e.enable ? name(e.item) : `${name(e.item)} (locked)`));
}

interface Player {
  token?: string;
  vip?: number;
  eMail?: string;
  uuid?: string;
  googleID?: string;
}

/**
 * Sets no account type or method directly: the token, uuid, e-mail and Google id alone have to
 * lead the record to them. The defaults describe a signed-in player at VIP 0, and an empty token
 * makes the record signed out.
 */
function player({ token = "t-1", vip = 0, eMail = "", uuid = "", googleID = "" }: Player): UserInfo {
  return Object.assign(UserInfo.generator(), { token, vip, eMail, uuid, googleID, uid: "100201" });
}

const signedOut = player({ token: "" });
const guest = (vip = 0) => player({ uuid: "device-1", vip });
const emailPlayer = (vip: number) => player({ eMail: "mira@example.com", vip });

// VIP 0, 1 and 2 are the levels where the tables change: some entries need a level above 0 and
// others a level above 1.
describe("the profile's tables", () => {
  it.each([
    ["a signed-out record", signedOut, ["becomeRegular"]],
    ["a guest at VIP 0", guest(), ["uid", "verifiedEmail", "becomeRegular"]],
    ["a player at VIP 1", emailPlayer(1), ["uid", "referralCode", "verifiedEmail"]],
    ["a player at VIP 2", emailPlayer(2), ["uid", "referralCode", "verifiedEmail", "verifiedPhone"]],
  ])("info rows of %s", (_who, user, rows) => {
    expect(userDisplayInfo(user)).toEqual(rows);
  });

  // The order of the cells matters as well as their presence. The share cell has two steps in the
  // store flavour: shown but locked at VIP 1, open at VIP 2. In other flavours it is absent even
  // at VIP 2, as is the Discord cell.
  it.each<[string, UserInfo, Flavor, string[]]>([
    [
      "a signed-out record in the store flavour",
      signedOut,
      Flavor.store,
      ["vaultrix (locked)", "markets (locked)", "upgrade (locked)", "discord"],
    ],
    ["a guest at VIP 0", guest(), Flavor.store, ["vaultrix", "markets", "upgrade", "discord"]],
    ["a guest at VIP 0 elsewhere", guest(), Flavor.official, ["vaultrix", "markets", "upgrade"]],
    [
      "a player at VIP 1",
      emailPlayer(1),
      Flavor.store,
      ["vaultrix", "markets", "share (locked)", "referral", "discord"],
    ],
    [
      "a player at VIP 2",
      emailPlayer(2),
      Flavor.store,
      ["vaultrix", "markets", "share", "referral", "discord"],
    ],
    ["a player at VIP 2 elsewhere", emailPlayer(2), Flavor.demo, ["vaultrix", "markets", "referral"]],
  ])("grid of %s", (_who, user, flavor, cells) => {
    // The flavour is read while the table is built, so it has to be set before gridList is called.
    F.appFlavor = flavor;
    expect(shown(gridList(user), "user")).toEqual(cells);
  });

  // The guest at VIP 1 is the telling case: the level is enough to show the rebate and purchase
  // entries, but they stay locked because the account is a guest's.
  it.each<[string, UserInfo, string[]]>([
    [
      "a signed-out record",
      signedOut,
      ["vexaWithdrawHistory (locked)", "gamebetHistory (locked)", "tpTransactionHistory (locked)"],
    ],
    [
      "a guest at VIP 1",
      guest(1),
      [
        "vexaWithdrawHistory",
        "brokerageHistorys (locked)",
        "gamebetHistory",
        "tpPurchaseHistory (locked)",
        "tpTransactionHistory",
        "recommenderHistorys",
      ],
    ],
    [
      "an e-mail player at VIP 2",
      emailPlayer(2),
      [
        "vexaWithdrawHistory",
        "brokerageHistorys",
        "gamebetHistory",
        "tpPurchaseHistory",
        "tpTransactionHistory",
        "recommenderHistorys",
        "collectibleTransferHistory",
      ],
    ],
  ])("history of %s", (_who, user, entries) => {
    expect(shown(buttonList(user), "history")).toEqual(entries);
  });

  // The Google player has an e-mail address too, yet gets no password entry: the entry follows the
  // sign-in method, not the address.
  it.each<[string, UserInfo, string[]]>([
    ["a signed-out record", signedOut, ["language", "signout (locked)", "delete (locked)"]],
    ["a guest", guest(), ["language", "signout", "delete"]],
    ["an e-mail player", emailPlayer(0), ["language", "changeUserPassword", "signout", "delete"]],
    [
      "a Google player with an e-mail",
      player({ eMail: "ana@example.com", googleID: "g-1" }),
      ["language", "signout", "delete"],
    ],
  ])("app section of %s", (_who, user, entries) => {
    expect(shown(buttonList(user), "app")).toEqual(entries);
    expect(shown(buttonList(user), "about")).toEqual(["tutorial", "officialWebsite", "feedback"]);
  });

  it("draws each entry with its glyph's code point, or its picture", () => {
    F.appFlavor = Flavor.store;
    // An e-mail player at VIP 2 in the store flavour sees every item but "upgrade", which belongs
    // to VIP 0 and is checked on its own below.
    const all: MenuEntry[] = [
      ...gridList(emailPlayer(2)).values(),
      ...buttonList(emailPlayer(2)).values(),
    ].flat();
    // The fourth element of a Font Awesome icon array is its code point in hex. Entries without a
    // glyph fall back to their asset path.
    const pictures = Object.fromEntries(all.map((e) => [name(e.item), e.icon ? e.icon.icon[3] : e.img]));
    expect(pictures).toEqual({
      vaultrix: "f1b2",
      markets: "e0e3",
      share: "assets/button/share.webp",
      referral: "f2b5",
      discord: "f392",
      vexaWithdrawHistory: "f07a",
      brokerageHistorys: "f3a5",
      gamebetHistory: "assets/button/gamepad.webp",
      tpPurchaseHistory: "f06b",
      tpTransactionHistory: "assets/button/share.webp",
      recommenderHistorys: "f2b5",
      collectibleTransferHistory: "f362",
      tutorial: "f256",
      officialWebsite: "f57d",
      feedback: "f06a",
      language: "f0ac",
      changeUserPassword: "f023",
      signout: "f08b",
      delete: "f1f8",
    });
    // A guest at VIP 0 has the upgrade entry third, after the vaultrix and markets cells.
    expect(gridList(guest()).get("user")![2].icon!.icon[3]).toBe("f0e7");
    expect(all.filter((e) => e.hiddenChevronRight).map((e) => name(e.item))).toEqual(["signout", "delete"]);
  });

  // Both halves are needed: neither the flag without an address nor an address without the flag
  // counts as verified.
  it.each([
    [true, "mira@example.com", true],
    [true, "", false],
    [false, "mira@example.com", false],
  ])("shows the e-mail verified for the flag %s and the address %j: %s", (flag, eMail, verified) => {
    expect(emailVerified(Object.assign(player({ eMail }), { eMailAuth: flag }))).toBe(verified);
  });

  // Covers a locale with a country and one without, which must not leave a trailing dot in the
  // key.
  it.each([
    [{ languageCode: "zh", countryCode: "CN" }, "locale.zh.CN"],
    [{ languageCode: "en" }, "locale.en"],
  ])("names the language of %j by %s on the language entry only", (locale, key) => {
    expect(itemDetailKey(SettingItem.language, locale)).toBe(key);
    expect(itemDetailKey(SettingItem.tutorial, locale)).toBeNull();
  });
});
