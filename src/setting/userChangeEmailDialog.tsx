/*
 * Shows one dialog card with two views over a shared state object: one asks for a mail to the
 * account's address, the other sets an address first. Both views hand their text to confirm, which
 * guards against empty text and repeated taps, picks the request by isEdit and turns a failure
 * into a message inside the dialog. A new address reaches the send view by way of the session: it
 * is saved, the user record is reloaded, and the view reads it again as it renders.
 */
import type { ReactNode } from "react";
import { MISSING_CODE, successData } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { failureCode, failureText } from "../api/defaultErrorHandle";
import { UserAPI } from "../api/userAPI";
import { AppTextStyle } from "../config/appTextStyle";
import { closeDialog, DialogButtonRow, DialogCard, DialogDivider, whiteAt } from "../dialog/dialogCard";
import { hideKeyboardOutsideField } from "../dialog/textFieldDialog";
import { App } from "../extension/helpers";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { tr, useLocale } from "../i18n";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { showSnackBar } from "../smallwidget/snackBar";
import { showGeneralDialog, State, useStateClass, type BuildContext } from "../toolkit";
import { AccountField } from "../user/accountField";
import { RegisterDoneView } from "../user/registerDoneView";
import { accountDialogOptions, withOwnSnackHost } from "./accountDialog";
import { profileViewKey } from "./settingKeys";
import "./accountDialogs.css";

/** The signed-in account's address as requests read it; "" when it has none. */
function accountAddress(): string {
  return App.userInfo.userAccount.email ?? "";
}

/**
 * Verification of the account's e-mail: the send view has the backend mail a link to the address;
 * an account without one first sets it in the edit view.
 */
export class UserChangeEmailDialogState extends State {
  isEdit = false;
  /**
   * While set, confirm returns at once and the button row, cancel included, gives way to the
   * loader.
   */
  busy = false;
  /** The edit view's text; kept while the dialog is open, through a return to the send view. */
  email = "";

  change(): void {
    this.setState(() => (this.isEdit = true));
  }

  /**
   * Two steps out: from the edit view it goes back to the send view, and from there it closes the
   * dialog with false.
   */
  cancel(): void {
    if (!this.isEdit) {
      closeDialog(this.context, false);
      return;
    }
    dismissKeyborad(this.context);
    this.setState(() => (this.isEdit = false));
  }

  edit(text: string): void {
    this.setState(() => (this.email = text));
  }

  /**
   * In the send view the text serves only as a guard, since sendMail reads the address itself; in
   * the edit view it is also what gets saved. An account without an address passes "" and so sends
   * nothing.
   */
  async confirm(text: string): Promise<void> {
    if (text === "" || this.busy) return;
    // Set before the request starts, so a second tap during it stops at the guard above.
    this.setState(() => (this.busy = true));
    try {
      if (this.isEdit) await this.setAddress(text);
      else await this.sendMail();
    } catch (failure) {
      this.setState(() => (this.busy = false));
      if (!this.mounted) return;
      // A failure with a code goes to the shared handler; one without, such as a lost connection,
      // shows its own text. Both get this context, so the message appears within the dialog.
      if (failureCode(failure) !== undefined)
        APIManager.defaultErrorHandle(failure, { context: this.context });
      else showSnackBar(failureText(failure), { context: this.context });
    }
  }

  private async setAddress(text: string): Promise<void> {
    const reply = await UserAPI.instance.client.updateUser(App.userInfo.userAccount, { newemail: text });
    // Throws on a refusal, which skips the reload and leaves the edit view open with its text. A
    // reply without a code counts as MISSING_CODE.
    successData(reply, { missingCode: MISSING_CODE });
    // Must finish before isEdit is cleared: the send view takes the address from App.userInfo, and
    // with the old record it would offer the change again.
    await UserAPI.updateInfo(App.userInfo.userAccount);
    const profile = profileViewKey.currentState;
    if (profile?.mounted) profile.setState();
    this.setState(() => {
      this.isEdit = false;
      this.busy = false;
    });
  }

  private async sendMail(): Promise<void> {
    // Read once, so the done view names the address that was mailed even if the session record
    // changes meanwhile.
    const address = App.userInfo.eMail;
    const reply = await UserAPI.instance.client.sendEmailCode(address);
    successData(reply);
    this.setState(() => (this.busy = false));
    if (!this.mounted) return;
    await RegisterDoneView.show(this.context, address);
    // The dialog may have gone while the done view was open, so mounted is checked again before
    // closing.
    if (this.mounted) closeDialog(this.context);
  }
}

function Buttons({ busy, children }: { busy: boolean; children: ReactNode }) {
  if (busy)
    return (
      <div className="account-dialog-busy">
        <LoadingWidget size={30} />
      </div>
    );
  return <DialogButtonRow>{children}</DialogButtonRow>;
}

/** "cancel", and "confirm" with the text read at the tap. */
function CancelAndConfirm({ state, text }: { state: UserChangeEmailDialogState; text: () => string }) {
  return (
    <>
      <QvButton
        style={QvButtonStyle.light}
        text={tr("userChangeEmailDialog.cancel")}
        height={40}
        onTap={() => state.cancel()}
      />
      <QvButton
        style={QvButtonStyle.blue}
        text={tr("userChangeEmailDialog.confirm")}
        height={40}
        onTap={() => void state.confirm(text())}
      />
    </>
  );
}

function SendEmailView({ state }: { state: UserChangeEmailDialogState }) {
  const address = accountAddress();
  return (
    <>
      <p className="app-dialog-content app-dialog-title" style={AppTextStyle.content(whiteAt(0.85))}>
        {tr("userChangeEmailDialog.sendEmail", [address])}
      </p>
      <Buttons busy={state.busy}>
        {address === "" && (
          <QvButton
            style={QvButtonStyle.green}
            text={tr("userChangeEmailDialog.change")}
            height={40}
            onTap={() => state.change()}
          />
        )}
        <CancelAndConfirm state={state} text={accountAddress} />
      </Buttons>
    </>
  );
}

function EditEmailView({ state }: { state: UserChangeEmailDialogState }) {
  return (
    <>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold(whiteAt(0.9))}>
        {tr("userChangeEmailDialog.title")}
      </h2>
      <DialogDivider />
      <AccountField
        label={tr("userChangeEmailDialog.email")}
        name={tr("userChangeEmailDialog.email")}
        hint={tr("userChangeEmailDialog.emailMsg")}
        kind="email"
        autoComplete="email"
        value={state.email}
        onChange={(text) => state.edit(text)}
      />
      <Buttons busy={state.busy}>
        <CancelAndConfirm state={state} text={() => state.email} />
      </Buttons>
    </>
  );
}

function UserChangeEmailCard() {
  useLocale();
  // One state serves both views, which is why the typed address outlasts the switch between them.
  const state = useStateClass(() => new UserChangeEmailDialogState(), {});
  return (
    <DialogCard testId="user-change-email-dialog" onClick={hideKeyboardOutsideField}>
      {state.isEdit ? <EditEmailView state={state} /> : <SendEmailView state={state} />}
    </DialogCard>
  );
}

/** The verification dialog; false by "cancel" in the send view, nothing otherwise. */
export const UserChangeEmailDialog = {
  show(context: BuildContext): Promise<false | undefined> {
    return showGeneralDialog<false>(context, {
      ...accountDialogOptions,
      // Gives the dialog a snack host of its own, where messages shown with the state's context
      // land.
      pageBuilder: () => withOwnSnackHost(<UserChangeEmailCard />),
    });
  },
};
