import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { tr, useLocale } from "../i18n";
import { PlaceholderPage } from "../smallwidget/placeholders";
import { Navigator, showDialog, useBuildContext, useStateClass, type BuildContext } from "../toolkit";
import { chatViewKey } from "./chatKeys";
import { ChatViewState, type ChatViewProps } from "./chatViewState";
import "./chatView.css";

const tabProps: ChatViewProps = { isOverlay: false };
const overlayProps: ChatViewProps = { isOverlay: true };

/**
 * The chat tab's page. Its room (the state) is live: it opens its websocket and loads the
 * history; the lines are not drawn yet.
 */
export function ChatView() {
  useLocale();
  const state = useStateClass(() => new ChatViewState(), tabProps, chatViewKey);
  return <PlaceholderPage title={tr("bottomBar.chat")} hostRef={state.hostRef} testId="chat-view" />;
}

/** The room drawn over the caller's page: its title bar and a way out; a room of its own, without a key. */
function ChatOverlay() {
  const context = useBuildContext();
  useLocale();
  const state = useStateClass(() => new ChatViewState(), overlayProps);
  return (
    <div
      ref={state.hostRef}
      className="chat-overlay-stand-in"
      data-testid="chat-overlay"
      style={{ background: AppColor.primary500.withOpacity(0.92).css }}
    >
      <div className="chat-overlay-stand-in-bar">
        <span style={AppTextStyle.subtitleBold("#FFFFFF")}>{tr("bottomBar.chat")}</span>
        <button type="button" aria-label={tr("close")} onClick={() => Navigator.maybeOf(context)?.pop()}>
          ×
        </button>
      </div>
    </div>
  );
}

ChatView.reload = (): void => void chatViewKey.currentState?.reload();
ChatView.eventAppLifecycleStateResumed = (): void =>
  chatViewKey.currentState?.eventAppLifecycleStateResumed();
ChatView.eventAppLifecycleStateInactive = (): void =>
  chatViewKey.currentState?.eventAppLifecycleStateInactive();
/**
 * The room as an overlay on the navigator nearest to `context`, over a transparent barrier that
 * does not close it, outside the safe area; completes when it is closed.
 */
ChatView.show = async (context: BuildContext): Promise<void> => {
  await showDialog(context, () => <ChatOverlay />, {
    barrierColor: "transparent",
    barrierDismissible: false,
    useSafeArea: false,
    useRootNavigator: false,
  });
};

export { ChatViewState };
