import { faCaretDown } from "@fortawesome/free-solid-svg-icons";
import { JsonDigits, MISSING_CODE, successData, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { failureCode, failureMessage, failureText } from "../api/defaultErrorHandle";
import { UserAPI } from "../api/userAPI";
import { AppTextStyle } from "../config/appTextStyle";
import { closeDialog, DialogCancelConfirm, DialogCard, DialogDivider, whiteAt } from "../dialog/dialogCard";
import { hideKeyboardOutsideField } from "../dialog/textFieldDialog";
import { App } from "../extension/helpers";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import type { PhoneCode } from "../extension/phoneCode";
import { tr, useLocale } from "../i18n";
import { IconGlyph } from "../smallwidget/iconGlyph";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { showSnackBar } from "../smallwidget/snackBar";
import {
  AnimationController,
  PageRoute,
  showGeneralDialog,
  State,
  useStateClass,
  type BuildContext,
} from "../toolkit";
import { AccountField } from "../user/accountField";
import { accountDialogOptions, withOwnSnackHost } from "./accountDialog";
import { notePhoneCodeSent, phoneCodeSendTime } from "./phoneCodeSendTime";
import { PhoneCodeView } from "./phoneCodeView";
import "./accountDialogs.css";

/** How long the player waits before another code can be sent, in seconds. */
export const PHONE_RESEND_SECONDS = 120;

/**
 * The full number sent for a country's row and the national number as typed: the dialling code's
 * digits, then the number's, with every "+" taken out; null without a row, for an empty number, or
 * for one that is not all digits (blanks at the ends aside) or does not fit in 64 bits.
 */
export function phoneNumber(row: PhoneCode | null, text: string): JsonDigits | null {
  if (!row || text === "") return null;
  return JsonDigits.parse(`${row.phoneCode}${text}`.replaceAll("+", ""));
}

/**
 * The phone binding: the country's dialling code and the national number, a text-message code
 * sent to them, and that code confirmed. A second code waits 120 s after a sent one, also across
 * openings of the dialog within the run.
 */
export class UserBindPhoneViewState extends State {
  phone = "";
  code = "";
  phoneCode: PhoneCode | null = null;
  busy = false;
  /** Runs while no new code can be sent; its value goes from 0 to 1 over the wait. */
  readonly controller = new AnimationController({ duration: PHONE_RESEND_SECONDS * 1000 });
  private stopListening: Array<() => void> = [];
  private shownSeconds = PHONE_RESEND_SECONDS;

  /** When the last code was sent in this run of the app, by any opening of the dialog. */
  static get lastSendTime(): number {
    return phoneCodeSendTime();
  }

  override initState(): void {
    this.stopListening = [
      // Drawn again when the seconds shown change, not at every frame.
      this.controller.addListener(() => {
        if (this.secondsLeft !== this.shownSeconds)
          this.setState(() => (this.shownSeconds = this.secondsLeft));
      }),
      this.controller.addStatusListener(() => this.setState()),
    ];
    if (Date.now() < phoneCodeSendTime() + PHONE_RESEND_SECONDS * 1000) this.startTimer();
  }

  override dispose(): void {
    for (const stop of this.stopListening) stop();
    this.controller.dispose();
  }

  get counting(): boolean {
    return this.controller.isAnimating;
  }

  /** The whole seconds left of the wait, 120 down to 1. */
  get secondsLeft(): number {
    return PHONE_RESEND_SECONDS - Math.trunc(this.controller.value * PHONE_RESEND_SECONDS);
  }

  startTimer(): void {
    void this.controller.forward({ from: 0 });
  }

  edit(field: "phone" | "code", text: string): void {
    // The code field lets digits alone in.
    const value = field === "code" ? text.replace(/\D/g, "") : text;
    this.setState(() => (this[field] = value));
  }

  async pickCountry(): Promise<void> {
    const navigator = this.context.navigator;
    if (!navigator) return;
    const row = await navigator.push<PhoneCode>(new PageRoute({ builder: () => <PhoneCodeView /> }));
    if (row && this.mounted) this.setState(() => (this.phoneCode = row));
  }

  phoneNumber(): JsonDigits {
    const number = phoneNumber(this.phoneCode, this.phone);
    if (!number) throw new Error(tr("error.wrongPhone"));
    return number;
  }

  async onSend(): Promise<void> {
    dismissKeyborad(this.context);
    if (this.counting) return;
    try {
      const number = this.phoneNumber();
      const reply = await UserAPI.instance.client.sendPhoneCode(App.userInfo.eMail, number);
      if (!this.mounted) return;
      successData(reply, { missingCode: MISSING_CODE });
      showSnackBar(tr("succeed.sent"), { context: this.context });
      this.startTimer();
      notePhoneCodeSent(Date.now());
    } catch (failure) {
      if (!this.mounted) return;
      // The backend's refusal goes to the shared handler; a request that failed shows its message.
      if (failure instanceof ZorinFailure && failure.kind === "code")
        APIManager.defaultErrorHandle(failure, { context: this.context });
      else showSnackBar(failureMessage(failure), { context: this.context });
    }
  }

  async onConfirm(): Promise<void> {
    dismissKeyborad(this.context);
    if (this.busy) return;
    try {
      if (this.code === "") throw new Error(tr("error.fieldEmpty"));
      const number = this.phoneNumber();
      const code = JsonDigits.parse(this.code);
      if (!code) throw new Error(tr("error"));
      this.setState(() => (this.busy = true));
      const reply = await UserAPI.instance.client.checkPhoneCode(code, App.userInfo.eMail, number);
      successData(reply);
      showSnackBar(tr("success"));
      this.setState(() => (this.busy = false));
      closeDialog(this.context);
    } catch (failure) {
      if (!this.mounted) return;
      this.setState(() => (this.busy = false));
      this.failed(failure);
    }
  }

  /** A failure with a code goes to the shared handler, in the dialog; any other shows its text there. */
  private failed(failure: unknown): void {
    if (failureCode(failure) !== undefined) APIManager.defaultErrorHandle(failure, { context: this.context });
    else showSnackBar(failureText(failure), { context: this.context });
  }
}

function UserBindPhoneCard() {
  useLocale();
  const state = useStateClass(() => new UserBindPhoneViewState(), {});
  const label = AppTextStyle.content(whiteAt(0.85));
  return (
    <DialogCard testId="user-bind-phone-view" onClick={hideKeyboardOutsideField}>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold(whiteAt(0.9))}>
        {tr("userBindPhoneView.title")}
      </h2>
      <DialogDivider />
      <p className="account-dialog-label" style={label}>
        {tr("userBindPhoneView.phone")}
      </p>
      <div className="account-dialog-row">
        <button
          type="button"
          className="bind-phone-country"
          aria-label={tr("phoneCodeView.title")}
          onClick={() => void state.pickCountry()}
        >
          <span style={AppTextStyle.subtitleBold("#FFFFFF")}>{state.phoneCode?.phoneCode ?? "-"}</span>
          <IconGlyph icon={faCaretDown} size={14} color="#FFFFFF" />
        </button>
        <AccountField
          name={tr("userBindPhoneView.phoneMsg")}
          hint={tr("userBindPhoneView.phoneMsg")}
          kind="phone"
          autoComplete="tel-national"
          value={state.phone}
          onChange={(text) => state.edit("phone", text)}
        />
      </div>
      <div className="account-dialog-row">
        <QvButton
          style={QvButtonStyle.green}
          text={state.counting ? `(${state.secondsLeft}s)` : tr("userBindPhoneView.send")}
          width={80}
          height={44}
          className="bind-phone-send"
          onTap={() => void state.onSend()}
        />
        <AccountField
          name={tr("userBindPhoneView.codeMsg")}
          hint={tr("userBindPhoneView.codeMsg")}
          kind="number"
          autoComplete="one-time-code"
          value={state.code}
          onChange={(text) => state.edit("code", text)}
        />
      </div>
      <DialogCancelConfirm
        cancelLabel={tr("userBindPhoneView.cancel")}
        confirmLabel={tr("userBindPhoneView.confirm")}
        busy={state.busy}
        onCancel={() => closeDialog(state.context)}
        onConfirm={() => void state.onConfirm()}
      />
    </DialogCard>
  );
}

/** The phone binding dialog; completes without an answer when it closes. */
export const UserBindPhoneView = {
  async show(context: BuildContext): Promise<void> {
    await showGeneralDialog(context, {
      ...accountDialogOptions,
      pageBuilder: () => withOwnSnackHost(<UserBindPhoneCard />),
    });
  },
};
