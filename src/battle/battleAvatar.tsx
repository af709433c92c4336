import { useChatUser } from "../chat/useChatUser";
import { App } from "../extension/helpers";
import { ChatPicture } from "../gamelobby/chatAvatar";
import { LobbyImage } from "../gamelobby/lobbyImage";

export interface BattleAvatarProps {
  chatUserId: string;
  size: number;
  /** A white circle behind the picture (the list rows and the own-row bar). */
  white?: boolean;
}

/**
 * A ranking row's avatar: the row's player found through the chat-user cache, and that player's
 * chat picture, fetched with the signed-in player's chat token; drawn smaller in the VIP frame for
 * a VIP. Empty until the player is known, and when they cannot be.
 */
export function BattleAvatar({ chatUserId, size, white = false }: BattleAvatarProps) {
  const user = useChatUser(chatUserId);
  const vip = user?.inVip ?? false;
  return (
    <span className="battle-avatar" data-vip={vip || undefined} style={{ width: size, height: size }}>
      {user !== null && (
        <ChatPicture
          address={user.profileImageUri}
          token={App.userInfo.chatToken}
          size={vip ? size * 0.8 : size}
          className={white ? undefined : "battle-avatar-clear"}
        />
      )}
      {vip && <LobbyImage path="assets/profile/vip_frame.webp" className="battle-avatar-vip-frame" />}
    </span>
  );
}
