import { useState, type MouseEvent } from "react";
import { AppTextStyle } from "../config/appTextStyle";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { showDialog, useBuildContext, type BuildContext } from "../toolkit";
import { closeDialog, DialogCancelConfirm, DialogCard, DialogDivider, whiteAt } from "./dialogCard";
import { DialogInput } from "./inputField";
import { APIManager } from "../api/apiManager";

/** Gets the dialog's context (it may be gone by the time a request returns) and the text as typed. */
export type TextFieldCallback = (context: BuildContext, text: string) => void | Promise<unknown>;

export interface TextFieldDialogOptions {
  context: BuildContext;
  title: string;
  message: string;
  hint: string;
  confirmLabel: string;
  cancelLabel: string;
  callback: TextFieldCallback;
}

/** A tap on the dialog outside its field hides the keyboard. */
export function hideKeyboardOutsideField(event: MouseEvent): void {
  if (!(event.target instanceof HTMLInputElement)) dismissKeyborad();
}

function TextFieldDialogView({
  title,
  message,
  hint,
  confirmLabel,
  cancelLabel,
  callback,
}: Omit<TextFieldDialogOptions, "context">) {
  const context = useBuildContext();
  const [text, setText] = useState("");
  const onSend = () => {
    dismissKeyborad(context);
    // Not waited for: the dialog closes at once and the callback goes on without it. Its failure
    // is shown, never left as an unhandled rejection.
    try {
      Promise.resolve(callback(context, text)).catch((error: unknown) =>
        APIManager.defaultErrorHandle(error, { context }),
      );
    } catch (error) {
      APIManager.defaultErrorHandle(error, { context });
    }
    if (context.mounted) closeDialog(context);
  };
  return (
    <DialogCard onClick={hideKeyboardOutsideField}>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitle("#FFFFFF")}>
        {title}
      </h2>
      <DialogDivider />
      <p className="app-dialog-content" style={AppTextStyle.content(whiteAt(0.7))}>
        {message}
      </p>
      <DialogInput value={text} hint={hint} onChange={setText} onSubmit={onSend} />
      <DialogCancelConfirm
        cancelLabel={cancelLabel}
        confirmLabel={confirmLabel}
        onCancel={() => closeDialog(context)}
        onConfirm={onSend}
      />
    </DialogCard>
  );
}

/** One line of text for a callback, on the root navigator; a tap outside does not close it. */
export const TextFieldDialog = {
  show<T = unknown>({ context, ...rest }: TextFieldDialogOptions): Promise<T | undefined> {
    return showDialog<T>(context, () => <TextFieldDialogView {...rest} />, {
      barrierDismissible: false,
      useRootNavigator: true,
    });
  },
};
