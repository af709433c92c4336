import { successData } from "../../lib/zorin";
import { APIManager } from "../api/apiManager";
import { failureCode } from "../api/defaultErrorHandle";
import { UserAPI } from "../api/userAPI";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { closeDialog, whiteAt } from "../dialog/dialogCard";
import { TextDialog } from "../dialog/textDialog";
import { App } from "../extension/helpers";
import { tr, useLocale } from "../i18n";
import { UserInfo } from "../model/userInfo";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { DialogFrame, PopScope, showDialog, State, useStateClass, type BuildContext } from "../toolkit";
import "./accountDialogs.css";

/**
 * The account deletion: a warning, then the deletion at the backend and a local sign-out. It
 * cannot be undone, so the dialog stays busy from the first tap of its button until the reply,
 * and a second tap sends nothing.
 */
export class UserDeleteViewState extends State {
  busy = false;

  cancel(): void {
    if (!this.busy) closeDialog(this.context);
  }

  async delete(): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      successData(await UserAPI.instance.client.delete(App.userInfo.userAccount));
    } catch (failure) {
      if (!this.mounted) return;
      this.setState(() => (this.busy = false));
      if (failureCode(failure) !== undefined)
        APIManager.defaultErrorHandle(failure, { context: this.context });
      else
        void TextDialog.show({
          context: this.context,
          title: tr("fail"),
          content: "",
          buttonLabel: tr("cancel"),
        });
      return;
    }
    void UserInfo.signOut();
    if (!this.mounted) return;
    closeDialog(this.context, true);
    App.popToRoot();
    const root = App.context;
    if (root)
      void TextDialog.show({ context: root, title: tr("success"), content: "", buttonLabel: tr("cancel") });
  }
}

function UserDeleteCard() {
  useLocale();
  const state = useStateClass(() => new UserDeleteViewState(), {});
  // The system back, like cancel, is refused while the deletion runs: its reply must still sign
  // the player out to the start.
  return (
    <PopScope canPop={!state.busy}>
      <DialogFrame insetPadding={16}>
        <div
          className="delete-account-card"
          data-testid="user-delete-view"
          style={{ background: AppColor.primary500.css }}
          aria-busy={state.busy || undefined}
        >
          <div className="delete-account-detail">
            <p style={AppTextStyle.content(whiteAt(0.85))}>{tr("userDeleteView.detail")}</p>
          </div>
          <div className="delete-account-buttons">
            <button
              type="button"
              className="delete-account-button"
              style={AppTextStyle.subtitleBold(AppColor.primary300)}
              onClick={() => state.cancel()}
            >
              {tr("cancel")}
            </button>
            <span className="delete-account-rule" />
            <button
              type="button"
              className="delete-account-button"
              aria-label={tr("userDeleteView.confirm")}
              style={AppTextStyle.subtitleBold(AppColor.alert300)}
              onClick={() => void state.delete()}
            >
              {state.busy ? (
                <span className="delete-account-busy">
                  <LoadingWidget size={30} />
                </span>
              ) : (
                tr("userDeleteView.confirm")
              )}
            </button>
          </div>
        </div>
      </DialogFrame>
    </PopScope>
  );
}

/** The deletion dialog; true once the account is deleted (and signed out), nothing otherwise. */
export const UserDeleteView = {
  show(context: BuildContext): Promise<boolean | undefined> {
    return showDialog<boolean>(context, () => <UserDeleteCard />, {
      barrierDismissible: false,
      useRootNavigator: false,
    });
  },
};
