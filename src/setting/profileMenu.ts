/*
 * Decides what the profile page offers for a given user record: the info rows, the grid cells and
 * the list entries, each with its glyph, title key and lock. The functions draw nothing and keep
 * no state; they reduce the record and the app flavour to a few facts and build fresh tables from
 * them. An entry the player should not see is left out, while one that is visible but not usable
 * yet stays in with enable false. Entries carry a SettingItem number by which the page decides
 * what a tap does, so their place in a table can change freely.
 */
import { faDiscord } from "@fortawesome/free-brands-svg-icons";
import {
  faArrowRightFromBracket,
  faBolt,
  faCartShopping,
  faChartColumn,
  faCircleExclamation,
  faCube,
  faEarthAmericas,
  faGem,
  faGift,
  faGlobe,
  faHand,
  faHandshake,
  faLock,
  faRightLeft,
  faTrash,
  type IconDefinition,
} from "@fortawesome/free-solid-svg-icons";
import { Color } from "../config/color";
import { F, Flavor } from "../config/flavor";
import type { AppLocale } from "../i18n";
import { UserAccountMethod, UserAccountType } from "../model/userAccount";
import type { UserInfo } from "../model/userInfo";

/** The profile's menu items; the tap dispatch goes by the index. */
export const SettingItem = {
  vaultrix: 0,
  markets: 1,
  share: 2,
  referral: 3,
  upgrade: 4,
  discord: 5,
  language: 6,
  tutorial: 7,
  vexaWithdrawHistory: 8,
  recommenderHistorys: 9,
  brokerageHistorys: 10,
  gamebetHistory: 11,
  tpTransactionHistory: 12,
  tpPurchaseHistory: 13,
  collectibleTransferHistory: 14,
  officialWebsite: 15,
  feedback: 16,
  changeUserPassword: 17,
  signout: 18,
  delete: 19,
} as const;
/**
 * The union of the numbers 0 to 19. It shares its name with the table above, so SettingItem.share
 * is a value while SettingItem in a type position means any of the indexes.
 */
export type SettingItem = (typeof SettingItem)[keyof typeof SettingItem];

/** One menu entry, made afresh from the user record at every drawing. */
export interface MenuEntry {
  /**
   * Ties the entry to its action; title and picture are for display only.
   */
  readonly item: SettingItem;
  /** A glyph of the icon sets, or else `img`, an asset picture drawn tinted. */
  readonly icon?: IconDefinition;
  /**
   * The type does not enforce that one of icon and img is set, so a new entry has to take care of
   * it.
   */
  readonly img?: string;
  /** A translation key. */
  readonly title: string;
  /**
   * False keeps the entry in the table but locked, which differs from leaving it out altogether.
   */
  readonly enable: boolean;
  /**
   * The colours are optional: entries that set none leave the choice to the page that draws them.
   */
  readonly backgroundColor?: Color;
  readonly shadowColor?: Color;
  readonly iconColor?: Color;
  /**
   * Set for sign-out and deletion.
   */
  readonly hiddenChevronRight?: boolean;
}

/** Sections in page order, each with its entries in order. */
export type Menu = ReadonlyMap<string, readonly MenuEntry[]>;

/** The rows under the avatar, by the key of their label ("moreSettingView." and the key). */
export type InfoRow = "uid" | "referralCode" | "verifiedEmail" | "verifiedPhone" | "becomeRegular";

/**
 * Shared by the referral and upgrade cells. They never appear together, since one needs a VIP
 * level above 0 and the other a level of exactly 0.
 */
const upgradeOrange = new Color(0xffd27e00);
const discordBlue = new Color(0xff5865f2);
const deleteRed = new Color(0xfff47171);

/** What the tables below ask of the record. */
function facts(user: Readonly<UserInfo>) {
  // Signed in means any type but logout, so guests count as signed in. The stricter "offical" is
  // true for that one type alone, and a guest fails it.
  const type = user.type;
  return {
    signedIn: type !== UserAccountType.logout,
    offical: type === UserAccountType.offical,
    vip: user.vip,
    store: F.appFlavor === Flavor.store,
  };
}

/**
 * Removes exactly the value false, so the conditions in the tables must be real booleans. With
 * "vip > 0 && entry" a level of 0 gives false and is dropped; with "vip && entry" it would give 0,
 * which would stay in the list as if it were an entry.
 */
const present = <T>(entries: readonly (T | false)[]): T[] => entries.filter((e): e is T => e !== false);

/** The info rows for this record, in page order. */
export function userDisplayInfo(user: Readonly<UserInfo>): InfoRow[] {
  // For a guest at VIP 0 the five conditions give "uid", false, "verifiedEmail", false and
  // "becomeRegular", so three rows remain. A signed-out record at VIP 0 keeps only
  // "becomeRegular", because that row asks for the level and not for a sign-in.
  const { signedIn, vip } = facts(user);
  return present<InfoRow>([
    signedIn && "uid",
    vip > 0 && "referralCode",
    signedIn && "verifiedEmail",
    vip > 1 && "verifiedPhone",
    vip === 0 && "becomeRegular",
  ]);
}

/** Whether the e-mail row shows "verified": the flag, and an address to go with it. */
export function emailVerified(user: Readonly<UserInfo>): boolean {
  // A missing address is treated like an empty one, so the flag alone never shows as verified.
  return user.eMailAuth && (user.userAccount.email ?? "") !== "";
}

