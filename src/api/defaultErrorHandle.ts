import { ZorinFailure } from "../../lib/zorin";
import { App } from "../extension/helpers";
import { tr } from "../i18n";
import { UserInfo } from "../model/userInfo";
import { platform } from "../platform";
import { showErrorSnack, showSnackBar, type SnackOptions } from "../smallwidget/snackBar";

/** The codes that mean the sign-in is no longer valid, as envelope codes and HTTP statuses alike. */
const SIGN_OUT_CODES: ReadonlySet<number> = new Set([-999, 501, 502, 503, 504]);
const SIGN_OUT_MESSAGE_DELAY_MS = 400;

/**
 * The number the handler goes by: an integer handed in as such, or the code of a backend failure
 * that carries one (an envelope code, an HTTP status, 993 or 996); undefined for anything else.
 */
export function failureCode(failure: unknown): number | undefined {
  if (typeof failure === "number" && Number.isInteger(failure)) return failure;
  return ZorinFailure.codeOf(failure);
}

/**
 * The text a failure without a code is shown with: its own, except for a malformed reply, whose
 * message speaks of the wire and is not for the player, who gets the general failure text.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof ZorinFailure && failure.kind === "malformed") return tr("fail");
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The shared handler of failures. One with a code is reported ("API_Error") and then either signs
 * the player out (the codes that end the sign-in; the message follows on the start screen 400 ms
 * later) or shows the code's message. Any other failure (a time-out, a transport failure, a
 * text) is only shown as its text.
 */
export function defaultErrorHandle(
  failure: unknown,
  options: { context?: SnackOptions["context"] } = {},
): void {
  const code = failureCode(failure);
  if (code === undefined) {
    showSnackBar(failureText(failure), { context: options.context });
    return;
  }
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
