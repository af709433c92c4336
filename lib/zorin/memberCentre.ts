/*
 * Turns each account action into one POST: a method lays out the fields and hands them with the
 * path to `postWithKey`, whose answer it returns. Calls about a given account start from
 * `identityFields`, some adding `providerFields`, and dated histories start from
 * `timeRangeFields`. The property order of each literal is the order of the fields in the body, so
 * moving a property changes the request. The class adds no state and its methods do not call one
 * another, so any sequence, such as requesting a code before checking it, is up to the caller.
 */
import { ZorinClient } from "./client";
import type { JsonDigits } from "./jsonDigits";
import {
  identityFields,
  postWithKey,
  providerFields,
  timeRangeFields,
  type AccountIdentity,
} from "./requestFields";

export type { AccountIdentity } from "./requestFields";

/**
 * The account endpoints: sign-in and registration, the user record and balances, profile and
 * password changes, verification codes, histories, referral, transfers and the chat's support.
 * Each operation answers the decoded envelope; nothing is caught here.
 */
export class MemberCentre extends ZorinClient {
  /**
   * An account with an e-mail, a phone, Google id "g-7" and Facebook id "fb-9" goes out as email,
   * phone, google_id, fb_id, password, then the key. Details the account holds as empty strings
   * are left out.
   */
  async login(password: string, account: AccountIdentity): Promise<unknown> {
    return postWithKey(this, "/user/login", {
      ...identityFields(account),
      ...providerFields(account),
      password,
    });
  }

  async userCreateFromEmail(
    email: string,
    password: string,
    recommender: string,
    options: { uuid?: string } = {},
  ): Promise<unknown> {
    // A property that is undefined does not reach the body: `citizenship` is never sent, and
    // `uuid` only when the caller gives one. `option` is different, as an empty object is a value
    // and goes out as {}.
    return postWithKey(this, "/user/create", {
      uuid: options.uuid,
      password,
      email,
      citizenship: undefined,
      recommender,
      option: {},
    });
  }

  /**
   * A refusal by the backend resolves like a success: a reply with "Code" -29 comes back as an
   * ordinary envelope, so the caller has to look at the code.
   */
  async userCreateFromUUID(uuid: string): Promise<unknown> {
    return postWithKey(this, "/user/create-uuid", { uuid });
  }

  /** `otp` is the account's server authorisation code, "" when there is none. */
  async userCreateFromGoogle(email: string, name: string, googleId: string, otp: string): Promise<unknown> {
    // An empty `otp` is left out of the body altogether. The address goes as "e_mail" here, not
    // "email" as in the other calls.
    return postWithKey(this, "/user/other-login", { google_id: googleId, e_mail: email, name, otp });
  }

  async userInfo(account: AccountIdentity): Promise<unknown> {
    // For a guest whose e-mail and phone are empty, only the uuid is sent, followed by the key.
    return postWithKey(this, "/user/", { ...identityFields(account), ...providerFields(account) });
  }

  async updateUser(
    account: AccountIdentity,
    options: { newemail?: string; nickname?: string } = {},
  ): Promise<unknown> {
    // Only the options the caller sets are sent: with just `nickname` given, "nick_name" is the
    // one field after the account's own. The properties fixed to undefined never reach the body.
    return postWithKey(this, "/user/update", {
      ...identityFields(account),
      ...providerFields(account),
      new_phone: undefined,
      new_email: options.newemail,
      nick_name: options.nickname,
      citizenship: undefined,
      is_two_verification: undefined,
    });
  }

  /** `password` is the current one. */
  async updatePassword(newPassword: string, password: string, account: AccountIdentity): Promise<unknown> {
    // Shares its path with `updateUser`; the password pair is what makes it a password change. The
    // parameters take the new password first while the body has the current one first, and as both
    // are strings the compiler will not notice a swap.
    return postWithKey(this, "/user/update", {
      ...identityFields(account),
      ...providerFields(account),
      password,
      new_password: newPassword,
    });
  }

  async sendForgetPasswordMail(email: string): Promise<unknown> {
    return postWithKey(this, "/user/forget-password", { email });
  }

  /**
   * Identifies the account by `identityFields` alone, without the provider ids `login` adds. The
   * code stays a string, so one like "012345" keeps its leading zero.
   */
  async changePasswordFormForget(
    code: string,
    newPassword: string,
    account: AccountIdentity,
  ): Promise<unknown> {
    return postWithKey(this, "/user/forget-update-password", {
      ...identityFields(account),
      forget_password_code: code,
      new_password: newPassword,
    });
  }

  async sendEmailCode(email: string): Promise<unknown> {
    return postWithKey(this, "/auth/get-mail-code", { email });
  }

  /** The phone number (the dialling code's digits, then the national number's) goes out as a JSON integer. */
  async sendPhoneCode(email: string, phone: JsonDigits): Promise<unknown> {
    // Pass the `JsonDigits` on as it is: turning it into a number first would lose leading zeros,
    // and digits beyond 2^53.
    return postWithKey(this, "/auth/get-phone-code", { email, phone });
  }

  /**
   * "4321" goes out as the number 4321, but "0421" as the text "0421", since no JSON number may
   * start with a zero. Code and phone have the same type, so exchanging them compiles; mind that
   * the code comes first here and last in the body.
   */
  async checkPhoneCode(code: JsonDigits, email: string, phone: JsonDigits): Promise<unknown> {
    return postWithKey(this, "/auth/phone-code", { email, phone, code });
  }

