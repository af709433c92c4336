import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { tr, useLocale } from "../i18n";
import { accountEmail } from "../model/userAccount";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { State, useStateClass } from "../toolkit";
import { AccountField } from "./accountField";
import { SignInChoices } from "./signInChoices";

export interface Registration {
  /** Without blanks. */
  email: string;
  /** As typed. */
  password: string;
  /** The referral code as typed; empty when none was given. */
  recommender: string;
}

export interface RegisterViewProps {
  /** The host's request runs: the submit button shows its loading state and submits do nothing. */
  busy: boolean;
  /** Called once the form's own checks pass. */
  onSubmit: (registration: Registration) => void;
  /** The platform buttons show only for the callbacks given (and the build's choices). */
  onApple?: () => void;
  onGoogle?: () => void;
}

/**
 * The registration form's fields and marks. Its only check is for emptiness and for the
 * confirmation to equal the password; the address's form and the password's length are the
 * backend's to judge.
 */
export class RegisterViewState extends State<RegisterViewProps> {
  email = "";
  password = "";
  confirm = "";
  recommender = "";
  emailError = false;
  mismatch = false;
  passwordVisible = false;
  confirmVisible = false;

  edit(field: "email" | "password" | "confirm" | "recommender", text: string): void {
    this.setState(() => (this[field] = text));
  }

  togglePasswordVisible(): void {
    this.setState(() => (this.passwordVisible = !this.passwordVisible));
  }

  toggleConfirmVisible(): void {
    this.setState(() => (this.confirmVisible = !this.confirmVisible));
  }

  /** The submit button: the form's checks, then the host's callback. */
  register(): void {
    dismissKeyborad(this.context);
    if (this.widget.busy) return;
    const email = accountEmail(this.email);
    if (email === "") {
      // An earlier mismatch mark stays until the passwords are checked again.
      this.setState(() => (this.emailError = true));
      return;
    }
    this.emailError = false;
    if (this.password === "" || this.confirm !== this.password) {
      this.setState(() => (this.mismatch = true));
      return;
    }
    this.setState(() => (this.mismatch = false));
    this.widget.onSubmit({ email, password: this.password, recommender: this.recommender });
  }
}

/**
 * The registration form: e-mail, password twice, an optional referral code. Hosted by the sign-in
 * sheet (with the platform buttons) and by the guest upgrade (with its submit callback alone).
 */
export function RegisterView(props: RegisterViewProps) {
  useLocale();
  const state = useStateClass(() => new RegisterViewState(), props);
  return (
    <form className="account-form" data-testid="register-view" onSubmit={(event) => event.preventDefault()}>
      <AccountField
        label={tr("register.email")}
        name={tr("register.email")}
        kind="email"
        autoComplete="email"
        value={state.email}
        invalid={state.emailError}
        onChange={(text) => state.edit("email", text)}
      />
      <AccountField
        label={tr("register.password")}
        name={tr("register.password")}
        kind="password"
        autoComplete="new-password"
        value={state.password}
        visible={state.passwordVisible}
        onToggleVisible={() => state.togglePasswordVisible()}
        invalid={state.mismatch}
        onChange={(text) => state.edit("password", text)}
      />
      {state.mismatch && (
        <p className="account-mismatch" role="alert" style={AppTextStyle.content(AppColor.alert300)}>
          {tr("error.passwordMatch")}
        </p>
      )}
      <AccountField
        label={tr("register.confirm")}
        name={tr("register.confirm")}
        kind="password"
        autoComplete="new-password"
        value={state.confirm}
        visible={state.confirmVisible}
        onToggleVisible={() => state.toggleConfirmVisible()}
        invalid={state.mismatch}
        onChange={(text) => state.edit("confirm", text)}
      />
      <AccountField
        label={
          <>
            {tr("register.code")}
            {"\u00a0\u00a0"}
            <span style={AppTextStyle.footer(AppColor.primary400)}>{tr("register.codeNote")}</span>
          </>
        }
        name={tr("register.code")}
        kind="text"
        autoComplete="off"
        value={state.recommender}
        onChange={(text) => state.edit("recommender", text)}
      />
      <QvButton
        style={QvButtonStyle.yellow}
        text={tr("register.title")}
        width="100%"
        height={44}
        loading={props.busy}
        onTap={() => state.register()}
      />
      <SignInChoices onApple={props.onApple} onGoogle={props.onGoogle} />
    </form>
  );
}
