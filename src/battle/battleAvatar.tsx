import { useEffect, useState } from "react";
import { QvUserCache } from "../chat/qvUserCache";
import { App } from "../extension/helpers";
import { ChatPicture } from "../gamelobby/chatAvatar";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { UserInfo } from "../model/userInfo";

/** The player behind a chat user id, as the chat-user cache knows them; null until known, or when not. */
function useChatUser(chatUserId: string): UserInfo | null {
  const [user, setUser] = useState<{ id: string; user: UserInfo } | null>(null);
  useEffect(() => {
    if (chatUserId === "") return;
    let current = true;
    QvUserCache.instance.get(chatUserId).then(
      (record) => {
        if (!current || record === null) return;
        let found: UserInfo;
        try {
          found = UserInfo.fromJson(record.userinfo);
        } catch {
          // The cached record holds no player data: the place stays empty.
          return;
        }
        setUser({ id: chatUserId, user: found });
      },
      () => {
        // A failed lookup leaves the place empty; the row still reads.
      },
    );
    return () => {
      current = false;
    };
  }, [chatUserId]);
  return user?.id === chatUserId ? user.user : null;
}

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