  /**
   * Posts at once with nothing but the account's identity, so any confirmation by the player has
   * to come before this call.
   */
  async delete(account: AccountIdentity): Promise<unknown> {
    return postWithKey(this, "/user/del", identityFields(account));
  }

  /** `currencyType` is a game currency's type text: "vexa", "dog", "dog_test", "tron", "tron_test" or "usdt". */
  async userAssetsInfo(currencyType: string): Promise<unknown> {
    return postWithKey(this, "/user/show-vexa-amount", { currency_type: currencyType });
  }

  /** "Data" is keyed by product id; its order is kept (see `orderedEntries`). */
  async iapCount(type: string): Promise<unknown> {
    // Product ids that look like whole numbers are why the option is needed: a plain JSON.parse
    // would list "30" and "2" as "2", "30", whatever the order in the reply.
    return postWithKey(this, "/user/show-in-app-purchase", { type }, { keepKeyOrder: true });
  }

  async tpExtraHistorys(account: AccountIdentity): Promise<unknown> {
    return postWithKey(this, "/user/show-transaction-tp-extra-count", identityFields(account));
  }

  /**
   * `end` comes before `start` in all the dated histories, the reverse of the wire order, and both
   * are dates, so a swap compiles. The page size is fixed; `readPage` can read the reply and tell
   * whether `page` + 1 exists.
   */
  async tpPurchaseHistorys(end: Date, page: number, start: Date): Promise<unknown> {
    return postWithKey(this, "/user/show-tp-purchase", {
      ...timeRangeFields(end, start),
      currency_type: "vexa",
      page,
      limit: 100,
    });
  }

  async tpTransactionHistorys(end: Date, page: number, start: Date): Promise<unknown> {
    return postWithKey(this, "/user/show-transaction-tp", {
      ...timeRangeFields(end, start),
      currency_type: "vexa",
      type: 4,
      page,
      limit: 100,
    });
  }

  /**
   * Asks for 30 rows a page, where the two TP histories above ask for 100, so page numbers do not
   * cover the same number of rows across these methods.
   */
  async gameBetHistorys(end: Date, page: number, start: Date): Promise<unknown> {
    return postWithKey(this, "/user/get-game-bet", {
      ...timeRangeFields(end, start),
      currency_type: "vexa",
      page,
      limit: 30,
    });
  }

  async rebateHistorys(end: Date, page: number, start: Date): Promise<unknown> {
    return postWithKey(this, "/user/show-rebate-log", {
      ...timeRangeFields(end, start),
      currency_type: "vexa",
      page,
      limit: 30,
    });
  }

  /**
   * Takes no dates, unlike the histories around it: paging is the only way to reach older rows.
   */
  async brokerageHistorys(page: number): Promise<unknown> {
    return postWithKey(this, "/user/show-brokerage", { currency_type: "vexa", page, limit: 30 });
  }

  async vexaWithdrawHistorys(end: Date, page: number, start: Date): Promise<unknown> {
    return postWithKey(this, "/user/show-transaction-vexa-withdraw", {
      ...timeRangeFields(end, start),
      currency_type: "vexa",
      page,
      limit: 30,
    });
  }

  /** The players this player referred. */
  async recommenderHistorys(page: number): Promise<unknown> {
    return postWithKey(this, "/user/show-recom-mender", { page, limit: 30 });
  }

  /** `recommender` is the inviter's code. */
  async updateRecommender(recommender: string, account: AccountIdentity): Promise<unknown> {
    return postWithKey(this, "/user/update-recom-mender", { ...identityFields(account), recommender });
  }

  /**
   * The code comes before the uid here and after it in the body; both are strings, so check the
   * order at the call. The amount is a plain number and may have a fraction: 12.5 is sent as 12.5.
   */
  async userCreditTransaction(userCode: string, userUid: string, amount: number): Promise<unknown> {
    return postWithKey(this, "/user/user-credit-transaction", {
      user_uid: userUid,
      user_code: userCode,
      amount,
    });
  }

  async updateMattmostToken(): Promise<unknown> {
    // With no fields given, the body holds the key alone.
    return postWithKey(this, "/user/mattmost-get-new-token");
  }

  async getChatBlackList(): Promise<unknown> {
    return postWithKey(this, "/user/mattmost-get-blockade");
  }

  /**
   * Takes the chat's own user id, not the player's uid; `getUserData` accepts either and can lead
   * from one to the other's record.
   */
  async addChatBlackList(mattmostUserId: string): Promise<unknown> {
    return postWithKey(this, "/user/mattmost-blockade", { mattmost_user_id: mattmostUserId });
  }

  /**
   * Meant to be called with one of the two ids; the absent one is left out. Nothing enforces this:
   * with neither, the request carries only the key, and with both, it carries both.
   */
  async getUserData(options: { mattmostUserId?: string; uid?: string } = {}): Promise<unknown> {
    return postWithKey(this, "/user/mattmost-get-user-data", {
      mattmost_user_id: options.mattmostUserId,
      uid: options.uid,
    });
  }

  /** Reports a chat post and its author. */
  async mattmostPeach(channelId: string, mattmostUserId: string, postId: string): Promise<unknown> {
    // The channel comes first in the parameters but the user first in the body. All three are
    // strings, so a mix-up compiles.
    return postWithKey(this, "/user/mattmost-peach", {
      mattmost_user_id: mattmostUserId,
      channel_id: channelId,
      post_id: postId,
    });
  }

  /** `messageBoard` is the profile introduction. */
  async updateMessage(messageBoard: string): Promise<unknown> {
    return postWithKey(this, "/user/edit-message-board", { message_board: messageBoard });
  }
}
