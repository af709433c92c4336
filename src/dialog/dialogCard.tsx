import type { MouseEventHandler, ReactNode } from "react";
import { AppColor } from "../config/appColor";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { DialogFrame, type BuildContext } from "../toolkit";
import "../styles/dialogs.css";

/** The dark card every shared dialog is drawn in: 16 from the screen edges, as high as it needs. */
export function DialogCard({
  children,
  scrolls = false,
  onClick,
  testId,
}: {
  children: ReactNode;
  /** The whole column scrolls when it does not fit. */
  scrolls?: boolean;
  onClick?: MouseEventHandler<HTMLDivElement>;
  testId?: string;
}) {
  return (
    <DialogFrame
      insetPadding={16}
      style={{ display: "flex", flexDirection: "column", justifyContent: "center" }}
    >
      <div
        className="app-dialog-card"
        data-scrolls={scrolls || undefined}
        data-testid={testId}
        style={{ background: AppColor.primary500.css }}
        onClick={onClick}
      >
        {children}
      </div>
    </DialogFrame>
  );
}

/** The thin line between a dialog's title and its content. */
export function DialogDivider() {
  return <hr className="app-dialog-divider" />;
}

/** The row of a cancel button (left) and a confirm button (right), half the row each. */
export function DialogButtonRow({ children }: { children: ReactNode }) {
  return <div className="app-dialog-buttons">{children}</div>;
}

/**
 * The usual pair in that row: a light cancel button and a confirm button (blue unless told
 * otherwise), which shows `busy` as its loading state.
 */
export function DialogCancelConfirm({
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  busy = false,
  confirmStyle = QvButtonStyle.blue,
}: {
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  busy?: boolean;
  confirmStyle?: QvButtonStyle;
}) {
  return (
    <DialogButtonRow>
      <QvButton style={QvButtonStyle.light} text={cancelLabel} height={40} onTap={onCancel} />
      <QvButton style={confirmStyle} text={confirmLabel} height={40} loading={busy} onTap={onConfirm} />
    </DialogButtonRow>
  );
}

export const whiteAt = (opacity: number): string => `rgba(255, 255, 255, ${opacity})`;

/** Closes the dialog that `context` belongs to, when it is still the top route and can be closed. */
export function closeDialog<T>(context: BuildContext, result?: T): void {
  const route = context.route;
  const navigator = route?.navigator ?? null;
  if (route?.isCurrent && navigator?.canPop()) navigator.pop(result);
}
