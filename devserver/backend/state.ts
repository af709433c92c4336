import { fixtureAccounts, starterBalances } from "../fixtures/accounts";
import {
  emptyBalances,
  fromSeed,
  randomToken,
  withPassword,
  type Account,
  type AccountSeed,
} from "./accounts";

/** Accounts and sign-in tokens of one stand-in scope, in memory only. */
export class BackendState {
  private readonly byUid = new Map<string, Account>();
  private readonly tokens = new Map<string, string>();
  /**
   * Every secret the app was given or sent in this scope: sign-in tokens, chat tokens, passwords
   * and guest credentials. The journeys check that none of them is ever written in the clear.
   */
  private readonly secretsSeen = new Set<string>();
  private nextId = 60001;
  private nextUid = 100300;

  constructor(seeds: readonly AccountSeed[] = fixtureAccounts) {
    for (const seed of seeds) this.add(fromSeed(structuredClone(seed)));
  }

  accounts(): Account[] {
    return [...this.byUid.values()];
  }

  byDevice(uuid: string): Account | undefined {
    return uuid === "" ? undefined : this.accounts().find((a) => a.uuid === uuid);
  }

  byEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return wanted === "" ? undefined : this.accounts().find((a) => a.email.toLowerCase() === wanted);
  }

  byGoogleId(googleId: string): Account | undefined {
    return googleId === "" ? undefined : this.accounts().find((a) => a.googleId === googleId);
  }

  /** A guest's password is its device identifier, as the app signs guests in with it. */
  createGuest(uuid: string): Account {
    return this.add(withPassword(this.blank({ uuid }), uuid));
  }

  createGoogle(googleId: string, email: string, name: string): Account {
    return this.add(withPassword(this.blank({ googleId, email, nickname: name || "-" }), randomToken()));
  }

  /** A new token for each sign-in; the account's earlier ones stop working. */
  issueToken(account: Account): string {
    for (const [token, uid] of this.tokens) if (uid === account.uid) this.tokens.delete(token);
    const token = randomToken();
    this.tokens.set(token, account.uid);
    this.secretsSeen.add(token);
    return token;
  }

  /** Notes a secret the app sent or was sent outside a sign-in token (a password, a new chat token). */
  noteSecret(value: string): void {
    if (value !== "") this.secretsSeen.add(value);
  }

  /** The secrets noted so far, and the chat token of every account. */
  secrets(): string[] {
    const chatTokens = this.accounts().map((a) => a.chatToken);
    return [...new Set([...this.secretsSeen, ...chatTokens])].filter((value) => value !== "");
  }

  accountForToken(token: string): Account | undefined {
    const uid = this.tokens.get(token);
    return uid === undefined ? undefined : this.byUid.get(uid);
  }

  private add(account: Account): Account {
    this.byUid.set(account.uid, account);
    return account;
  }

  private blank(fields: Partial<Account>): Omit<Account, "passwordDigest"> {
    const id = this.nextId++;
    const uid = String(this.nextUid++);
    return {
      id,
      uid,
      uuid: "",
      email: "",
      googleId: "",
      nickname: "-",
      level: 0,
      vip: 0,
      vipAt: "",
      starLevel: 0,
      createTime: Math.floor(Date.now() / 1000),
      betValueCount: "0",
      referralCode: `Q${uid}`,
      recommenderId: "-",
      messageBoard: "",
      isFirstPay: false,
      matterUserId: `mm${uid}${"0".repeat(20)}`.slice(0, 26),
      chatToken: `mmt-${randomToken().slice(0, 10)}`,
      balances: { ...emptyBalances(), ...starterBalances },
      ...fields,
    };
  }
}
