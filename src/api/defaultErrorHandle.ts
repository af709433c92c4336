import { App } from "../extension/helpers";
import { UserInfo } from "../model/userInfo";
import { platform } from "../platform";
import { showErrorSnack, type SnackOptions } from "../smallwidget/snackBar";

/** The codes that mean the sign-in is no longer valid. */
const SIGN_OUT_CODES: ReadonlySet<number> = new Set([-999, 501, 502, 503, 504]);
const SIGN_OUT_MESSAGE_DELAY_MS = 400;

/**
 * The shared handler of integer backend failures: reports the code, signs out for the codes that
 * end the sign-in (the message follows on the start screen), otherwise shows the code's message.
 */
export function defaultErrorHandle(code: number, options: { context?: SnackOptions["context"] } = {}): void {
  platform.analytics.logEvent("API_Error", { code: String(code) });
  if (SIGN_OUT_CODES.has(code)) {
    void UserInfo.signOut();
    App.popToRoot();
    // Not cancelled: the message shows even when the player has moved on.
    setTimeout(() => showErrorSnack(code), SIGN_OUT_MESSAGE_DELAY_MS);
    return;
  }
  showErrorSnack(code, { context: options.context });
}
