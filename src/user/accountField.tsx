import { useId, type CSSProperties, type HTMLAttributes, type ReactNode } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { tr } from "../i18n";
import "./accountForms.css";
import "./iconButton.css";

/** "phone" brings up the phone keyboard, "number" the digits alone. */
export type AccountFieldKind = "email" | "password" | "text" | "phone" | "number";

export interface AccountFieldProps {
  /** The field's label, shown above it; also its accessible name unless a hint names it. */
  label?: ReactNode;
  /** The accessible name when the label is not a plain text. */
  name: string;
  hint?: string;
  kind: AccountFieldKind;
  value: string;
  onChange: (text: string) => void;
  /** The autofill hint ("username", "current-password", "new-password", "email", "one-time-code"). */
  autoComplete: string;
  /** A password field shows its text only while this is set. */
  visible?: boolean;
  /** Given for a password field with an eye button: flips `visible`. */
  onToggleVisible?: () => void;
  /** Marked with a red border of `invalidWidth`. */
  invalid?: boolean;
  invalidWidth?: number;
}

const inputModes: Record<AccountFieldKind, HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  email: "email",
  password: "text",
  text: "text",
  phone: "tel",
  number: "numeric",
};

function ClearIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" opacity="0.35" />
      <path d="M8 8l8 8M16 8l-8 8" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The eye: open while the text is hidden (a tap shows it), crossed while it is shown. */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 5C6.5 5 2.7 9.1 1.5 12c1.2 2.9 5 7 10.5 7s9.3-4.1 10.5-7C21.3 9.1 17.5 5 12 5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
      {crossed && <path d="M3 21L21 3" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * One field of the account forms: an optional label, the input with a clear button at its end
 * and, for a password, an eye button. A password field is a password input, so the browser
 * never shows, suggests or keeps its text outside the password manager, until the player shows it.
 */
export function AccountField({
  label,
  name,
  hint,
  kind,
  value,
  onChange,
  autoComplete,
  visible = false,
  onToggleVisible,
  invalid = false,
  invalidWidth = 3,
}: AccountFieldProps) {
  const id = useId();
  const hidden = kind === "password" && !visible;
  const frame = {
    "--account-field-border": invalid ? `${invalidWidth}px solid ${AppColor.alert300.css}` : undefined,
  } as CSSProperties;
  return (
    <div className="account-field">
      {label !== undefined && (
        <label
          htmlFor={id}
          className="account-field-label"
          style={AppTextStyle.contentBold(AppColor.primary400)}
        >
          {label}
        </label>
      )}
      <div className="account-field-box" data-invalid={invalid || undefined} style={frame}>
        <input
          id={id}
          className="account-field-input"
          type={hidden ? "password" : "text"}
          inputMode={inputModes[kind]}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          placeholder={hint}
          aria-label={name}
          aria-invalid={invalid || undefined}
          value={value}
          style={AppTextStyle.subtitle(AppColor.primary400)}
          onChange={(event) => onChange(event.target.value)}
        />
        {value !== "" && (
          <button
            type="button"
            className="user-icon-button account-field-button"
            aria-label={tr("accountField.clear")}
            onClick={() => onChange("")}
          >
            <ClearIcon />
          </button>
        )}
        {onToggleVisible && (
          <button
            type="button"
            className="user-icon-button account-field-button"
            aria-label={tr(visible ? "accountField.hidePassword" : "accountField.showPassword")}
            aria-pressed={visible}
            onClick={onToggleVisible}
          >
            <EyeIcon crossed={visible} />
          </button>
        )}
      </div>
    </div>
  );
}
