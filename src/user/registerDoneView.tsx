/*
 * Tells a newly registered player where the confirmation mail went and reports back when they are
 * finished reading. `show` opens the card with the given address, the card's button closes it with
 * REGISTER_DONE, and the promise returned by `show` delivers that string.
 */
import { AppTextStyle } from "../config/appTextStyle";
import { closeDialog, DialogCard, DialogDivider, whiteAt } from "../dialog/dialogCard";
import { tr, useLocale } from "../i18n";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { showDialog, useBuildContext, type BuildContext } from "../toolkit";

/**
 * The dialog's result. The sheet's tests expect the same text, "registerDone", as the result of
 * the whole sheet, so changing it here affects what the sheet's opener receives.
 */
export const REGISTER_DONE = "registerDone";

function RegisterDoneCard({ email }: { email: string }) {
  useLocale();
  const context = useBuildContext();
  return (
    <DialogCard>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold(whiteAt(0.9))}>
        {tr("registerDoneView.title")}
      </h2>
      <DialogDivider />
      <p className="app-dialog-content" style={AppTextStyle.content(whiteAt(0.85))}>
        {tr("registerDoneView.message", [email])}
      </p>
      <p className="app-dialog-content" style={AppTextStyle.content(whiteAt(0.6))}>
        {tr("registerDoneView.note")}
      </p>
      <QvButton
        style={QvButtonStyle.blue}
        text={tr("done")}
        width="100%"
        height={40}
        onTap={() => closeDialog(context, REGISTER_DONE)}
      />
    </DialogCard>
  );
}

/** After a registration: where the confirmation mail went. Only its button closes it. */
export const RegisterDoneView = {
  // With `useRootNavigator` false the dialog opens on the nearest navigator, not the outermost
  // one.
  show(context: BuildContext, email: string): Promise<string | undefined> {
    return showDialog<string>(context, () => <RegisterDoneCard email={email} />, {
      barrierDismissible: false,
      useRootNavigator: false,
    });
  },
};
