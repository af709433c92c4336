import { memo, useRef, useState } from "react";
import { MmUser } from "../../lib/mattermost";
import { F, Flavor } from "../config/flavor";
import { assetUrl } from "../extension/assetUrl";
import { dismissKeyborad } from "../extension/dismissKeyborad";
import { ChatPicture } from "../gamelobby/chatAvatar";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { platform } from "../platform";
import { useUserInfo } from "../session/useUserInfo";
import { State, useMetrics, useStateClass, type Metrics } from "../toolkit";
import { useLongPress } from "../toolkit/longPress";
import { ChatMarkdown } from "./chatMarkdown";
import { chatPictureAddress } from "./chatServer";
import type { ScreenRect } from "./chatSelectedDialog";
import { chatDisplayName, quentoraUID } from "./chatUserName";
import type { ConversationLine } from "./conversationLine";
import type { MmUserLocal } from "../model/mmUserLocal";
import { QvUserCache } from "./qvUserCache";
import { ARROW_PICTURE, tintArrowAhead, useTintedArrow } from "./tintedArrow";
import "./conversationCell.css";

/** A cell's report of a tap or a long press: where on the screen, and which line. */
export type LineCallback = (rect: ScreenRect | null, line: ConversationLine) => void;

export interface ConversationCellProps {
  line: ConversationLine;
  /** The line drawn just above (the next older one); none for the oldest. */
  lineAbove: ConversationLine | null;
  onLongPress: LineCallback;
  onAvatarTap: LineCallback;
  /**
   * Whether the line is near enough the view to be drawn in full (the room draws the lines
   * further up as the player scrolls to them); once drawn it stays so. Drawn unless told.
   */
  near?: boolean;
}

/** The bubble colours, own and others', by flavour. */
function bubbleColour(own: boolean): string {
  const official = F.appFlavor === Flavor.official;
  if (own) return official ? "#D8F1FF" : "#D8EEF3";
  return official ? "#FFFFFF" : "#F4F7FB";
}

// Both colours are tinted as the room loads, before its first lines are drawn.
for (const own of [false, true]) tintArrowAhead(bubbleColour(own));

/**
 * Where an element is drawn on the screen, moved down by what of the keyboard exceeds the
 * bottom inset and 50 (the room keeps its size when the keyboard opens).
 */
export function globalPaintBounds(element: Element | null, metrics: Metrics): ScreenRect | null {
  if (element === null) return null;
  const box = element.getBoundingClientRect();
  const shift = Math.max(0, metrics.viewInsets.bottom - metrics.padding.bottom - 50);
  return { left: box.left, top: box.top + shift, right: box.right, bottom: box.bottom + shift };
}

export class ConversationCellState extends State<ConversationCellProps> {
  override initState(): void {
    // An author already known is filled in before the line is first painted.
    const known = QvUserCache.instance.knownFresh(this.widget.line.userId);
    if (known !== null) this.fillAuthor(known);
    else void this.lookUpAuthor();
  }

  /**
   * Fills the line's author in from the chat-user cache: name, platform uid and profile. A
   * user the cache cannot supply leaves the line as it is.
   */
  async lookUpAuthor(): Promise<void> {
    let cached: MmUserLocal | null;
    try {
      cached = await QvUserCache.instance.get(this.widget.line.userId);
    } catch {
      // The line reads without its author's name; the next cell of it asks again.
      return;
    }
    if (cached !== null) this.fillAuthor(cached);
  }

  private fillAuthor(cached: MmUserLocal): void {
    const line = this.widget.line;
    let user: MmUser | null;
    try {
      user = MmUser.fromJson(cached.json);
    } catch {
      return;
    }
    if (user === null) return;
    line.displayName = chatDisplayName(user);
    line.uid = quentoraUID(user);
    const profile = cached.rawUserInfo;
    if (profile !== "") {
      try {
        const decoded: unknown = JSON.parse(profile);
        if (typeof decoded === "object" && decoded !== null && !Array.isArray(decoded))
          line.setUserInfo(decoded as Record<string, unknown>);
      } catch {
        // A profile that does not read: the name stands without the VIP frame.
      }
    }
    this.setState();
  }
}

