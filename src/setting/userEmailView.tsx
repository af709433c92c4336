/*
 * Shows the registration form to a guest and sends what was typed together with the guest's uuid.
 * The form hands its values to the state, which makes the request, logs the sign-up, shows a
 * confirmation and finally closes the dialog with true. A failure leaves the dialog open with the
 * form free again, so the player can correct the input and resubmit. The busy flag, shared by the
 * form and the state, is what holds back a second request.
 */
import { successData } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { failureCode } from "../api/defaultErrorHandle";
import { UserAPI } from "../api/userAPI";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { closeDialog, whiteAt } from "../dialog/dialogCard";
import { TextDialog } from "../dialog/textDialog";
import { App } from "../extension/helpers";
import { hideKeyboardOutsideField } from "../dialog/textFieldDialog";
import { tr, useLocale } from "../i18n";
import { UserAccountType } from "../model/userAccount";
import { platform } from "../platform";
import { CloseIcon } from "../smallwidget/lineIcons";
import { showGeneralDialog, State, useMetrics, useStateClass, type BuildContext } from "../toolkit";
import { RegisterDoneView } from "../user/registerDoneView";
import { RegisterView, type Registration } from "../user/registerView";
import { accountDialogOptions } from "./accountDialog";
import "../user/iconButton.css";
import "./accountDialogs.css";

/**
 * The guest upgrade: the registration form, sent with the guest's device identity so that the
 * backend turns this guest account into an e-mail account. Answers true once that is done.
 */
export class UserEmailViewState extends State {
  busy = false;

  async register({ email, password, recommender }: Registration): Promise<void> {
    // The type is checked at the moment of sending, as only a guest account can be upgraded. The
    // busy check drops a second tap that comes before the reply.
    if (App.userInfo.type !== UserAccountType.guest || this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      const reply = await UserAPI.instance.client.userCreateFromEmail(email, password, recommender, {
        uuid: App.userInfo.userAccount.uuid,
      });
      // Cleared before the reply is judged, so the form is free whether the code means success or
      // refusal.
      this.setState(() => (this.busy = false));
      // A refused code throws here and goes to the catch below, so no sign-up is logged for it.
      successData(reply);
      // Logged ahead of the mounted check: the close button works during the request, and an
      // upgrade that succeeded counts even if the dialog has gone.
      platform.analytics.logEvent("sign_up", { method: "guestBindEmail" });
      if (!this.mounted) return;
      await RegisterDoneView.show(this.context, email);
      // Checked again because the dialog may have been dismissed while the confirmation was
      // awaited.
      if (this.mounted) closeDialog(this.context, true);
    } catch (failure) {
      this.setState(() => (this.busy = false));
      if (!this.mounted) return;
      // A failure with a code, such as -29 or an HTTP 500, has a message in the shared handler.
      // One without, such as a timeout, gets the plain failure dialog below.
      if (failureCode(failure) !== undefined) {
        APIManager.defaultErrorHandle(failure, { context: this.context });
        return;
      }
      void TextDialog.show({
        context: this.context,
        title: tr("fail"),
        content: "",
        buttonLabel: tr("cancel"),
      });
    }
  }
}

function UserEmailCard() {
  useLocale();
  const state = useStateClass(() => new UserEmailViewState(), {});
  const { padding } = useMetrics();
  return (
    <div
      className="account-dialog-sheet"
      data-testid="user-email-view"
      style={{ top: padding.top, background: AppColor.primary500.withOpacity(0.9).css }}
      onClick={hideKeyboardOutsideField}
    >
      <header className="account-dialog-header">
        <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold(whiteAt(0.9))}>
          {tr("moreSettingView.verifiedEmail")}
        </h2>
        <button
          type="button"
          className="user-icon-button account-dialog-close"
          aria-label={tr("close")}
          onClick={() => closeDialog(state.context, false)}
        >
          <CloseIcon size={16} />
        </button>
      </header>
      <RegisterView busy={state.busy} onSubmit={(registration) => void state.register(registration)} />
    </div>
  );
}

/**
 * The guest upgrade dialog: true after the upgrade, false by its close button, nothing when the
 * system back dismisses it. Its messages go to the app's snack bar; the caller signs out on true.
 */
export const UserEmailView = {
  show(context: BuildContext): Promise<boolean | undefined> {
    return showGeneralDialog<boolean>(context, {
      ...accountDialogOptions,
      // Set after the spread, so the shared options can't replace this dialog's content.
      pageBuilder: () => <UserEmailCard />,
    });
  },
};
