/*
 * Renders the platform sign-in buttons that both account forms place below their own fields. What
 * appears depends on two things together: the sign-in types of the build and the callbacks the
 * host passes. It keeps no state, and a tap goes straight to the host's callback.
 */
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { SignInType } from "../config/signInType";
import { assetUrl } from "../extension/assetUrl";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";

/**
 * Takes its colour from the surrounding text through `currentColor`, and is hidden from screen
 * readers because the button's text already names the choice.
 */
function AppleIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M16.4 12.6c0-2.5 2-3.7 2.1-3.8-1.2-1.7-3-1.9-3.6-2-1.5-.2-3 .9-3.8.9-.8 0-2-.9-3.3-.9-1.7 0-3.2 1-4.1 2.5-1.8 3-.5 7.5 1.2 10 .8 1.2 1.8 2.6 3.1 2.5 1.2 0 1.7-.8 3.2-.8s1.9.8 3.2.8c1.3 0 2.2-1.2 3-2.4.9-1.4 1.3-2.7 1.3-2.8 0 0-2.6-1-2.6-4zM14 5.1c.7-.8 1.1-1.9 1-3.1-1 0-2.2.7-2.9 1.5-.6.7-1.2 1.9-1 3 1.1.1 2.2-.6 2.9-1.4z"
      />
    </svg>
  );
}

export interface SignInChoicesProps {
  onApple?: () => void;
  onGoogle?: () => void;
}

/**
 * Below an e-mail form: the "Or With" divider and the platform buttons of the build's sign-in
 * choices, each only when its callback is given (a host that offers none shows nothing).
 */
export function SignInChoices({ onApple, onGoogle }: SignInChoicesProps) {
  // Both conditions are needed: a build with Apple sign-in still shows no button when the host
  // leaves `onApple` out.
  const apple = SignInType.hasApple && onApple !== undefined;
  const google = SignInType.hasGoogle && onGoogle !== undefined;
  // A list of one type never brings the divider up, even with a callback given; two types and
  // `onGoogle` alone do.
  const divider = SignInType.supportted.length > 1 && (onApple !== undefined || onGoogle !== undefined);
  return (
    <>
      {divider && (
        <p className="account-divider" style={{ ...AppTextStyle.content(AppColor.primary400), margin: 0 }}>
          Or With
        </p>
      )}
      {apple && (
        <QvButton
          style={QvButtonStyle.dark}
          text="Sign in with Apple"
          icon={<AppleIcon />}
          width="100%"
          height={40}
          onTap={onApple}
        />
      )}
      {google && (
        <QvButton
          style={QvButtonStyle.light}
          text="Sign in with Google"
          icon={<img src={assetUrl("assets/img/google.webp")} alt="" width={20} height={20} />}
          width="100%"
          height={40}
          onTap={onGoogle}
        />
      )}
    </>
  );
}