function Avatar({ line, vip, onTap }: { line: ConversationLine; vip: boolean; onTap: () => void }) {
  const viewer = useUserInfo();
  const side = vip ? 45 : 35;
  return (
    <button type="button" className="chat-cell-avatar" style={{ width: side, height: side }} onClick={onTap}>
      <ChatPicture
        address={chatPictureAddress(line.userId)}
        token={viewer.chatToken}
        size={vip ? 33 : 35}
        className="chat-cell-picture"
        placeholder={null}
      />
      {vip && <LobbyImage path="assets/profile/vip_frame.webp" className="chat-cell-vip-frame" />}
    </button>
  );
}

/**
 * One line of the room: the author's avatar (with the VIP frame), name and the message as
 * Markdown in a bubble pointing at the avatar. Own lines sit at the right; a line by the same
 * author as the one above goes without avatar and name, right under it.
 */
function ConversationCellView(props: ConversationCellProps) {
  const near = props.near ?? true;
  // A room of 600 lines draws the few in view; the rest as the player scrolls to them, and
  // only then looks their authors up.
  const [drawn, setDrawn] = useState(near);
  if (near && !drawn) setDrawn(true);
  if (!near && !drawn) return <div className="chat-cell chat-cell-far" data-testid="chat-line" />;
  return <ConversationCellDrawn {...props} />;
}

function ConversationCellDrawn(props: ConversationCellProps) {
  const state = useStateClass(() => new ConversationCellState(), props);
  const metrics = useMetrics();
  useUserInfo();
  const cell = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const { line, lineAbove } = props;
  const own = line.isSelf;
  const continued = lineAbove !== null && lineAbove.userId === line.userId;
  const vip = line.userInfo?.inVip ?? false;
  const colour = bubbleColour(own);
  const arrow = useTintedArrow(colour);

  const press = useLongPress(
    () => {},
    () => {
      platform.haptics.heavyImpact();
      props.onLongPress(globalPaintBounds(bubble.current, metrics), line);
    },
  );
  const tapAvatar = () => {
    dismissKeyborad();
    props.onAvatarTap(globalPaintBounds(cell.current, metrics), line);
  };

  return (
    <div
      ref={(element) => {
        cell.current = element;
        state.hostRef(element);
      }}
      className="chat-cell"
      data-own={own || undefined}
      data-continued={continued || undefined}
      data-testid="chat-line"
    >
      <div className="chat-cell-avatar-part">
        {!continued && <Avatar line={line} vip={vip} onTap={tapAvatar} />}
      </div>
      <div className="chat-cell-arrow">
        {!continued && (
          <span
            className="chat-cell-arrow-tip"
            style={
              arrow !== null
                ? { backgroundImage: `url(${arrow})` }
                : { backgroundColor: colour, maskImage: `url(${assetUrl(ARROW_PICTURE)})` }
            }
          />
        )}
      </div>
      <div className="chat-cell-message">
        {!own && !continued && <span className="chat-cell-name">{line.displayName}</span>}
        <div
          ref={bubble}
          className="chat-cell-bubble"
          style={{ background: colour }}
          onPointerDown={press.onPointerDown}
          onPointerMove={press.onPointerMove}
          onPointerUp={press.onPointerUp}
          onPointerCancel={press.onPointerCancel}
          onPointerLeave={press.onPointerLeave}
          onContextMenu={press.onContextMenu}
          onClickCapture={(event) => {
            // The tap that lifting a long press makes opens no link.
            press.onClick(event);
            if (event.defaultPrevented) event.stopPropagation();
          }}
        >
          <ChatMarkdown message={line.message} />
        </div>
      </div>
      <div className="chat-cell-gap" />
      <div className="chat-cell-space" />
    </div>
  );
}

export const ConversationCell = memo(ConversationCellView);
