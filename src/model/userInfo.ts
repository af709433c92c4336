import { TypeParser } from "../../lib/zorin";
import { settings } from "../config/settings";
import { session } from "../session/session";
import { jsonBool, jsonDouble, jsonInt, jsonMap, jsonText, jsonTextList, type JsonMap } from "./jsonFields";
import { parseDateTime, parseInteger } from "./parse";
import { UserAccount, UserAccountType, type UserAccountMethod } from "./userAccount";
import { UserLevel } from "./userLevel";

/** 2024-02-01 00:00 at UTC+8: no special pack offer ends before it. */
const specialPackFloor = 1706716800000;
const fiveDaysMs = 432_000_000;
const dayMs = 86_400_000;

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((element, index) => Object.is(element, b[index]));
  return Object.is(a, b);
}

/**
 * The signed-in player's record (and, read from the backend, other players' public data).
 * Field initialisers are the values of a fresh signed-out record. Numbers in comments are the
 * stored field numbers.
 */
export class UserInfo {
  /** 0: the local record id, the time in ms of the first record made on the device. */
  id = Date.now();
  account = ""; // 1
  password = ""; // 2
  /** 3: the backend bearer token; empty while signed out. */
  token = "";
  spareTextA: string | null = null; // 4
  spareTextB: string | null = null; // 5
  nickName = ""; // 6
  eMail = ""; // 7
  eMailAuth = false; // 8
  phone = ""; // 9
  phoneAuth = false; // 10
  level = 0; // 11
  option = ""; // 12
  gameAccount = ""; // 13
  /** 14: platform coin amount, as text. */
  vexa = "0";
  eosAccount: string[] = []; // 15
  citizenship = ""; // 16
  vexaInGame = "0"; // 17
  /** 18: TP points, as text. */
  tp = "0";
  unRebateAmount = "0"; // 19
  rebate = "0"; // 20
  referralCode = ""; // 21
  spareListA: string[] = []; // 22
  tronAccount: string[] = []; // 23
  spareListB: string[] = []; // 24
  waxAccount: string[] = []; // 25
  spareListC: string[] = []; // 26
  gameFreeAmount = "0"; // 27
  /** 28: registration time, seconds since the epoch. */
  createTime = 0;
  isFirstPay = false; // 29
  vip = 0; // 30
  /** 31: accumulated bet total, as a number text. */
  betValueCount = "0";
  /** 32: the player's public user id. */
  uid = "";
  starLevel = 0; // 33
  canPay = true; // 34
  /** 35: the device identifier of the account. */
  uuid = "";
  vWalletWAX = ""; // 36
  vWalletBSC = ""; // 37
  vWalletSOL = ""; // 38
  vWalletMATIC = ""; // 39
  vWalletTRON = ""; // 40
  /** 41: the inviter's id. */
  recommenderID = "";
  appleID = ""; // 42
  googleID = ""; // 43
  facebookID = ""; // 44
  /** 45: the chat server bearer token. */
  chatToken = "";
  /** 46: the chat server user id. */
  matterUserID = "";
  matterUserChannels: string[] = []; // 47
  vexaBalance = 0; // 48
  pgBalance = 0; // 49
  dogBalance = 0; // 50
  trxBalance = 0; // 51
  apeBalance = 0; // 52
  vipExpirationDate = ""; // 53
  messageBoard = ""; // 54
  telegramID = ""; // 55
  lineID = ""; // 56
  twitterID = ""; // 57
  vWalletDOG = ""; // 58

  // Balances kept in memory only, NaN until the first asset update.
  tpTotal = Number.NaN;
  dogTp = Number.NaN;
  tronTp = Number.NaN;
  tronTestVexa = Number.NaN;
  tronTestTp = Number.NaN;
  dogTestVexa = Number.NaN;
  dogTestTp = Number.NaN;

  /** A fresh signed-out record. */
  static generator(): UserInfo {
    return new UserInfo();
  }

