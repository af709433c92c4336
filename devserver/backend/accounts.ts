import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

export interface ChainBalance {
  vexa: number;
  tp: number;
}

/** Balances per chain, in the shape of the balance reply. */
export interface Balances {
  vexa: number;
  tp: number;
  pg: ChainBalance;
  dog: ChainBalance;
  tron: ChainBalance;
  ape: ChainBalance;
  tron_test: ChainBalance;
  dog_test: ChainBalance;
}

export interface Account {
  id: number;
  uid: string;
  /** Device identifier of a guest account, or of the device an e-mail account is bound to. */
  uuid: string;
  email: string;
  googleId: string;
  nickname: string;
  level: number;
  vip: number;
  vipAt: string;
  starLevel: number;
  /** Seconds since the epoch. */
  createTime: number;
  betValueCount: string;
  referralCode: string;
  recommenderId: string;
  messageBoard: string;
  isFirstPay: boolean;
  matterUserId: string;
  chatToken: string;
  balances: Balances;
  passwordDigest: string;
}

/** A fixture account: the same as an account, with its password in plain text. */
export type AccountSeed = Omit<Account, "passwordDigest"> & { password: string };

function digest(password: string): Buffer {
  return createHash("sha256").update(password, "utf8").digest();
}

export function fromSeed({ password, ...rest }: AccountSeed): Account {
  return { ...rest, passwordDigest: digest(password).toString("hex") };
}

export function passwordMatches(account: Account, password: string): boolean {
  return timingSafeEqual(digest(password), Buffer.from(account.passwordDigest, "hex"));
}

export function withPassword(account: Omit<Account, "passwordDigest">, password: string): Account {
  return { ...account, passwordDigest: digest(password).toString("hex") };
}

export function emptyBalances(): Balances {
  const none = (): ChainBalance => ({ vexa: 0, tp: 0 });
  return {
    vexa: 0,
    tp: 0,
    pg: none(),
    dog: none(),
    tron: none(),
    ape: none(),
    tron_test: none(),
    dog_test: none(),
  };
}

export function randomToken(): string {
  return randomBytes(24).toString("hex");
}

/**
 * The user record as "/user/" answers it. Like the real backend it mixes numbers and
 * numeric texts and sends the wallet list as a JSON text; it never sends a password.
 */
export function userJson(a: Account): Record<string, unknown> {
  const b = a.balances;
  return {
    id: a.id,
    Nickname: a.nickname,
    E_mail: a.email,
    E_mail_auth: a.email !== "",
    Phone: "",
    Phone_auth: false,
    Level: a.level,
    Option: "",
    Game_account: a.uid,
    Game_amount: b.vexa.toFixed(2),
    Eos_account: [],
    Citizenship: "",
    In_game_amount: "0",
    Rebate_amount: String(b.tp),
    Un_Rebate_amount: "0",
    Rebate: "0",
    Referral_code: a.referralCode,
    Tron_account: [],
    Wax_account: [],
    Game_free_amount: "0",
    Create_time: a.createTime,
    Is_First_Pay: a.isFirstPay,
    Vip: a.vip,
    Bet_value_count: a.betValueCount,
    User_id: a.uid,
    Star_Level: a.starLevel,
    Can_pay: true,
    V_wallet_list: JSON.stringify({ wax: "", bsc: "", sol: "", matic: "", tron: "", dog: "" }),
    Recom_mender_id: a.recommenderId,
    apple_id: "",
    google_id: a.googleId,
    fb_id: "",
    User_Matter_Most_Token: a.chatToken,
    Matter_user_id: a.matterUserId,
    Matter_user_channels: [],
    vexa: b.vexa,
    pg: b.pg.vexa,
    dog: b.dog.vexa,
    trx: b.tron.vexa,
    ape: b.ape.vexa,
    Vip_at: a.vipAt,
    Message_board: a.messageBoard,
    telegram_id: "",
    line_id: "",
    twitter_id: "",
  };
}
