import { passwordMatches, userJson, type Account } from "../accounts";
import { Code, fail, ok, type Envelope } from "../codes";
import type { BackendState } from "../state";
import { post, signedInPost, textParam, type EndpointTable } from "./types";

function signIn(state: BackendState, account: Account): Envelope {
  return ok({ token: state.issueToken(account), Is_Forget_Password: false });
}

export const userEndpoints: EndpointTable = {
  "/user/create-uuid": post(({ params, scope }) => {
    const uuid = textParam(params, "uuid");
    if (uuid === "") return fail(Code.badRequest, "uuid is required");
    if (scope.switches.guestExists) {
      if (!scope.state.byDevice(uuid)) scope.state.createGuest(uuid);
      return fail(Code.accountExists, "account already exists");
    }
    if (scope.state.byDevice(uuid)) return fail(Code.accountExists, "account already exists");
    scope.state.createGuest(uuid);
    return ok();
  }),

  "/user/login": post(({ params, scope }) => {
    const password = textParam(params, "password");
    const email = textParam(params, "email");
    const uuid = textParam(params, "uuid");
    if (password === "" || (email === "" && uuid === "")) return fail(Code.badRequest, "account and password are required");

    const { state, switches } = scope;
    const account = email !== "" ? state.byEmail(email) : state.byDevice(uuid);
    if (email === "" && (switches.boundToEmail || (account !== undefined && account.email !== "")))
      return fail(Code.boundToEmail, "this device is bound to an e-mail account");
    if (!account) return fail(Code.accountNotFound, "account not found");
    if (!passwordMatches(account, password)) return fail(Code.wrongPassword, "wrong password");
    return signIn(state, account);
  }),

  "/user/other-login": post(({ params, scope }) => {
    const googleId = textParam(params, "google_id");
    if (googleId === "") return fail(Code.badRequest, "google_id is required");
    const { state } = scope;
    const account =
      state.byGoogleId(googleId) ?? state.createGoogle(googleId, textParam(params, "e_mail"), textParam(params, "name"));
    return signIn(state, account);
  }),

  "/user/": signedInPost(({ account }) => ok(userJson(account))),

  "/user/show-vexa-amount": signedInPost(({ account }) => ok(structuredClone(account.balances))),
};