  /** A record from the backend's user JSON; values that are missing or of the wrong kind take their defaults. */
  static fromJson(map: JsonMap): UserInfo {
    const user = new UserInfo();
    const wallets = jsonMap(map["V_wallet_list"]);
    user.id = jsonInt(map["id"]);
    user.account = jsonText(map["account"]);
    user.password = jsonText(map["password"]);
    user.token = jsonText(map["token"]);
    user.spareTextA = null;
    user.spareTextB = null;
    user.nickName = jsonText(map["Nickname"]);
    user.eMail = jsonText(map["E_mail"]);
    user.eMailAuth = jsonBool(map["E_mail_auth"]);
    user.phone = jsonText(map["Phone"]);
    user.phoneAuth = jsonBool(map["Phone_auth"]);
    user.level = jsonInt(map["Level"]);
    user.option = jsonText(map["Option"]);
    user.gameAccount = jsonText(map["Game_account"], "0");
    user.vexa = jsonText(map["Game_amount"], "0");
    user.eosAccount = jsonTextList(map["Eos_account"]);
    user.citizenship = jsonText(map["Citizenship"]);
    user.vexaInGame = jsonText(map["In_game_amount"], "-1");
    user.tp = jsonText(map["Rebate_amount"], "0");
    user.unRebateAmount = jsonText(map["Un_Rebate_amount"], "0");
    user.rebate = jsonText(map["Rebate"], "0");
    user.referralCode = jsonText(map["Referral_code"]);
    user.tronAccount = jsonTextList(map["Tron_account"]);
    user.waxAccount = jsonTextList(map["Wax_account"]);
    user.gameFreeAmount = jsonText(map["Game_free_amount"], "0");
    user.createTime = jsonInt(map["Create_time"]);
    user.isFirstPay = jsonBool(map["Is_First_Pay"]);
    user.vip = jsonInt(map["Vip"]);
    user.betValueCount = jsonText(map["Bet_value_count"]);
    user.uid = jsonText(map["User_id"]);
    user.starLevel = jsonInt(map["Star_Level"]);
    user.canPay = jsonBool(map["Can_pay"]);
    user.uuid = "";
    user.vWalletWAX = jsonText(wallets["wax"]);
    user.vWalletBSC = jsonText(wallets["bsc"]);
    user.vWalletSOL = jsonText(wallets["sol"]);
    user.vWalletMATIC = jsonText(wallets["matic"]);
    user.vWalletTRON = jsonText(wallets["tron"]);
    user.recommenderID = jsonText(map["Recom_mender_id"]);
    user.appleID = jsonText(map["apple_id"]);
    user.googleID = jsonText(map["google_id"]);
    user.facebookID = jsonText(map["fb_id"]);
    user.chatToken = jsonText(map["User_Matter_Most_Token"]);
    user.matterUserID = jsonText(map["Matter_user_id"]);
    user.matterUserChannels = jsonTextList(map["Matter_user_channels"]);
    user.vexaBalance = jsonDouble(map["vexa"]);
    user.pgBalance = jsonDouble(map["pg"]);
    user.dogBalance = jsonDouble(map["dog"]);
    user.trxBalance = jsonDouble(map["trx"]);
    user.apeBalance = jsonDouble(map["ape"]);
    user.vipExpirationDate = jsonText(map["Vip_at"]);
    user.messageBoard = jsonText(map["Message_board"]);
    user.telegramID = jsonText(map["telegram_id"]);
    user.lineID = jsonText(map["line_id"]);
    user.twitterID = jsonText(map["twitter_id"]);
    user.vWalletDOG = jsonText(wallets["dog"]);
    return user;
  }

  /**
   * Signs the player out on this device (the session does it: `Session.signOut`). The returned
   * promise settles once the signed-out record is stored; callers need not wait.
   */
  static signOut(): Promise<void> {
    return session.signOut();
  }

