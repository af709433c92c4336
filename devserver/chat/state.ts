/*
 * Builds and holds what one scope remembers: posts by channel, faults, the request log and the
 * open sockets. Posts are seeded from fixtures at times counted back from the present, and later
 * ones join at the front of their channel's list through add(). Resetting swaps in newly seeded
 * posts, empties faults and log and ends the sockets, while the scope object stays the same.
 */
import { randomBytes } from "node:crypto";
import {
  CHAT_CHANNEL_ID,
  chatLines,
  chatStaff,
  chattingRivals,
  NOTICE_CHANNEL_ID,
  noticeSeeds,
  type ChatUserSeed,
} from "../fixtures/chat";
import type { Fault } from "../faults";
import { RequestLog } from "../requestLog";
import type { ChatLoggedRequest } from "./requestLog";
import type { ChatConnection } from "./sockets";

/** A post as the chat server writes it. */
export interface ChatPost {
  id: string;
  create_at: number;
  update_at: number;
  edit_at: number;
  delete_at: number;
  is_pinned: boolean;
  user_id: string;
  channel_id: string;
  root_id: string;
  original_id: string;
  message: string;
  type: string;
  props: Record<string, unknown>;
  hashtags: string;
  file_ids?: string[];
  pending_post_id: string;
  reply_count: number;
  metadata: Record<string, unknown>;
}

const ID_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

export function newChatId(): string {
  // Each random byte picks one of 36 characters by remainder: byte 40 gives 40 % 36 = 4, the
  // letter "e". The id is 26 characters long.
  return [...randomBytes(26)].map((byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join("");
}

/** The posts of the stand-in's channels, newest first; made anew for every scope. */
export class ChatState {
  readonly channels = new Map<string, ChatPost[]>();

  constructor(now = Date.now()) {
    this.channels.set(CHAT_CHANNEL_ID, roomPosts(now));
    // Ids are 9 fixed characters and 17 padded digits, 26 in all like the random ones, and they
    // repeat in each scope. A seed of 5 minutes gets the time now - 300000. The notice is stored
    // as JSON text in the message.
    this.channels.set(
      NOTICE_CHANNEL_ID,
      noticeSeeds(now).map(([publisher, notice, minutes], i) =>
        post(
          `qv7n0t1ce${String(i).padStart(17, "0")}`,
          NOTICE_CHANNEL_ID,
          publisher,
          JSON.stringify(notice),
          now - minutes * 60_000,
        ),
      ),
    );
  }

  add(channelId: string, userId: string, message: string, fields: Partial<ChatPost>): ChatPost {
    // The given fields come last and so override the defaults, the id and the times included.
    const created = { ...post(newChatId(), channelId, userId, message, Date.now()), ...fields };
    // Placed at the front to keep newest first. For an unknown channel the post is returned but
    // not stored, so callers must check the channel beforehand.
    this.channels.get(channelId)?.unshift(created);
    return created;
  }
}

function post(id: string, channelId: string, userId: string, message: string, at: number): ChatPost {
  return {
    id,
    create_at: at,
    update_at: at,
    edit_at: 0,
    delete_at: 0,
    is_pinned: false,
    user_id: userId,
    channel_id: channelId,
    root_id: "",
    original_id: "",
    message,
    type: "",
    props: {},
    hashtags: "",
    pending_post_id: "",
    reply_count: 0,
    metadata: {},
  };
}

/** Enough lines for one full page of 200 and part of a second, as the room loads them. */
const ROOM_POSTS = 230;

function roomPosts(now: number): ChatPost[] {
  const authors: readonly ChatUserSeed[] = chattingRivals;
  const posts: ChatPost[] = [];
  for (let i = 0; i < ROOM_POSTS; i++) {
    const author = authors[i % authors.length];
    // Posts lie 90 seconds apart going back: the first is 90 seconds old and the last, at i = 229,
    // is 20700 seconds old, or 5 hours 45 minutes.
    const at = now - (i + 1) * 90_000;
    const id = `qv7r00mp0st${String(i).padStart(15, "0")}`;
    // Authors and lines each repeat at the length of their own list, so their pairing shifts when
    // the lengths differ.
    const line = post(id, CHAT_CHANNEL_ID, author.id, chatLines[i % chatLines.length], at);
    line.props = { from_bot: "false", disable_group_highlight: i % 2 === 0 };
    // Holds for i = 0, 5, 10 and so on, 46 of the 230 posts. The reactions come from the next two
    // authors in the cycle, 5 and 9 seconds after the post.
    if (i % 5 === 0) {
      line.metadata = {
        reactions: [
          {
            user_id: authors[(i + 1) % authors.length].id,
            post_id: id,
            emoji_name: "thumbsup",
            create_at: at + 5000,
          },
          {
            user_id: authors[(i + 2) % authors.length].id,
            post_id: id,
            emoji_name: "fire",
            create_at: at + 9000,
          },
        ],
        emojis: [],
        images: {},
      };
    }
    posts.push(line);
  }
  // The kinds of post the room leaves out: a channel notice and the administrator's.
  const joined = post(
    "qv7r00mj01ned0000000000000",
    CHAT_CHANNEL_ID,
    chattingRivals[1].id,
    "Kai joined the channel.",
    now - 45_000,
  );
  joined.type = "system_join_channel";
  joined.props = { addedUsername: "100547_player", username: "100547_player" };
  const admin = post(
    "qv7r00madm1n00000000000000",
    CHAT_CHANNEL_ID,
    chatStaff[2].id,
    "Be kind to each other.",
    now - 30_000,
  );
  admin.props = { username: "admin", override_username: "admin" };
  // Ages of 30, 45 and then 90 seconds keep the list newest first, 232 posts in all.
  return [admin, joined, ...posts];
}

export class ChatScope {
  /**
   * Replaced as a whole by reset(), so read it through the scope each time; a kept reference would
   * still show the old posts.
   */
  state = new ChatState();
  readonly faults = new Map<string, Fault>();
  readonly log = new RequestLog<ChatLoggedRequest>();
  /** The scope's open websockets. */
  readonly sockets = new Set<ChatConnection>();

  /** A fault for the request's own path, else for its route, else for every path. */
  faultFor(path: string, route: string | null): Fault | undefined {
    return (
      this.faults.get(path) ?? (route === null ? undefined : this.faults.get(route)) ?? this.faults.get("*")
    );
  }

  reset(): void {
    // The sockets leave the set through their own close handlers, not here. Those handlers also
    // write to the log, so a "close" entry may appear after it was cleared.
    for (const connection of this.sockets) connection.socket.terminate();
    this.state = new ChatState();
    this.faults.clear();
    this.log.clear();
  }
}
