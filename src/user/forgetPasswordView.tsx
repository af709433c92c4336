import type { MouseEvent } from "react";
import { successData } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { UserAPI } from "../api/userAPI";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { closeDialog, DialogDivider, whiteAt } from "../dialog/dialogCard";
import { hideKeyboardOutsideField } from "../dialog/textFieldDialog";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { tr, useLocale } from "../i18n";
import { accountEmail, UserAccount } from "../model/userAccount";
import { BackIcon, CloseIcon } from "../smallwidget/lineIcons";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import {
  AnimationController,
  DialogFrame,
  showGeneralDialog,
  SnackHost,
  State,
  useStateClass,
  type BuildContext,
} from "../toolkit";
import { AccountField } from "./accountField";
import "./iconButton.css";

/** How long the player waits before a code can be asked for again, in seconds. */
export const RESEND_SECONDS = 120;

export interface ForgetPasswordViewProps {
  /** The address whose password is reset; step 2 only. */
  email?: string;
  isStep2: boolean;
}

/**
 * The two steps of a password reset, each its own opening of the dialog: step 1 takes the
 * address (and sends nothing); step 2 asks for the mailed code, then takes it with the new
 * password. Only the address travels from one step to the next.
 */
export class ForgetPasswordViewState extends State<ForgetPasswordViewProps> {
  /** The address at step 1, the mailed code at step 2. */
  firstField = "";
  password = "";
  confirmPassword = "";
  firstFieldError = false;
  mismatch = false;
  busy = false;
  /** Runs while a new code cannot be asked for; its value counts towards the end of the wait. */
  readonly _timeAnimationController = new AnimationController({ duration: RESEND_SECONDS * 1000 });
  private stopListening: Array<() => void> = [];
  private shownSeconds = RESEND_SECONDS;

  override initState(): void {
    const countdown = this._timeAnimationController;
    this.stopListening = [
      // Drawn again when the whole seconds shown change, not at every frame.
      countdown.addListener(() => {
        if (this.secondsLeft !== this.shownSeconds)
          this.setState(() => (this.shownSeconds = this.secondsLeft));
      }),
      countdown.addStatusListener(() => this.setState()),
    ];
  }

  override dispose(): void {
    for (const stop of this.stopListening) stop();
    this._timeAnimationController.dispose();
  }

  get isStep2(): boolean {
    return this.widget.isStep2;
  }

  get email(): string {
    return this.widget.email ?? "";
  }

  get countdownRunning(): boolean {
    return this._timeAnimationController.isAnimating;
  }

  /** The seconds the send-code button shows while the countdown runs. */
  get secondsLeft(): number {
    return Math.round(RESEND_SECONDS * (1 - this._timeAnimationController.value));
  }

  edit(field: "firstField" | "password" | "confirmPassword", text: string): void {
    this.setState(() => (this[field] = text));
  }

  /** Step 1's button: on to step 2 for the address given. */
  next(): void {
    dismissKeyborad(this.context);
    if (this.busy || this.isStep2) return;
    const email = accountEmail(this.firstField);
    if (email === "") {
      this.setState(() => (this.firstFieldError = true));
      return;
    }
    this.setState(() => (this.firstFieldError = false));
    closeDialog(this.context);
    void ForgetPasswordView.show(this.context, { email, isStep2: true });
  }

  /** Step 2's back arrow: an empty step 1. */
  back(): void {
    closeDialog(this.context);
    void ForgetPasswordView.show(this.context);
  }

  /** The send-code button: mails a code, then waits 120 s before another may be asked for. */
  async send(): Promise<void> {
    if (this.countdownRunning || this.busy || !this.isStep2) return;
    if (this.email === "") {
      this.setState(() => (this.firstFieldError = true));
      return;
    }
    this.setState(() => {
      this.firstFieldError = false;
      this.busy = true;
    });
    try {
      const reply = await UserAPI.instance.client.sendForgetPasswordMail(this.email);
      // A reply came, whatever it says: the next request waits the full time.
      if (!this.mounted) return;
      this.setState(() => (this.busy = false));
      void this._timeAnimationController.forward({ from: 0 });
      successData(reply);
    } catch (failure) {
      this.failed(failure);
    }
  }

  /** Step 2's button: the code and the new password. */
  async confirm(): Promise<void> {
    dismissKeyborad(this.context);
    if (this.busy || !this.isStep2) return;
    if (this.firstField === "" || this.email === "") {
      this.setState(() => (this.firstFieldError = true));
      return;
    }
    this.firstFieldError = false;
    if (this.password === "" || this.confirmPassword !== this.password) {
      this.setState(() => (this.mismatch = true));
      return;
    }
    this.setState(() => {
      this.mismatch = false;
      this.busy = true;
    });
    try {
      const reply = await UserAPI.instance.client.changePasswordFormForget(
        this.firstField,
        this.password,
        new UserAccount({ email: this.email }),
      );
      successData(reply);
      if (!this.mounted) return;
      this.busy = false;
      closeDialog(this.context);
    } catch (failure) {
      this.failed(failure);
    }
  }

