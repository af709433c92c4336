import { MISSING_CODE, successData } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { UserAPI } from "../api/userAPI";
import { profileViewKey } from "../setting/settingKeys";
import { AppAssets } from "../config/appAssets";
import { AppColor } from "../config/appColor";
import { F, Flavor } from "../config/flavor";
import { closeDialog } from "../dialog/dialogCard";
import { hideKeyboardOutsideField } from "../dialog/textFieldDialog";
import { assetUrl } from "../extension/assetUrl";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { tr, useLocale } from "../i18n";
import { jsonBool, jsonMap } from "../model/jsonFields";
import { accountEmail, UserAccount } from "../model/userAccount";
import { platform } from "../platform";
import { completeSignIn } from "../session/completeSignIn";
import { signInToken } from "../session/signInReply";
import { CloseIcon } from "../smallwidget/lineIcons";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { showSnackBar } from "../smallwidget/snackBar";
import { AnimatedBox, AnimationController, State, useMetrics, useStateClass } from "../toolkit";
import { useHorizontalFling } from "../toolkit/horizontalFling";
import { ForgetPasswordView } from "./forgetPasswordView";
import { LoginView, type LoginCredentials } from "./loginView";
import { REGISTER_DONE, RegisterDoneView } from "./registerDoneView";
import { RegisterView, type Registration } from "./registerView";
import "./userSignView.css";
import "./iconButton.css";

/** What the sheet closes with besides nothing: the opener runs that platform sign-in, or knows of a registration. */
export type UserSignResult = "google" | "apple" | typeof REGISTER_DONE;

/** A sideways drag on the form panel faster than this (px/s) switches forms. */
const SWITCH_SPEED = 500;

/**
 * The sign-in sheet: e-mail sign-in and registration, one form at a time. An e-mail sign-in ends
 * in the session's completion step before the sheet closes; the platform sign-ins are the
 * opener's, to which the sheet hands the choice back.
 */
export class UserSignViewState extends State {
  /** The sign-in form is shown (else the registration form). */
  isLogin = true;
  busy = false;
  /** Grows the form in, at the start and at every switch. */
  readonly _controller = new AnimationController({ duration: 250 });

  override initState(): void {
    void this._controller.forward();
  }

  override dispose(): void {
    this._controller.dispose();
    // The profile shows who is signed in now, whichever way the sheet was left.
    const profile = profileViewKey.currentState;
    if (this.isLogin && profile?.mounted) profile.setState();
  }

  showLogin(): void {
    if (!this.isLogin) this.switchForm();
  }

  showRegister(): void {
    if (this.isLogin) this.switchForm();
  }

  /** The end of a sideways drag on the panel, in px/s either way. */
  onFling(velocity: number): void {
    if (Math.abs(velocity) > SWITCH_SPEED) this.switchForm();
  }

  /** The close button: no result. */
  close(): void {
    closeDialog(this.context);
  }

  googleSignin(): void {
    this.closeIfAllowed("google");
  }

  appleSignin(): void {
    this.closeIfAllowed("apple");
  }

  openForgetPassword(): void {
    void ForgetPasswordView.show(this.context);
  }

  /** The sign-in form's submit, with the texts as typed. */
  async login({ email, password }: LoginCredentials): Promise<void> {
    dismissKeyborad(this.context);
    if (this.busy) return;
    const address = accountEmail(email);
    if (address === "") return showSnackBar(tr("error.wrongAccount"), { context: this.context });
    if (password === "") return showSnackBar(tr("error.wrongPassword"), { context: this.context });
    this.setState(() => (this.busy = true));
    const account = new UserAccount({ email: address });
    try {
      const reply = await UserAPI.instance.client.login(password, account);
      const data = jsonMap(successData(reply, { missingCode: MISSING_CODE }));
      if (jsonBool(data["Is_Forget_Password"])) {
        // The backend wants a new password first: the reset takes over at its second step.
        if (!this.mounted) return;
        closeDialog(this.context);
        void ForgetPasswordView.show(this.context, { email: address, isStep2: true });
        return;
      }
      await completeSignIn({ token: signInToken(reply), account, method: "email", context: this.context });
      this.setState(() => (this.busy = false));
      if (this.mounted) closeDialog(this.context);
    } catch (failure) {
      this.failed(failure);
    }
  }

