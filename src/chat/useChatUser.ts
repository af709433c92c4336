import { useEffect, useState } from "react";
import { UserInfo } from "../model/userInfo";
import { QvUserCache } from "./qvUserCache";

/**
 * The player behind a chat user id, as the chat-user cache knows them; null until known, and when
 * the cache knows none or holds no player data for them.
 */
export function useChatUser(chatUserId: string): UserInfo | null {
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
