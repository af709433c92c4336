import type { JsonMap } from "../model/jsonFields";
import { UserInfo } from "../model/userInfo";
import { session } from "../session/session";

/**
 * One line of the chat room, made from a post by the room's filter. Its cell fills in the
 * author (`uid`, `displayName`, `userInfo`) in place once the chat-user cache has answered, so
 * every later cell of the line shows them at once.
 */
export class ConversationLine {
  constructor(
    /** The author's platform uid; empty until the author is looked up. */
    public uid: string,
    /** The author's chat user id. */
    public userId: string,
    /** The post's id; empty when the post had none. */
    public postId: string,
    /** The post's channel id; empty when the post had none. */
    public channelId: string,
    /** The author's display name; empty until the author is looked up. */
    public displayName: string,
    /** The post's message; "NULL" when the post had none. */
    public message: string,
    /** The author's backend profile; none until the author is looked up. */
    public userInfo: UserInfo | null = null,
  ) {}

  /** Whether the signed-in player wrote it. */
  get isSelf(): boolean {
    return session.userInfo.uid === this.uid;
  }

  setUserInfo(map: JsonMap): void {
    this.userInfo = UserInfo.fromJson(map);
  }
}
