import { memo, useRef, useState, type ReactNode } from "react";
import { AppColor } from "../config/appColor";
import { AppTextStyle } from "../config/appTextStyle";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { tr, useLocale } from "../i18n";
import { useUserInfo } from "../session/useUserInfo";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { QvButton, QvButtonStyle } from "../smallwidget/qvButton";
import { SliverFloatingHeader } from "../smallwidget/sliverFloatingHeader";
import {
  Navigator,
  showDialog,
  useBuildContext,
  useMetrics,
  useStateClass,
  type BuildContext,
} from "../toolkit";
import { useScrollGesturesUnheard } from "../toolkit/scrollGestures";
import { chatViewKey } from "./chatKeys";
import { ChatViewState, SEND_LEVEL, type ChatViewProps } from "./chatViewState";
import { ConversationCell, type LineCallback } from "./conversationCell";
import type { ConversationLine } from "./conversationLine";
import { LineBlocks } from "./lineBlocks";
import { useDrawnLines } from "./drawnLines";
import "./chatView.css";

const tabProps: ChatViewProps = { isOverlay: false };
const overlayProps: ChatViewProps = { isOverlay: true };

/** The tab bar's height, which floats over the tab's page. */
const TAB_BAR_ROOM = "calc(49px + env(safe-area-inset-bottom, 0px))";

/** The room's picture: the lobby's background, darkened towards the bottom; none over a game. */
function BackgroundImage({ hidden }: { hidden: boolean }) {
  if (hidden) return null;
  const tint = AppColor.primary500;
  return (
    <div className="chat-room-background" aria-hidden="true">
      <LobbyImage path="assets/gamelobby/lobby_background.webp" className="chat-room-picture" />
      <div
        className="chat-room-shade"
        style={{ background: `linear-gradient(${tint.withOpacity(0.2).css}, ${tint.css})` }}
      />
    </div>
  );
}

/** The field and the send button; below level 2 a note in place of the field. */
function InputBar({ state }: { state: ChatViewState }) {
  const user = useUserInfo();
  const canSend = user.level >= SEND_LEVEL;
  const overlay = state.widget.isOverlay;
  return (
    <div
      className="chat-input-bar"
      style={{ background: AppColor.primary400.withOpacity(overlay ? 0.5 : 1).css }}
      onClick={(event) => event.stopPropagation()}
    >
      {canSend ? (
        <textarea
          className="chat-input-field"
          rows={Math.min(5, Math.max(1, state.draft.split("\n").length))}
          placeholder={tr("chatView.typing")}
          aria-label={tr("chatView.typing")}
          value={state.draft}
          onChange={(event) => state.setDraft(event.target.value)}
          enterKeyHint="enter"
        />
      ) : (
        <span className="chat-input-note" style={AppTextStyle.content(AppColor.primary400.css)}>
          {tr("chatView.limitMsg")}
        </span>
      )}
      <QvButton
        style={canSend ? QvButtonStyle.green : QvButtonStyle.disable}
        text={tr("chatView.send")}
        loading={state.sending}
        onTap={() => void state.send()}
      />
    </div>
  );
}

/** How high a line not yet drawn stands: as a one-line message. */
export const FAR_LINE_HEIGHT = 60;

interface LineBlockViewProps {
  /** The block's lines, newest first. */
  lines: readonly ConversationLine[];
  /** The line drawn just above the block's oldest; none above the oldest block. */
  lineAbove: ConversationLine | null;
  /** How many of its lines, from the newest, are drawn in full. */
  drawn: number;
  /** The mark that goes above the oldest line drawn in full, when that line is in this block. */
  mark: ReactNode;
  onLongPress: LineCallback;
  onAvatarTap: LineCallback;
}

/**
 * A block of the room's lines, rendered again only when one of its lines changes: a post renders
 * the newest block, not the 600 lines of the room. It adds no box of its own to the list.
 */
