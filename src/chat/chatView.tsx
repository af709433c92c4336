import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { mainBottomBarWidgetKey } from "../app/shellKeys";
import { tr, useLocale } from "../i18n";
import { PlaceholderPage } from "../smallwidget/placeholders";
import { Navigator, showDialog, State, useBuildContext, useStateClass, type BuildContext } from "../toolkit";
import { chatViewKey } from "./chatKeys";
import "./chatView.css";

/**
 * The chat room. The room arrives with the chat subsystem; until then the tab has no room to
 * load, and keeps only the hooks the root and the tab shell call.
 */
export class ChatViewState extends State {
  /** Loads the room again; there is none yet. */
  reload(): void {}

  eventAppLifecycleStateResumed(): void {
    this.reload();
  }

  /** Leaving the app while the chat is shown puts the shell back on the lobby. */
  eventAppLifecycleStateInactive(): void {
    mainBottomBarWidgetKey.currentState?.jump("bottomBar.lobby");
  }
}

/** The chat tab's page. */
export function ChatView() {
  useLocale();
  const state = useStateClass(() => new ChatViewState(), {}, chatViewKey);
  return <PlaceholderPage title={tr("bottomBar.chat")} hostRef={state.hostRef} testId="chat-view" />;
}

/** The room drawn over the caller's page: its title bar and a way out. */
function ChatOverlay() {
  const context = useBuildContext();
  useLocale();
  return (
    <div className="chat-overlay-stand-in" style={{ background: AppColor.primary500.withOpacity(0.92).css }}>
      <div className="chat-overlay-stand-in-bar">
        <span style={AppTextStyle.subtitleBold("#FFFFFF")}>{tr("bottomBar.chat")}</span>
        <button type="button" aria-label={tr("close")} onClick={() => Navigator.maybeOf(context)?.pop()}>
          ×
        </button>
      </div>
    </div>
  );
}

ChatView.reload = (): void => chatViewKey.currentState?.reload();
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
