import { AppTextStyle } from "../config/appTextStyle";
import { tr, useLocale } from "../i18n";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { State, useStateClass } from "../toolkit";
import { AccountField } from "./accountField";
import { SignInChoices } from "./signInChoices";

export interface LoginCredentials {
  email: string;
  password: string;
}

export interface LoginViewProps {
  /** A sign-in runs: the submit button shows its loading state. */
  busy: boolean;
  /** Gets both texts exactly as typed. */
  onSubmit: (credentials: LoginCredentials) => void;
  onApple?: () => void;
  onGoogle?: () => void;
  /** The "login.forget" link. */
  onForget: () => void;
}

export class LoginViewState extends State<LoginViewProps> {
  email = "";
  password = "";

  setEmail(text: string): void {
    this.setState(() => (this.email = text));
  }

  setPassword(text: string): void {
    this.setState(() => (this.password = text));
  }

  submit(): void {
    this.widget.onSubmit({ email: this.email, password: this.password });
  }
}

/** The sign-in form: e-mail and password, the platform choices and the way to a new password. */
export function LoginView(props: LoginViewProps) {
  useLocale();
  const state = useStateClass(() => new LoginViewState(), props);
  return (
    // One form, so that the password manager fills in and saves the pair together.
    <form className="account-form" data-testid="login-view" onSubmit={(event) => event.preventDefault()}>
      <AccountField
        label={tr("login.email")}
        name={tr("login.email")}
        hint={tr("login.emailMsg")}
        kind="email"
        autoComplete="username"
        value={state.email}
        onChange={(text) => state.setEmail(text)}
      />
      <AccountField
        label={tr("login.password")}
        name={tr("login.password")}
        hint={tr("login.passwordMsg")}
        kind="password"
        autoComplete="current-password"
        value={state.password}
        onChange={(text) => state.setPassword(text)}
      />
      <QvButton
        style={QvButtonStyle.yellow}
        text={tr("login.title")}
        width="100%"
        height={44}
        loading={props.busy}
        onTap={() => state.submit()}
      />
      <SignInChoices onApple={props.onApple} onGoogle={props.onGoogle} />
      <QvButton
        style={QvButtonStyle.transparent}
        noBackground
        text={tr("login.forget")}
        textStyle={AppTextStyle.contentBold("rgba(0, 0, 0, 0.7)")}
        textColor="rgba(0, 0, 0, 0.7)"
        onTap={props.onForget}
      />
    </form>
  );
}
