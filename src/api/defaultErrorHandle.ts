import { ZorinFailure, type ZorinFailureKind } from "../../lib/zorin";
import { tr, trOr } from "../i18n";
import { UserInfo } from "../model/userInfo";
import { platform } from "../platform";
import { session } from "../session/session";
import { runLater } from "../toolkit/timers";

/** The codes that mean the sign-in is no longer valid, as envelope codes and HTTP statuses alike. */
const SIGN_OUT_CODES: ReadonlySet<number> = new Set([-999, 501, 502, 503, 504]);
const SIGN_OUT_MESSAGE_DELAY_MS = 400;

/** Whether the handler signs the player out for this code. */
export function signsOut(code: number): boolean {
  return SIGN_OUT_CODES.has(code);
}

/**
 * What the handler does on screen. The backend layer draws nothing itself, so the application
 * hands it the app's own ways at start-up (src/app/failureDisplay.ts); until then nothing is shown.
 */
export interface FailureDisplay {
  /** Back to the start screen, after a sign-out. */
  popToRoot(): void;
  /** The message of a code (the translation of "apiCode." and the code), in the context's snack bar or the root's. */
  showCode(code: number, context?: unknown): void;
  /** A failure's own text, in the context's snack bar or the root's. */
  showText(text: string, context?: unknown): void;
}

const nothingShown: FailureDisplay = { popToRoot() {}, showCode() {}, showText() {} };
let display: FailureDisplay = nothingShown;

/** Hands the shared handler the app's way of showing failures. */
export function installFailureDisplay(shown: FailureDisplay): void {
  display = shown;
}

/**
 * The number the handler goes by: an integer handed in as such, or the code of a backend failure
 * that carries one (an envelope code, an HTTP status, 993 or 996); undefined for anything else.
 */
export function failureCode(failure: unknown): number | undefined {
  if (typeof failure === "number" && Number.isInteger(failure)) return failure;
  return ZorinFailure.codeOf(failure);
}

/** What the player reads for each backend failure without a code. */
const KIND_TEXT_KEYS: Partial<Record<ZorinFailureKind, string>> = {
  transport: "error.network",
  timeout: "error.timeout",
  // Says no more than that something went wrong: what is malformed is for logs.
  malformed: "fail",
};

/**
 * The text a failure without a code is shown with. A backend failure's own message speaks of the
 * wire (or is the browser's, "Failed to fetch"), so the player reads its kind's text in the
 * player's language; any other failure shows its own text.
 */
export function failureText(failure: unknown): string {
  const key = failure instanceof ZorinFailure ? KIND_TEXT_KEYS[failure.kind] : undefined;
  if (key !== undefined) return tr(key);
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * What the player reads for a failure: its code's message (the general failure text for a code
 * without one, never the key), or the text of one without a code.
 */
export function failureMessage(failure: unknown): string {
  const code = failureCode(failure);
  return code === undefined ? failureText(failure) : trOr(`apiCode.${code}`, "fail", [String(code)]);
}

export interface ErrorHandleOptions {
  /** The screen to show the message in. */
  context?: unknown;
  /**
   * Set by the start screen's own check, which shows the failure itself and is already where a
   * sign-out leads: the failure is reported and a sign-out code signs a signed-in player out, and
   * that is all. No message, no return to the start, and no second sign-out of a player already
   * signed out: that would put up a new start screen, which would check again, fail again and
   * replace itself again, without end.
   */
  onStartScreen?: boolean;
}

/**
 * The shared handler of failures. One with a code is reported ("API_Error") and then either signs
 * the player out (the codes that end the sign-in; the message follows on the start screen 400 ms
 * later) or shows the code's message. Any other failure (a time-out, a transport failure, a
 * text) is only shown as its text.
 */
export function defaultErrorHandle(failure: unknown, options: ErrorHandleOptions = {}): void {
  const code = failureCode(failure);
  if (code === undefined) {
    if (!options.onStartScreen) display.showText(failureText(failure), options.context);
    return;
  }
  platform.analytics.logEvent("API_Error", { code: String(code) });
  const signOut = SIGN_OUT_CODES.has(code);
  if (options.onStartScreen) {
    if (signOut && session.isSignedIn) void UserInfo.signOut();
    return;
  }
  if (signOut) {
    void UserInfo.signOut();
    display.popToRoot();
    // Not cancelled: the message shows even when the player has moved on.
    runLater(SIGN_OUT_MESSAGE_DELAY_MS, () => display.showCode(code));
    return;
  }
  display.showCode(code, options.context);
}
