/*
 * Opens a dialog with a title, an optional message and one button that closes it. `show` takes the
 * caller's context out of the options and uses it only to open the dialog; the view gets the texts
 * alone and finds its own context once it is rendered.
 */
import { AppTextStyle } from "../config/appTextStyle";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { showDialog, useBuildContext, type BuildContext } from "../toolkit";
import { closeDialog, DialogCard, DialogDivider, whiteAt } from "./dialogCard";

export interface TextDialogOptions {
  context: BuildContext;
  title: string;
  /** Left out, with its divider, when empty; scrolls within 300 high. */
  content: string;
  buttonLabel: string;
}

function TextDialogView({ title, content, buttonLabel }: Omit<TextDialogOptions, "context">) {
  // The context inside the dialog, not the caller's: closeDialog pops the route its context
  // belongs to, and only while that route is on top.
  const context = useBuildContext();
  return (
    <DialogCard>
      <h2 className="app-dialog-title" style={{ ...AppTextStyle.subtitleBold(whiteAt(0.9)) }}>
        {title}
      </h2>
      {content !== "" && (
        <>
          <DialogDivider />
          <div className="app-dialog-scroll">
            <p className="app-dialog-content" style={AppTextStyle.content(whiteAt(0.75))}>
              {content}
            </p>
          </div>
        </>
      )}
      <QvButton
        style={QvButtonStyle.light}
        text={buttonLabel}
        width="100%"
        height={40}
        onTap={() => closeDialog(context)}
      />
    </DialogCard>
  );
}

/** A message with one button, on the root navigator; a tap outside closes it too. */
export const TextDialog = {
  // The button passes no result, so a tap on it answers undefined whatever `T` is.
  show<T = unknown>({ context, ...texts }: TextDialogOptions): Promise<T | undefined> {
    return showDialog<T>(context, () => <TextDialogView {...texts} />, {
      barrierColor: "rgba(0, 0, 0, 0.54)",
      useRootNavigator: true,
    });
  },
};
