/*
 * Draws a controlled text input that keeps no state: the parent owns the value, gets the whole new
 * text on every change, and is told when Enter is pressed.
 */
import type { CSSProperties } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";

export interface DialogInputProps {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  /** The UID field: number keyboard, rounder outline, red and 4 wide while `invalid`. */
  uid?: boolean;
  /**
   * Has an effect only together with `uid`; without it no aria-invalid attribute is written.
   */
  invalid?: boolean;
}

/** The one-line field of the input dialogs. */
export function DialogInput({
  value,
  hint,
  onChange,
  onSubmit,
  uid = false,
  invalid = false,
}: DialogInputProps) {
  // The "--" entries are CSS custom properties for the stylesheet to read; CSSProperties does not
  // know such keys, hence the cast.
  const style = {
    ...AppTextStyle.contentBold(AppColor.primary400),
    background: AppColor.primary100.css,
    "--app-dialog-hint-color": AppColor.primary400.withOpacity(0.5).css,
    "--app-dialog-alert-color": AppColor.alert300.css,
  } as CSSProperties;
  return (
    <input
      className={uid ? "app-dialog-input uid" : "app-dialog-input"}
      type="text"
      inputMode={uid ? "numeric" : "text"}
      enterKeyHint="done"
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      aria-invalid={uid ? invalid : undefined}
      value={value}
      style={style}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === "Enter") onSubmit();
      }}
    />
  );
}