/** The grid section "user". */
export function gridList(user: Readonly<UserInfo>): Menu {
  // The flavour is read afresh on each call through facts, so a table built earlier does not
  // follow a later change of it.
  const { signedIn, vip, store } = facts(user);
  // At VIP 0 the upgrade cell stands where the referral cell stands from VIP 1 on. The share cell
  // needs both the store flavour and a level above 0 to appear, and a level above 1 to be open: at
  // VIP 1 it is visible but locked.
  return new Map([
    [
      "user",
      present<MenuEntry>([
        { item: SettingItem.vaultrix, icon: faCube, title: "moreSettingView.vaultrix", enable: signedIn },
        { item: SettingItem.markets, icon: faChartColumn, title: "moreSettingView.market", enable: signedIn },
        store &&
          vip > 0 && {
            item: SettingItem.share,
            img: "assets/button/share.webp",
            title: "moreSettingView.share",
            enable: vip > 1,
          },
        vip > 0 && {
          item: SettingItem.referral,
          icon: faHandshake,
          title: "moreSettingView.referral",
          enable: signedIn,
          backgroundColor: upgradeOrange,
          shadowColor: upgradeOrange,
        },
        vip === 0 && {
          item: SettingItem.upgrade,
          icon: faBolt,
          title: "moreSettingView.upgrade",
          enable: signedIn,
          backgroundColor: upgradeOrange,
          shadowColor: upgradeOrange,
        },
        store && {
          item: SettingItem.discord,
          icon: faDiscord,
          title: "moreSettingView.discord",
          enable: true,
          backgroundColor: discordBlue,
          shadowColor: discordBlue,
        },
      ]),
    ],
  ]);
}

/** The list sections "history", "about" and "app". */
export function buttonList(user: Readonly<UserInfo>): Menu {
  // Three history entries are enabled by "offical" instead of signedIn. Their VIP condition
  // decides whether they appear, the account type whether they open, so a guest at VIP 1 sees
  // rebates and purchases locked.
  const { signedIn, offical, vip } = facts(user);
  // Password changes are offered only for the e-mail sign-in method. A player who came in through
  // Google gets no such entry, even with an address on record.
  const emailMethod = user.method === UserAccountMethod.email;
  // A Map keeps its insertion order, so the page gets "history", "about" and "app" in the order
  // written here.
  return new Map([
    [
      "history",
      present<MenuEntry>([
        {
          item: SettingItem.vexaWithdrawHistory,
          icon: faCartShopping,
          title: "moreSettingView.vexaWithdrawHistorys",
          enable: signedIn,
        },
        vip > 0 && {
          item: SettingItem.brokerageHistorys,
          icon: faGem,
          title: "moreSettingView.brokerageHistorys",
          enable: offical,
        },
        {
          item: SettingItem.gamebetHistory,
          img: "assets/button/gamepad.webp",
          title: "moreSettingView.gamebetHistorys",
          enable: signedIn,
        },
        vip > 0 && {
          item: SettingItem.tpPurchaseHistory,
          icon: faGift,
          title: "moreSettingView.tpPurchaseHistorys",
          enable: offical,
        },
        {
          item: SettingItem.tpTransactionHistory,
          img: "assets/button/share.webp",
          title: "moreSettingView.tpTransactionHistorys",
          enable: signedIn,
        },
        vip > 0 && {
          item: SettingItem.recommenderHistorys,
          icon: faHandshake,
          title: "moreSettingView.recommenderHistorys",
          enable: signedIn,
        },
        vip > 1 && {
          item: SettingItem.collectibleTransferHistory,
          icon: faRightLeft,
          title: "moreSettingView.collectibleTransferHistorys",
          enable: offical,
        },
      ]),
    ],
    [
      "about",
      [
        { item: SettingItem.tutorial, icon: faHand, title: "moreSettingView.tutorial", enable: true },
        {
          item: SettingItem.officialWebsite,
          icon: faEarthAmericas,
          title: "moreSettingView.officialWebsite",
          enable: true,
        },
        {
          item: SettingItem.feedback,
          icon: faCircleExclamation,
          title: "moreSettingView.contactUs",
          enable: true,
        },
      ],
    ],
    [
      "app",
      present<MenuEntry>([
        { item: SettingItem.language, icon: faGlobe, title: "moreSettingView.language", enable: true },
        emailMethod && {
          item: SettingItem.changeUserPassword,
          icon: faLock,
          title: "moreSettingView.changepassword",
          enable: true,
        },
        {
          item: SettingItem.signout,
          icon: faArrowRightFromBracket,
          title: "signOut",
          enable: signedIn,
          hiddenChevronRight: true,
        },
        {
          item: SettingItem.delete,
          icon: faTrash,
          title: "userDeleteView.title",
          enable: signedIn,
          iconColor: deleteRed,
          hiddenChevronRight: true,
        },
      ]),
    ],
  ]);
}

/** The key of a list entry's detail text: the language's name for `language`, none for the rest. */
export function itemDetailKey(item: SettingItem, locale: AppLocale | null): string | null {
  // A null locale gives no detail text, so the language entry then stands without one.
  if (item !== SettingItem.language || locale === null) return null;
  // An absent or empty country leaves the language code alone. For example, "zh" with "CN" becomes
  // "zh-CN" and then "locale.zh.CN", while "en" becomes "locale.en". Replacing all hyphens also
  // splits a code that contains one itself.
  const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  return `locale.${tag.replaceAll("-", ".")}`;
}