  /** The registration form's submit, once its own checks passed. No sign-in follows. */
  async register({ email, password, recommender }: Registration): Promise<void> {
    dismissKeyborad(this.context);
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      const reply = await UserAPI.instance.client.userCreateFromEmail(email, password, recommender);
      this.setState(() => (this.busy = false));
      if (!this.mounted) return;
      successData(reply);
      platform.analytics.logEvent("sign_up", { method: "email" });
      await RegisterDoneView.show(this.context, email);
      if (this.mounted) closeDialog(this.context, REGISTER_DONE);
    } catch (failure) {
      this.failed(failure);
    }
  }

  private switchForm(): void {
    void this._controller.forward({ from: 0 });
    this.setState(() => (this.isLogin = !this.isLogin));
  }

  /** A close the page may refuse (a guard on its route). */
  private closeIfAllowed(result: UserSignResult): void {
    const route = this.context.route;
    if (route?.isCurrent) void route.navigator?.maybePop(result);
  }

  private failed(failure: unknown): void {
    this.setState(() => (this.busy = false));
    // A sheet that has gone reports nothing.
    if (this.mounted) APIManager.defaultErrorHandle(failure, { context: this.context });
  }
}

/** The card's room above and below: it shrinks as the keyboard rises. */
export function cardMargins(height: number, keyboard: number, statusBar: number) {
  const m = (height - 2 * keyboard) / 10;
  return { top: statusBar + m < 0 ? statusBar : statusBar + m, bottom: Math.max(0, m) };
}

export function UserSignView() {
  useLocale();
  const state = useStateClass(() => new UserSignViewState(), {});
  const metrics = useMetrics();
  const fling = useHorizontalFling((velocity) => state.onFling(velocity));
  const statusBar = metrics.padding.top;
  const margins = cardMargins(metrics.height, metrics.viewInsets.bottom, statusBar);
  const other = F.appFlavor === Flavor.official ? QvButtonStyle.green : QvButtonStyle.light;
  return (
    <div
      ref={state.hostRef}
      className="user-sign"
      data-testid="user-sign-view"
      style={{ background: AppColor.primary500.css }}
      onClick={hideKeyboardOutsideField}
    >
      {F.appFlavor === Flavor.store && (
        <img className="user-sign-background" src={assetUrl(AppAssets.signBackground)} alt="" />
      )}
      <div className="user-sign-card" style={{ top: margins.top, bottom: margins.bottom }}>
        <div className="user-sign-tabs">
          <QvButton
            style={state.isLogin ? QvButtonStyle.blue : other}
            text={tr("userSignView.signIn")}
            className="user-sign-tab"
            height={35}
            onTap={() => state.showLogin()}
          />
          <QvButton
            style={state.isLogin ? other : QvButtonStyle.blue}
            text={tr("userSignView.register")}
            className="user-sign-tab"
            height={35}
            onTap={() => state.showRegister()}
          />
        </div>
        <div className="user-sign-panel" {...fling}>
          <AnimatedBox
            controller={state._controller}
            style={{ transformOrigin: "left center" }}
            styleAt={(value) => ({ transform: `scaleX(${value})` })}
          >
            {state.isLogin ? (
              <LoginView
                key="login"
                busy={state.busy}
                onSubmit={(credentials) => void state.login(credentials)}
                onApple={() => state.appleSignin()}
                onGoogle={() => state.googleSignin()}
                onForget={() => state.openForgetPassword()}
              />
            ) : (
              <RegisterView
                key="register"
                busy={state.busy}
                onSubmit={(registration) => void state.register(registration)}
                onApple={() => state.appleSignin()}
                onGoogle={() => state.googleSignin()}
              />
            )}
          </AnimatedBox>
        </div>
      </div>
      <button
        type="button"
        className="user-icon-button user-sign-close"
        aria-label={tr("close")}
        style={{ top: statusBar + 8 }}
        onClick={() => state.close()}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