  /** A record with the same values, its lists copied too. */
  copy(): UserInfo {
    const copy = Object.assign(new UserInfo(), this);
    const fields = copy as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(fields))
      if (Array.isArray(value)) fields[field] = [...(value as unknown[])];
    return copy;
  }

  /** Whether `other` holds the same values, field for field (the lists element for element). */
  sameAs(other: Readonly<UserInfo>): boolean {
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    return Object.keys(mine).every((field) => sameValue(mine[field], theirs[field]));
  }

  /** Takes the balances of a balance reply; a missing value counts as 0. Only the session calls it. */
  updateAssetsInfo(map: JsonMap): void {
    const amount = (value: unknown) => jsonDouble(value, 0);
    const sub = (key: string) => jsonMap(map[key]);
    this.vexaBalance = amount(map["vexa"]);
    this.tpTotal = amount(map["tp"]);
    this.pgBalance = amount(sub("pg")["vexa"]);
    this.dogBalance = amount(sub("dog")["vexa"]);
    this.dogTp = amount(sub("dog")["tp"]);
    this.trxBalance = amount(sub("tron")["vexa"]);
    this.tronTp = amount(sub("tron")["tp"]);
    this.apeBalance = amount(sub("ape")["vexa"]);
    this.tronTestVexa = amount(sub("tron_test")["vexa"]);
    this.tronTestTp = amount(sub("tron_test")["tp"]);
    this.dogTestVexa = amount(sub("dog_test")["vexa"]);
    this.dogTestTp = amount(sub("dog_test")["tp"]);
  }

  get userAccount(): UserAccount {
    return new UserAccount({
      uuid: this.uuid,
      email: this.eMail,
      phone: this.phone,
      token: this.token,
      appleID: this.appleID,
      googleID: this.googleID,
      facebookID: this.facebookID,
      telegramID: this.telegramID,
      lineID: this.lineID,
      twitterID: this.twitterID,
    });
  }

  get type(): UserAccountType {
    return this.token === "" ? UserAccountType.logout : this.userAccount.type;
  }

  get method(): UserAccountMethod {
    return this.userAccount.method;
  }

  /** The bet total as a number; 0 when the text does not parse. */
  get betValue(): number {
    return new TypeParser(this.betValueCount).asDouble ?? 0;
  }

  get userLevel(): UserLevel {
    return UserLevel.fromUser(this.level, this.betValue);
  }

  get createDateTime(): Date {
    return new Date(this.createTime * 1000);
  }

  /** Whole days since registration, truncated. */
  get registeredDays(): number {
    return Math.trunc((Date.now() - this.createDateTime.getTime()) / dayMs) + 0;
  }

  /** When the special pack offer ends, in ms since the epoch. */
  get specialPackExpirationDate(): number {
    return Math.max(this.createDateTime.getTime() + fiveDaysMs, specialPackFloor);
  }

  get canSpecialPack(): boolean {
    return this.specialPackExpirationDate >= Date.now();
  }

  get vipExpirationDateTime(): Date | null {
    return parseDateTime(this.vipExpirationDate);
  }

  /** Whether the VIP status runs, compared in whole seconds (so half a second past still counts). */
  get inVip(): boolean {
    const expiry = this.vipExpirationDateTime;
    if (expiry === null) return false;
    return Math.trunc((expiry.getTime() - Date.now()) / 1000) >= 0;
  }

  get vipImagePath(): string {
    return `assets/vip/${this.vip}.webp`;
  }

  get starPNG(): string {
    return String(this.starLevel).padStart(2, "0");
  }

  get starImagePath(): string {
    return `assets/star/${this.starPNG}.webp`;
  }

  get displayNickname(): string {
    if (this.type === UserAccountType.guest) return "Guest";
    if (this.nickName !== "" && this.nickName !== "-") return this.nickName;
    return `U-${this.uid}`;
  }

  get displayAccount(): string {
    if (this.eMail !== "" && this.eMail !== "-") return this.eMail;
    if (this.phone !== "" && this.phone !== "0") return this.phone;
    return this.uuid;
  }

  get hasRecommender(): boolean {
    return this.recommenderID !== "" && this.recommenderID !== "-";
  }

  get uidInt(): number {
    return parseInteger(this.uid) ?? 1;
  }

  /** The player's chat avatar on the chat server. */
  get profileImageUri(): string {
    const base = settings.chatServer.replace(/\/+$/, "");
    return `${base}/api/v4/users/${encodeURIComponent(this.matterUserID)}/image`;
  }
}