const LineBlockView = memo(
  function LineBlockView({ lines, lineAbove, drawn, mark, onLongPress, onAvatarTap }: LineBlockViewProps) {
    return (
      <div className="chat-room-block">
        {lines.flatMap((line, i) => {
          const cell = (
            <ConversationCell
              // Counted from the block's oldest line, which a post in front does not move.
              key={line.postId === "" ? `line-${lines.length - 1 - i}` : line.postId}
              line={line}
              lineAbove={lines[i + 1] ?? lineAbove}
              onLongPress={onLongPress}
              onAvatarTap={onAvatarTap}
              near={i < drawn}
            />
          );
          return i === drawn - 1 && mark !== null ? [cell, mark] : [cell];
        })}
        {drawn < lines.length && (
          <div
            className="chat-room-far-lines"
            style={{ height: (lines.length - drawn) * FAR_LINE_HEIGHT }}
            aria-hidden="true"
          />
        )}
      </div>
    );
  },
  (before, after) =>
    before.lines.length === after.lines.length &&
    before.lines.every((line, i) => line === after.lines[i]) &&
    before.lineAbove === after.lineAbove &&
    before.drawn === after.drawn &&
    before.mark === after.mark &&
    before.onLongPress === after.onLongPress &&
    before.onAvatarTap === after.onAvatarTap,
);

/** The room: its lines newest at the bottom, the input bar under them, the loading indicator. */
function ChatRoom({ state }: { state: ChatViewState }) {
  const metrics = useMetrics();
  const overlay = state.widget.isOverlay;
  const lines = state.lines;
  const { reach, mark } = useDrawnLines(lines);
  const [lineBlocks] = useState(() => new LineBlocks());
  const blocks = lineBlocks.of(lines);
  const list = useRef<HTMLDivElement>(null);
  useScrollGesturesUnheard(list);
  const keyboard = metrics.viewInsets.bottom;
  const bottom = keyboard > 0 || overlay ? Math.max(keyboard, metrics.padding.bottom) : TAB_BAR_ROOM;
  return (
    <div
      ref={state.hostRef}
      className="chat-room"
      data-testid={overlay ? "chat-overlay-room" : "chat-view"}
      onClick={() => dismissKeyborad()}
      style={{ background: overlay ? "transparent" : AppColor.primary500.css }}
    >
      <BackgroundImage hidden={overlay} />
      <div
        className="chat-room-list"
        ref={(element) => {
          list.current = element;
          state.listRef(element);
        }}
        style={{ bottom }}
        data-testid="chat-lines"
      >
        <SliverFloatingHeader edge="bottom">
          <InputBar state={state} />
        </SliverFloatingHeader>
        {blocks.map(({ key, from, to }) => (
          <LineBlockView
            key={key}
            lines={lines.slice(from, to)}
            lineAbove={lines[to] ?? null}
            drawn={Math.max(0, Math.min(to, reach + 1) - from)}
            mark={reach >= from && reach < to ? mark : null}
            onLongPress={state.onLongPress}
            onAvatarTap={state.onAvatarTap}
          />
        ))}
        <div className="chat-room-top-gap" style={{ height: metrics.padding.top }} />
      </div>
      {state.loading && (
        <div className="chat-room-loading" data-testid="chat-loading">
          <LoadingWidget size={50} />
        </div>
      )}
      {!state.loading && state.loadFailed && lines.length === 0 && (
        <div className="chat-room-failure" data-testid="chat-retry">
          <QvButton style={QvButtonStyle.blue} text={tr("retry")} onTap={() => void state.reload()} />
        </div>
      )}
    </div>
  );
}

/** The chat tab's page: the public room. */
export function ChatView() {
  useLocale();
  const state = useStateClass(() => new ChatViewState(), tabProps, chatViewKey);
  return <ChatRoom state={state} />;
}

/** The room over a game: a translucent panel below the top quarter of the screen. */
function ChatOverlay() {
  useLocale();
  const context = useBuildContext();
  const metrics = useMetrics();
  const state = useStateClass(() => new ChatViewState(), overlayProps);
  const close = () => Navigator.maybeOf(context)?.pop();
  return (
    <div className="chat-overlay" data-testid="chat-overlay" onClick={close} onDoubleClick={close}>
      <div
        className="chat-overlay-panel"
        style={{
          top: metrics.padding.top + metrics.height / 4,
          background: AppColor.primary500.withOpacity(0.75).css,
        }}
        onClick={(event) => event.stopPropagation()}
        onDoubleClick={(event) => event.stopPropagation()}
      >
        <ChatRoom state={state} />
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
 * does not close it, outside the safe area; a tap beside its panel closes it. Completes when it
 * is closed.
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
