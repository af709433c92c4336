/*
 * Creates accounts, signs them in and lets players change, recover or delete them. Registering
 * returns no token; that comes from one of the two login endpoints, and the handlers wrapped in
 * playerPost depend on it. Accounts live in the scope's state, while the phone, the deleted flag
 * and pending reset codes sit in the scope data beside it. A password reset takes two calls, the
 * first storing the code that the second uses up.
 */
import { randomInt } from "node:crypto";
import { passwordMatches, userJson, withPassword, type Account } from "../accounts";
import { Code, fail, ok, type Envelope } from "../codes";
import type { Scope } from "../scopes";
import type { BackendState } from "../state";
import { BATTLE_PASS } from "./battle";
import { giveNewcomerBag } from "./nft";
import { ReplyCode } from "./replyCodes";
import { accountByCode, playerData, playerPost, scopeData } from "./scopeData";
import { post, textParam, type EndpointTable } from "./types";

/**
 * No spaces, exactly one "@", and a dot after it with at least one character on either side.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Shared by both logins, so their successful replies have the same shape.
 */
function signIn(state: BackendState, account: Account): Envelope {
  return ok({ token: state.issueToken(account), Is_Forget_Password: false });
}

/** A fresh six-digit code for a reset mail. */
function resetCode(): string {
  // The upper bound is exclusive, so the draw runs from 0 to 999999; padding turns 42 into
  // "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** The user record with what this folder keeps beside the account. */
export function userRecord(scope: Scope, account: Account): Record<string, unknown> {
  // Stays "" until a phone code is confirmed, and Phone_auth follows from that alone.
  const phone = playerData(scope, account).phone;
  return { ...userJson(account), Phone: phone, Phone_auth: phone !== "" };
}

/**
 * Only the digest is copied over, so the account remains the same object that the state hands out.
 */
function setPassword(account: Account, password: string): void {
  account.passwordDigest = withPassword(account, password).passwordDigest;
}

export const userEndpoints: EndpointTable = {
  "/user/create-uuid": post(({ params, scope }) => {
    const uuid = textParam(params, "uuid");
    if (uuid === "") return fail(Code.badRequest, "uuid is required");
    // With the switch on, the reply is a refusal either way, but the guest is made if missing, so
    // that a later login with this uuid has an account to find.
    if (scope.switches.guestExists) {
      if (!scope.state.byDevice(uuid)) scope.state.createGuest(uuid);
      return fail(Code.accountExists, "account already exists");
    }
    if (scope.state.byDevice(uuid)) return fail(Code.accountExists, "account already exists");
    const guest = scope.state.createGuest(uuid);
    guest.level = scope.switches.guestLevel;
    if (scope.switches.guestBattlePasses > 0)
      playerData(scope, guest).extras[BATTLE_PASS] = scope.switches.guestBattlePasses;
    if (scope.switches.newcomerBag) giveNewcomerBag(scope, guest);
    return ok();
  }),

  // Registration by e-mail. From a guest's device (its uuid sent along) it upgrades that guest.
  "/user/create": post(({ params, scope }) => {
    const email = textParam(params, "email").trim();
    const password = textParam(params, "password");
    const uuid = textParam(params, "uuid");
    if (!EMAIL.test(email) || password.length < 6)
      return fail(Code.badRequest, "an e-mail and a password of 6 or more are required");
    const { state } = scope;
    if (state.byEmail(email)) return fail(Code.accountExists, "account already exists");
    const inviter = accountByCode(state, textParam(params, "recommender"));
    const guest = state.byDevice(uuid);
    // A guest with neither e-mail nor Google id is upgraded in place and keeps its uid and
    // balances. In other cases a new account is made, with an empty Google id.
    const account =
      guest && guest.email === "" && guest.googleId === "" ? guest : state.createGoogle("", email, "");
    account.email = email;
    account.uuid = uuid;
    // An unknown inviter code doesn't stop the registration; it is dropped, as is an upgraded
    // guest's own code.
    if (inviter && inviter.uid !== account.uid) account.recommenderId = inviter.uid;
    setPassword(account, password);
    return ok();
  }),

  "/user/login": post(({ params, scope }) => {
    const password = textParam(params, "password");
    const email = textParam(params, "email");
    const uuid = textParam(params, "uuid");
    if (password === "" || (email === "" && uuid === ""))
      return fail(Code.badRequest, "account and password are required");

    const { state, switches } = scope;
    // When both are sent, the e-mail decides and the uuid is ignored.
    const account = email !== "" ? state.byEmail(email) : state.byDevice(uuid);
    // Comes before the check for a missing account, so the switch also takes effect for a device
    // that has none.
    if (email === "" && (switches.boundToEmail || (account !== undefined && account.email !== "")))
      return fail(Code.boundToEmail, "this device is bound to an e-mail account");
    if (!account) return fail(Code.accountNotFound, "account not found");
    if (!passwordMatches(account, password)) return fail(Code.wrongPassword, "wrong password");
    // Reached only with the right password; the reply carries no token, so the player is not
    // signed in yet.
    if (switches.passwordResetRequired && email !== "") return ok({ Is_Forget_Password: true });
    return signIn(state, account);
  }),

  "/user/other-login": post(({ params, scope }) => {
    const googleId = textParam(params, "google_id");
    if (googleId === "") return fail(Code.badRequest, "google_id is required");
    const { state } = scope;
    // The first login with a Google id creates its account. The e-mail and name sent along matter
    // only then; later logins leave the stored ones alone.
    const account =
      state.byGoogleId(googleId) ??
      state.createGoogle(googleId, textParam(params, "e_mail"), textParam(params, "name"));
    return signIn(state, account);
  }),

  "/user/": playerPost(({ account, scope }) => ok(userRecord(scope, account))),

  "/user/show-vexa-amount": playerPost(({ account }) => ok(structuredClone(account.balances))),

  // A password change (with the current one) or a change of e-mail or nickname.
  "/user/update": playerPost(({ params, scope, account }) => {
    // A new password takes the whole request: an e-mail or nickname sent with it is ignored.
    const newPassword = textParam(params, "new_password");
    if (newPassword !== "") {
      if (!passwordMatches(account, textParam(params, "password")))
        return fail(Code.wrongPassword, "wrong password");
      if (newPassword.length < 6) return fail(Code.badRequest, "the new password is too short");
      setPassword(account, newPassword);
      return ok();
    }
    const newEmail = textParam(params, "new_email").trim();
    const nickname = textParam(params, "nick_name").trim();
    if (newEmail === "" && nickname === "") return fail(Code.badRequest, "nothing to change");
    if (newEmail !== "") {
      if (!EMAIL.test(newEmail)) return fail(Code.badRequest, "not an e-mail address");
      const holder = scope.state.byEmail(newEmail);
      // The player's own address passes. Both refusals come before any write, so a bad e-mail
      // leaves the nickname unchanged too.
      if (holder && holder.uid !== account.uid) return fail(Code.accountExists, "the e-mail is in use");
      account.email = newEmail;
    }
    // Longer nicknames are cut, not refused: of 30 characters the first 24 stay.
    if (nickname !== "") account.nickname = nickname.slice(0, 24);
    return ok();
  }),

  // Each mail holds a new code; only the latest one is good.
  "/user/forget-password": post(({ params, scope, mail }) => {
    // Trimmed and lower-cased the same way in both reset steps, since this text is the key the
    // code is stored under.
    const email = textParam(params, "email").trim().toLowerCase();
    if (!scope.state.byEmail(email)) return fail(Code.accountNotFound, "account not found");
    const code = resetCode();
    scopeData(scope).resetCodes.set(email, code);
    mail(email, code);
    return ok();
  }),

  "/user/forget-update-password": post(({ params, scope }) => {
    const email = textParam(params, "email").trim().toLowerCase();
    const account = scope.state.byEmail(email);
    const codes = scopeData(scope).resetCodes;
    if (!account) return fail(Code.accountNotFound, "account not found");
    if (codes.get(email) === undefined || codes.get(email) !== textParam(params, "forget_password_code"))
      return fail(ReplyCode.wrongCode, "wrong or expired code");
    const password = textParam(params, "new_password");
    if (password.length < 6) return fail(Code.badRequest, "the new password is too short");
    // Deleted only once the new password is accepted: one that is too short leaves the code good
    // for another try, while a successful reset uses it up.
    codes.delete(email);
    setPassword(account, password);
    return ok();
  }),

  "/user/del": playerPost(({ account, player }) => {
    // playerPost checks this flag, so further requests with the old token are told to sign in
    // again.
    player.deleted = true;
    // Frees the e-mail, device and Google id for new accounts.
    account.email = "";
    account.uuid = "";
    account.googleId = "";
    return ok();
  }),

  "/user/edit-message-board": playerPost(({ params, account }) => {
    const text = textParam(params, "message_board");
    // Exactly 200 still passes, and an empty text clears the board.
    if (text.length > 200) return fail(Code.badRequest, "at most 200 characters");
    account.messageBoard = text;
    return ok();
  }),

  "/user/update-recom-mender": playerPost(({ params, scope, account }) => {
    // Both "" and "-" mean no inviter yet. One set at registration counts as well, and once set it
    // can't be changed here.
    if (account.recommenderId !== "" && account.recommenderId !== "-")
      return fail(ReplyCode.alreadyDone, "the inviter is already set");
    const inviter = accountByCode(scope.state, textParam(params, "recommender"));
    if (!inviter || inviter.uid === account.uid) return fail(ReplyCode.notFound, "no such inviter code");
    account.recommenderId = inviter.uid;
    return ok();
  }),

  "/user/show-in-app-purchase": playerPost(({ params, player }) =>
    textParam(params, "type") === "google"
      ? ok({ ...player.purchases })
      : fail(Code.badRequest, "unknown store"),
  ),
};
