import { AppTextStyle } from "../config/appTextStyle";
import { showDialog, useBuildContext, type BuildContext } from "../toolkit";
import { closeDialog, DialogCancelConfirm, DialogCard, DialogDivider, whiteAt } from "./dialogCard";

export interface ConfirmDialogOptions {
  context: BuildContext;
  title: string;
  /** Left out, with its divider, when empty. */
  content: string;
  confirmLabel: string;
  cancelLabel: string;
}

function ConfirmDialogView({
  title,
  content,
  confirmLabel,
  cancelLabel,
}: Omit<ConfirmDialogOptions, "context">) {
  const context = useBuildContext();
  return (
    <DialogCard>
      <h2 className="app-dialog-title" style={AppTextStyle.subtitleBold("#FFFFFF")}>
        {title}
      </h2>
      {content !== "" && (
        <>
          <DialogDivider />
          <p className="app-dialog-content" style={AppTextStyle.content(whiteAt(0.7))}>
            {content}
          </p>
        </>
      )}
      <DialogCancelConfirm
        cancelLabel={cancelLabel}
        confirmLabel={confirmLabel}
        onCancel={() => closeDialog(context, false)}
        onConfirm={() => closeDialog(context, true)}
      />
    </DialogCard>
  );
}

/**
 * A yes-or-no question on the navigator nearest to the caller: true for confirm, false for
 * cancel, undefined when closed any other way (a tap outside, the system back).
 */
export const ConfirmDialog = {
  show({ context, ...texts }: ConfirmDialogOptions): Promise<boolean | undefined> {
    return showDialog<boolean>(context, () => <ConfirmDialogView {...texts} />, { useRootNavigator: false });
  },
};
