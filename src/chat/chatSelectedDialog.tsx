import { useRef } from "react";
import { Color } from "../config/color";
import { AppColor } from "../config/appColor";
import { closeDialog } from "../dialog/dialogCard";
import { tr } from "../i18n";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { HolePainter, rrect } from "../tutorial/holePainter";
import { showGeneralDialog, useBuildContext, useMetrics, type BuildContext } from "../toolkit";

export type MessageAction = "copy" | "report";

/** A rectangle on the screen. */
export interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const emptyRect: ScreenRect = { left: 0, top: 0, right: 0, bottom: 0 };

const BAR_HEIGHT = 50;
const GAP = 10;

/**
 * Where the action bar goes beside the bubble: below a bubble near the top of the screen, else
 * above it; from the bubble's left edge, or mirrored for a bubble that starts right of the middle.
 * Below a bubble that reaches past the screen's bottom, it would be out of reach: it stays on
 * the screen, over the bubble.
 */
export function actionBarPlace(
  hole: ScreenRect,
  screen: { width: number; height: number },
): { left: number; top: number } {
  const wanted = hole.top < 100 ? hole.bottom + GAP : hole.top - BAR_HEIGHT - GAP;
  const top = Math.min(wanted, screen.height - BAR_HEIGHT - GAP);
  const left = hole.left > screen.width / 2 ? screen.width - hole.left : hole.left;
  return { left, top };
}

function ChatSelectedDialog({ rect }: { rect: ScreenRect }) {
  const context = useBuildContext();
  const { width, height } = useMetrics();
  const place = actionBarPlace(rect, { width, height });
  const close = (action?: MessageAction) => closeDialog(context, action);
  // The finger of the long press lifts over the dialog, and a touch screen makes a tap of it:
  // only a tap that began on the dialog closes it.
  const pressedHere = useRef(false);
  return (
    <div
      className="chat-selected-dialog"
      data-testid="message-actions"
      onPointerDown={() => (pressedHere.current = true)}
      onClick={() => {
        if (pressedHere.current) close();
      }}
    >
      <HolePainter holes={[rrect(rect, 10)]} color={new Color(0x99000000)} />
      <div
        className="chat-action-bar"
        style={{
          left: place.left,
          top: place.top,
          // A bar set off from a bubble near the middle would reach past the screen's right edge
          // (its width is its buttons'): it moves left by as much.
          transform: `translateX(min(0px, calc(${width - place.left - GAP}px - 100%)))`,
          height: BAR_HEIGHT,
          background: `linear-gradient(${AppColor.enable300.css}, ${AppColor.primary400.css})`,
        }}
        onClick={(event) => event.stopPropagation()}
      >
        <QvButton style={QvButtonStyle.light} text={tr("chatView.copy")} onTap={() => close("copy")} />
        <QvButton style={QvButtonStyle.red} text={tr("chatView.report")} onTap={() => close("report")} />
      </div>
    </div>
  );
}

export const ChatSelecteddialog = {
  /**
   * Lights the bubble at `rect` over a dimmed screen, with copy and report beside it; a tap
   * anywhere else closes it with nothing.
   */
  show(context: BuildContext, rect: ScreenRect): Promise<MessageAction | undefined> {
    return showGeneralDialog<MessageAction>(context, {
      pageBuilder: () => <ChatSelectedDialog rect={rect} />,
      barrierColor: "transparent",
      barrierDismissible: false,
      useSafeArea: false,
      useRootNavigator: false,
      transitionDuration: 0,
    });
  },
};
