import { UserAPI } from "../api/userAPI";
import { tr } from "../i18n";
import type { UserAccount } from "../model/userAccount";
import { platform } from "../platform";
import { showSnackBar } from "../smallwidget/snackBar";
import type { BuildContext } from "../toolkit";
import { session } from "./session";

/** How the player signed in, as the analytics events name it. */
export type SignInMethod = "uuid" | "google" | "email";

export interface SignInCompletion {
  /** The backend token of the sign-in reply; not empty. */
  token: string;
  /** The identity the user record is refreshed with (the device uuid, the Google id, the e-mail). */
  account: UserAccount;
  method: SignInMethod;
  /** This sign-in also created the account: "sign_up" is logged before "login". */
  signedUp?: boolean;
  /** The screen that signed in; the message shows in it. When it has gone meanwhile, no message and no event. */
  context: BuildContext;
  /**
   * Started once the record is refreshed, before the message and the events: the step that takes
   * the player on (the start screen's sign-in check) need not wait for them.
   */
  next?: () => void;
}

/**
 * The end of every sign-in: the token goes into the record and on every API client, the record is
 * refreshed (`UserAPI.updateInfo`, which also reloads the balances and stores it), `next` is
 * started, and "success" is shown and the sign-in is logged. A failed refresh fails the call and shows and
 * logs nothing; the player is then signed out, so no token is left without its user record.
 */
export async function completeSignIn(sign: SignInCompletion): Promise<void> {
  session.signInWithToken(sign.token);
  try {
    await UserAPI.updateInfo(sign.account);
  } catch (failure) {
    await session.signOut();
    throw failure;
  }
  sign.next?.();
  if (!sign.context.mounted) return;
  showSnackBar(tr("success"), { context: sign.context });
  if (sign.signedUp) platform.analytics.logEvent("sign_up", { method: sign.method });
  platform.analytics.logEvent("login", { method: sign.method });
}
