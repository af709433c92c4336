/*
 * Holds the texts of three password fields, checks them locally and asks the backend to change the
 * password. The fields write into a shared state object on each change, and a confirm runs the
 * checks, the request and the closing in that order. A failed check is thrown like a failed
 * request, so a single catch clears busy and picks the place of the message.
 */
import { MISSING_CODE, successData, ZorinFailure } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { failureMessage } from "../api/defaultErrorHandle";
import { UserAPI } from "../api/userAPI";
import { AppTextStyle } from "../config/appTextStyle";
import { closeDialog, DialogCancelConfirm, DialogCard, DialogDivider, whiteAt } from "../dialog/dialogCard";
import { hideKeyboardOutsideField } from "../dialog/textFieldDialog";
import { App } from "../extension/helpers";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { tr, useLocale } from "../i18n";
import { showSnackBar } from "../smallwidget/snackBar";
import { showGeneralDialog, State, useStateClass, type BuildContext } from "../toolkit";
import { AccountField } from "../user/accountField";
import { accountDialogOptions, withOwnSnackHost } from "./accountDialog";
import "./accountDialogs.css";

/**
 * These names key both records and are also part of the translation keys, as in
 * userChangePasswordView.currentMsg, so renaming one needs the translations to follow.
 */
type PasswordField = "current" | "new" | "confirm";

/** The password change: the current password, then the new one twice. */
export class UserChangePasswordViewState extends State {
  readonly text: Record<PasswordField, string> = { current: "", new: "", confirm: "" };
  readonly hidden: Record<PasswordField, boolean> = { current: true, new: true, confirm: true };
  busy = false;

  edit(field: PasswordField, text: string): void {
    this.setState(() => (this.text[field] = text));
  }

  toggle(field: PasswordField): void {
    this.setState(() => (this.hidden[field] = !this.hidden[field]));
  }

  async onConfirm(): Promise<void> {
    dismissKeyborad(this.context);
    if (this.busy) return;
    // Taken before the request, so the checks and the call work on the same values even if a field
    // is edited meanwhile.
    const { current, new: next, confirm } = this.text;
    try {
      // Emptiness comes first: with "new-1" and an empty confirmation the answer is
      // error.fieldEmpty, not error.wrongPassword.
      if (current === "" || next === "" || confirm === "") throw new Error(tr("error.fieldEmpty"));
      if (next !== confirm) throw new Error(tr("error.wrongPassword"));
      // Set only once the checks have passed and before the await, so a second tap returns above
      // without another request.
      this.setState(() => (this.busy = true));
      // The new password comes before the current one here; both are strings, so a swap would
      // still type-check.
      const reply = await UserAPI.instance.client.updatePassword(next, current, App.userInfo.userAccount);
      successData(reply, { missingCode: MISSING_CODE });
      // Shown without a context, so it lands on the app's snack bar and can still be read after
      // the dialog closes.
      showSnackBar(tr("success"));
      this.setState(() => (this.busy = false));
      closeDialog(this.context);
    } catch (failure) {
      this.setState(() => (this.busy = false));
      // The backend's refusal goes to the shared handler, on the app's host; a failed check or
      // request shows its message in the dialog.
      if (failure instanceof ZorinFailure && failure.kind === "code") APIManager.defaultErrorHandle(failure);
      else if (this.mounted) showSnackBar(failureMessage(failure), { context: this.context });
    }
  }
}

/**
 * Ties one field name to its label, hint, text and eye. The first entry is marked as the current
 * password for autofill, the other two as a new one.
 */
function PasswordEntry({ state, field }: { state: UserChangePasswordViewState; field: PasswordField }) {
  return (
    <AccountField
      label={tr(`userChangePasswordView.${field}`)}
      name={tr(`userChangePasswordView.${field}`)}
      hint={tr(`userChangePasswordView.${field}Msg`)}
      kind="password"
      autoComplete={field === "current" ? "current-password" : "new-password"}
      value={state.text[field]}
      visible={!state.hidden[field]}
      onToggleVisible={() => state.toggle(field)}
      onChange={(text) => state.edit(field, text)}
    />
  );
}

function UserChangePasswordCard() {
  useLocale();
  const state = useStateClass(() => new UserChangePasswordViewState(), {});
  return (
    <DialogCard testId="user-change-password-view" scrolls onClick={hideKeyboardOutsideField}>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold(whiteAt(0.9))}>
        {tr("userChangePasswordView.title")}
      </h2>
      <DialogDivider />
      <PasswordEntry state={state} field="current" />
      <PasswordEntry state={state} field="new" />
      <PasswordEntry state={state} field="confirm" />
      <DialogCancelConfirm
        cancelLabel={tr("userChangePasswordView.cancel")}
        confirmLabel={tr("userChangePasswordView.change")}
        busy={state.busy}
        onCancel={() => closeDialog(state.context)}
        onConfirm={() => void state.onConfirm()}
      />
    </DialogCard>
  );
}

/** The password change dialog; completes without an answer when it closes. */
export const UserChangePasswordView = {
  async show(context: BuildContext): Promise<void> {
    // The dialog's result is awaited and dropped, so callers learn only that it has closed.
    await showGeneralDialog(context, {
      ...accountDialogOptions,
      pageBuilder: () => withOwnSnackHost(<UserChangePasswordCard />),
    });
  },
};
