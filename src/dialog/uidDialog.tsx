import { useState } from "react";
import { AppTextStyle } from "../config/appTextStyle";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { App } from "../extension/helpers";
import { showDialog, useBuildContext, type BuildContext } from "../toolkit";
import { closeDialog, DialogCancelConfirm, DialogCard, DialogDivider, whiteAt } from "./dialogCard";
import { DialogInput } from "./inputField";
import { APIManager } from "../api/apiManager";
import { hideKeyboardOutsideField } from "./textFieldDialog";

export type UidCallback = (context: BuildContext, text: string) => Promise<unknown>;

export interface UidDialogOptions {
  context: BuildContext;
  title: string;
  message: string;
  /** The transfer screen passes the player's own UID, so the expected text shows greyed. */
  hint: string;
  confirmLabel: string;
  cancelLabel: string;
  callback: UidCallback;
}

function UidDialogView({
  title,
  message,
  hint,
  confirmLabel,
  cancelLabel,
  callback,
}: Omit<UidDialogOptions, "context">) {
  const context = useBuildContext();
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  // Exact equality with the signed-in player's UID: no trimming, case as typed.
  const mismatch = text !== App.userInfo.uid;
  const onSend = async () => {
    dismissKeyborad(context);
    if (mismatch || busy) return;
    setBusy(true);
    try {
      await callback(context, text);
    } catch (error) {
      // The dialog stays open so the player can try again or cancel.
      if (context.mounted) {
        setBusy(false);
        APIManager.defaultErrorHandle(error, { context });
      }
      return;
    }
    if (context.mounted) closeDialog(context);
  };
  return (
    <DialogCard scrolls onClick={hideKeyboardOutsideField}>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitle("#FFFFFF")}>
        {title}
      </h2>
      <DialogDivider />
      <p className="app-dialog-content" style={AppTextStyle.content(whiteAt(0.7))}>
        {message}
      </p>
      <DialogInput uid invalid={mismatch} value={text} hint={hint} onChange={setText} onSubmit={onSend} />
      <DialogCancelConfirm
        cancelLabel={cancelLabel}
        confirmLabel={confirmLabel}
        busy={busy}
        onCancel={() => closeDialog(context)}
        onConfirm={onSend}
      />
    </DialogCard>
  );
}

/**
 * The player types the own UID to confirm a sensitive action, on the root navigator; a tap
 * outside does not close it. Confirm does nothing until the text equals the UID; then it waits
 * for the callback and closes. A failing callback leaves the dialog open and shows the failure.
 */
export const UidDialog = {
  show<T = unknown>({ context, ...rest }: UidDialogOptions): Promise<T | undefined> {
    return showDialog<T>(context, () => <UidDialogView {...rest} />, {
      barrierDismissible: false,
      useRootNavigator: true,
    });
  },
};
