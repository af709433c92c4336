import { PlaceholderPage } from "../app/placeholderPage";
import { tr, useLocale } from "../i18n";
import { State, useStateClass } from "../toolkit";
import { chatViewKey, mainBottomBarWidgetKey } from "../app/shellKeys";

/**
 * The chat tab. The chat room arrives with the chat subsystem; until then the tab has no room to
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

export function ChatView() {
  useLocale();
  const state = useStateClass(() => new ChatViewState(), {}, chatViewKey);
  return <PlaceholderPage title={tr("bottomBar.chat")} hostRef={state.hostRef} testId="chat-view" />;
}

ChatView.reload = (): void => chatViewKey.currentState?.reload();
ChatView.eventAppLifecycleStateResumed = (): void =>
  chatViewKey.currentState?.eventAppLifecycleStateResumed();
ChatView.eventAppLifecycleStateInactive = (): void =>
  chatViewKey.currentState?.eventAppLifecycleStateInactive();
