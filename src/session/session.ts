import { isJsonMap, MISSING_CODE, successData, TypeParser } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { UserAPI } from "../api/userAPI";
import { SettingsDao } from "../database/settingsDao";
import { UserInfoDao } from "../database/userInfoDao";
import type { GameCurrency } from "../model/gameCurrency";
import type { UserAccount } from "../model/userAccount";
import { UserInfo } from "../model/userInfo";
import { platform } from "../platform";
import { delay } from "../toolkit/timers";

/** What changed in the session, for the few listeners that care which. */
export type SessionChange = "restored" | "signedIn" | "refreshed" | "balances" | "chatToken" | "signedOut";

export type SessionListener = (change: SessionChange) => void;

/** Whole number nearest to `value`, halves away from zero. */
function nearestWhole(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

const nextTurn = () => delay(0);

/**
 * The signed-in state: the current user record with the backend token and the chat token in it.
 * This is the one place that writes them (and the backend token on every API client); everything
 * else reads `userInfo` and, to follow changes, subscribes (components: `useUserInfo`).
 *
 * The record handed out is read-only to its readers: a change goes through one of the writers
 * below, which tells every listener.
 */
export class Session {
  // Made on first read, so importing the session builds nothing.
  private record: UserInfo | null = null;
  private readonly listeners = new Set<SessionListener>();
  private changes = 0;
  // Grows whenever the signed-in player may have changed (start-up, sign-in, sign-out): a reply
  // asked for before then belongs to a session that has ended.
  private era = 0;
  /**
   * A copy of the record as this session last stored it (or read it at start-up): a refresh that
   * brings the same values back does not write them again. The sign-in check refreshes just after
   * the sign-in did, and the write of a record takes tens of ms on a slow phone.
   */
  private stored: UserInfo | null = null;

  /** The current record; a fresh signed-out one until `restore` has run. */
  get userInfo(): Readonly<UserInfo> {
    return (this.record ??= UserInfo.generator());
  }

  /** Whether a player is signed in: the record's token is not empty. */
  get isSignedIn(): boolean {
    return this.userInfo.token !== "";
  }

  /** Grows with every change; what a component compares to know it must draw again. */
  get version(): number {
    return this.changes;
  }

  /** Calls `listener` after every change; returns the call that stops it. */
  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Start-up: the stored record becomes current and its token (possibly empty) goes on every API
   * client; without one a fresh signed-out record is current and no token is set.
   */
  async restore(): Promise<void> {
    const stored = await new UserInfoDao().read();
    this.era++;
    this.record = stored ?? UserInfo.generator();
    this.stored = stored?.copy() ?? null;
    if (stored) APIManager.setToken(stored.token);
    this.changed("restored");
  }

  /**
   * The first half of every sign-in (guest, Google, e-mail): the new backend token goes into the
   * current record (in memory) and on every API client. `completeSignIn` runs the rest.
   */
  signInWithToken(token: string): void {
    this.era++;
    this.current.token = token;
    APIManager.setToken(token);
    this.changed("signedIn");
  }

  /**
   * Refreshes the record from the backend ("/user/") and makes it current: the local id, token,
   * account and chain balances stay, the uuid and provider ids come from `account`. Then the
   * balances are reloaded, the record is stored, and the analytics user is updated (with the
   * level-up and score events when the same player was signed in). Fails with the reply's code
   * (999 when it has none) before anything changes.
   *
   * A refresh whose session ends while it waits (a sign-out, another sign-in) changes nothing and
   * completes without failing: its reply, a refusal too, speaks of a player no longer here.
   */
  async refresh(account: UserAccount): Promise<void> {
    const era = this.era;
    // The balances' currency is a local read: it runs beside the request instead of after it.
    const currency = SettingsDao.gameCurrency();
    void currency.catch(() => undefined);
    // So is the opening of the record's box for the write at the end (the key read from secure
    // storage for that write): only the write itself waits for the balances.
    const storing = new UserInfoDao().prepareWrite();
    void storing.catch(() => undefined);
    const reply = await UserAPI.instance.client.userInfo(account);
    if (this.era !== era) return;
    const data = successData(reply, { missingCode: MISSING_CODE });
    const fresh = UserInfo.fromJson(new TypeParser(data).asMapValue);
    const old = this.current;
    fresh.id = old.id;
    fresh.token = old.token;
    fresh.account = old.account;
    fresh.vexaBalance = old.vexaBalance;
    fresh.pgBalance = old.pgBalance;
    fresh.dogBalance = old.dogBalance;
    fresh.trxBalance = old.trxBalance;
    fresh.apeBalance = old.apeBalance;
    // The TP points are not in this reply either: the labels keep them until the reload below.
    fresh.tpTotal = old.tpTotal;
    fresh.dogTp = old.dogTp;
    fresh.tronTp = old.tronTp;
    fresh.tronTestVexa = old.tronTestVexa;
    fresh.tronTestTp = old.tronTestTp;
    fresh.dogTestVexa = old.dogTestVexa;
    fresh.dogTestTp = old.dogTestTp;
    fresh.uuid = account.uuid ?? "";
    fresh.appleID = account.appleID ?? "";
    fresh.googleID = account.googleID ?? "";
    fresh.facebookID = account.facebookID ?? "";
    fresh.telegramID = account.telegramID ?? "";
    fresh.lineID = account.lineID ?? "";
    fresh.twitterID = account.twitterID ?? "";
    // The same record again (each return from a game, mostly) stays the one handed out, so that
    // what draws it is not drawn again for nothing.
    if (!fresh.sameAs(old)) this.record = fresh;
    this.changed("refreshed");

    await this.reloadBalances(currency);
    if (this.era !== era) return;
    if (!this.stored?.sameAs(this.current)) {
      const copy = this.current.copy();
      const store = await storing;
      await store(copy);
      if (this.era !== era) return;
      this.stored = copy;
    }

    const current = this.current;
    platform.analytics.setUserId(current.uid);
    platform.analytics.setUserProperty("vip", String(current.vip));
    if (old.uid === current.uid) {
      if (current.level > old.level) platform.analytics.logEvent("level_up", { level: current.level });
      platform.analytics.logEvent("post_score", {
        score: nearestWhole(current.betValue),
        level: current.level,
      });
    }
    await nextTurn();
  }

  /**
   * Fetches the balances of the chosen game currency (read from the settings, or the read already
   * under way) into the current record (not stored; the refresh stores it). Never fails: a failed
   * read, a refused or failed request, a reply without balances, or one that comes after its
   * session ended, changes nothing and answers false.
   */
  async reloadBalances(chosen: Promise<GameCurrency> = SettingsDao.gameCurrency()): Promise<boolean> {
    const era = this.era;
    try {
      const currency = await chosen;
      const reply = await UserAPI.instance.client.userAssetsInfo(currency.currencyType);
      if (this.era !== era) return false;
      if (!isJsonMap(reply) || reply["Code"] !== 1 || !isJsonMap(reply["Data"])) return false;
      this.current.updateAssetsInfo(reply["Data"]);
      this.changed("balances");
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Marks the session of this moment, for a chat token renewal to hand back to `renewChatToken`
   * when its reply arrives.
   */
  get chatTokenMark(): number {
    return this.era;
  }

  /**
   * A renewed chat token, kept in memory only: the stored record keeps the old one until it is
   * next written. A token asked for in a session that has since ended (`startedIn` is the
   * `chatTokenMark` taken before asking) belongs to another player and changes nothing; answers
   * whether it was taken.
   */
  renewChatToken(chatToken: string, startedIn: number = this.era): boolean {
    if (startedIn !== this.era) return false;
    this.current.chatToken = chatToken;
    this.changed("chatToken");
    return true;
  }

  /**
   * Signs the player out on this device: a fresh record that keeps the local id becomes current,
   * every API client drops its token, and the record is stored. The returned promise settles once
   * stored (callers need not wait); a storing failure goes to crash reporting.
   */
  signOut(): Promise<void> {
    this.era++;
    const fresh = UserInfo.generator();
    fresh.id = this.current.id;
    this.record = fresh;
    // Without this the next player's requests would still carry the old player's token.
    APIManager.setToken("");
    this.changed("signedOut");
    this.stored = null;
    return new UserInfoDao().write(fresh).catch((error: unknown) => {
      platform.crashReporting.recordError(error, { reason: "Storing the signed-out user record" });
    });
  }

  /**
   * For tests: starts over with `record` (a fresh signed-out one by default) as the current
   * record, without storing it or touching the API clients. Listeners stay subscribed.
   */
  reset(record: UserInfo | null = null): void {
    this.era++;
    this.record = record;
    this.stored = null;
    this.changed("restored");
  }

  private get current(): UserInfo {
    return (this.record ??= UserInfo.generator());
  }

  private changed(change: SessionChange): void {
    this.changes++;
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        // A listener's fault must not undo the change or keep the others from hearing of it.
        platform.crashReporting.recordError(error, { reason: "session listener" });
      }
    }
  }
}

/** The app's one session. */
export const session = new Session();