  private failed(failure: unknown): void {
    this.setState(() => (this.busy = false));
    if (!this.mounted) return;
    APIManager.defaultErrorHandle(failure, { context: this.context });
  }
}

function ForgetPasswordCard(props: ForgetPasswordViewProps) {
  useLocale();
  const state = useStateClass(() => new ForgetPasswordViewState(), props);
  const step2 = props.isStep2;
  const label = AppTextStyle.content(whiteAt(0.85));
  // Outside the card a tap first hides the keyboard; only a tap with none up closes the dialog.
  const onLayerClick = (event: MouseEvent) => {
    if (event.target !== event.currentTarget) return;
    if (!dismissKeyborad(state.context)) closeDialog(state.context);
  };
  return (
    <div
      className="forget-password-layer"
      data-testid="forget-password-view"
      // Keeps the field focused through the tap, so the tap can tell that a keyboard was up.
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) event.preventDefault();
      }}
      onClick={onLayerClick}
    >
      <DialogFrame insetPadding={16}>
        <form
          className="app-dialog-card forget-password-card"
          style={{ background: AppColor.primary500.css }}
          aria-label={tr("forgetPassword.title")}
          onSubmit={(event) => event.preventDefault()}
          onClick={hideKeyboardOutsideField}
        >
          <div className="forget-password-header">
            <button
              type="button"
              className="user-icon-button forget-password-icon"
              aria-label={tr(step2 ? "back" : "close")}
              onClick={() => (step2 ? state.back() : closeDialog(state.context))}
            >
              {step2 ? <BackIcon size={22} /> : <CloseIcon size={22} />}
            </button>
            <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold(whiteAt(0.9))}>
              {tr("forgetPassword.title")}
            </h2>
          </div>
          <DialogDivider />
          <p className="app-dialog-content" style={label}>
            {step2 ? `Email: ${state.email}` : tr("forgetPassword.email")}
          </p>
          {step2 ? (
            <div className="forget-password-code-row">
              <QvButton
                style={state.countdownRunning ? QvButtonStyle.light : QvButtonStyle.yellow}
                text={state.countdownRunning ? `${state.secondsLeft}s` : tr("forgetPassword.codeNote")}
                className="forget-password-send"
                height={44}
                loading={state.busy}
                onTap={() => void state.send()}
              />
              <AccountField
                name={tr("forgetPassword.code")}
                hint={tr("forgetPassword.code")}
                kind="text"
                autoComplete="one-time-code"
                value={state.firstField}
                invalid={state.firstFieldError}
                invalidWidth={2}
                onChange={(text) => state.edit("firstField", text)}
              />
            </div>
          ) : (
            <AccountField
              name={tr("forgetPassword.emailMsg")}
              hint={tr("forgetPassword.emailMsg")}
              kind="email"
              autoComplete="email"
              value={state.firstField}
              invalid={state.firstFieldError}
              invalidWidth={2}
              onChange={(text) => state.edit("firstField", text)}
            />
          )}
          {step2 && (
            <>
              <p className="app-dialog-content" style={label}>
                {tr("forgetPassword.password")}
              </p>
              <AccountField
                name={tr("forgetPassword.passwordMsg")}
                hint={tr("forgetPassword.passwordMsg")}
                kind="password"
                autoComplete="new-password"
                value={state.password}
                invalid={state.mismatch}
                invalidWidth={2}
                onChange={(text) => state.edit("password", text)}
              />
              <AccountField
                name={tr("forgetPassword.confirmPassword")}
                hint={tr("forgetPassword.confirmPassword")}
                kind="password"
                autoComplete="new-password"
                value={state.confirmPassword}
                invalid={state.mismatch}
                invalidWidth={2}
                onChange={(text) => state.edit("confirmPassword", text)}
              />
            </>
          )}
          <p
            className="account-mismatch"
            role={state.mismatch ? "alert" : undefined}
            style={{
              ...AppTextStyle.content(AppColor.alert300),
              visibility: state.mismatch ? "visible" : "hidden",
            }}
          >
            {tr("error.passwordMatch")}
          </p>
          <div className="forget-password-actions">
            <QvButton
              style={QvButtonStyle.blue}
              text={tr(step2 ? "forgetPassword.confirm" : "forgetPassword.next")}
              height={40}
              padding={{ left: 24, right: 24 }}
              loading={state.busy}
              onTap={() => (step2 ? void state.confirm() : state.next())}
            />
          </div>
        </form>
      </DialogFrame>
    </div>
  );
}

/** The password-reset dialog on the nearest navigator; completes when it closes. */
export const ForgetPasswordView = {
  async show(context: BuildContext, options: { email?: string; isStep2?: boolean } = {}): Promise<void> {
    const { email, isStep2 = false } = options;
    await showGeneralDialog(context, {
      // Its messages show above it, in a snack host of its own.
      pageBuilder: () => (
        <SnackHost>
          <ForgetPasswordCard email={email} isStep2={isStep2} />
        </SnackHost>
      ),
      barrierDismissible: false,
      useRootNavigator: false,
    });
  },
};
