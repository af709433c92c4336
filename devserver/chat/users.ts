import { initialPicture } from "./picturePng";
import { chatStaff, chattingRivals, type ChatUserSeed } from "../fixtures/chat";

/** A player of the backend as the chat server knows it. */
export interface ChatAccount {
  chatUserId: string;
  /** The player's platform uid; the chat username begins with it. */
  uid: string;
  nickname: string;
  chatToken: string;
  /** Seconds since the epoch. */
  createTime: number;
}

/** The players of one stand-in scope; the backend's accounts, whose chat tokens it issues. */
export type ChatAccounts = (scope: string | undefined) => readonly ChatAccount[];

export interface ChatUser extends ChatUserSeed {
  createAt: number;
}

function fromAccount(account: ChatAccount): ChatUser {
  return {
    id: account.chatUserId,
    username: `${account.uid}_player`,
    nickname: account.nickname === "-" ? "" : account.nickname,
    firstName: "",
    createAt: account.createTime * 1000,
  };
}

const FIXTURE_TIME = Date.UTC(2024, 2, 1);

/** Finds the chat users of a scope by id and by token. */
export class ChatDirectory {
  constructor(private readonly accounts: ChatAccounts) {}

  userForToken(scope: string | undefined, token: string): ChatUser | undefined {
    if (token === "") return undefined;
    const account = this.accounts(scope).find((a) => a.chatToken === token);
    return account ? fromAccount(account) : undefined;
  }

  userByName(scope: string | undefined, username: string): ChatUser | undefined {
    const account = this.accounts(scope).find((a) => `${a.uid}_player` === username);
    if (account) return fromAccount(account);
    const seed = [...chattingRivals, ...chatStaff].find((u) => u.username === username);
    return seed ? { ...seed, createAt: FIXTURE_TIME } : undefined;
  }

  user(scope: string | undefined, id: string): ChatUser | undefined {
    const account = this.accounts(scope).find((a) => a.chatUserId === id);
    if (account) return fromAccount(account);
    const seed = [...chattingRivals, ...chatStaff].find((u) => u.id === id);
    return seed ? { ...seed, createAt: FIXTURE_TIME } : undefined;
  }
}

/** The user record the chat server answers, without the e-mail address of another user. */
export function userJson(user: ChatUser): Record<string, unknown> {
  return {
    id: user.id,
    create_at: user.createAt,
    update_at: user.createAt,
    delete_at: 0,
    username: user.username,
    auth_data: "",
    auth_service: "",
    email: "",
    nickname: user.nickname,
    first_name: user.firstName,
    last_name: "",
    position: "",
    roles: "system_user",
    props: {},
    notify_props: {
      channel: "true",
      comments: "never",
      desktop: "mention",
      desktop_sound: "true",
      email: "true",
      first_name: "false",
      mention_keys: "",
      push: "mention",
    },
    last_picture_update: 0,
    locale: "en",
    timezone: { automaticTimezone: "", manualTimezone: "", useAutomaticTimezone: "true" },
    disable_welcome_email: false,
  };
}

const palette = ["#1e6fd9", "#7b3fe4", "#0f9d8a", "#d9651e", "#c2185b", "#5b8c00"];

/** A placeholder picture: the user's initial on a colour of its own. */
export function picturePng(user: ChatUser): Buffer {
  let hash = 0;
  for (const char of user.id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const name = user.nickname || user.firstName || user.username;
  const initial = (name.match(/\p{L}|\p{N}/u)?.[0] ?? "?").toUpperCase();
  return initialPicture(initial, palette[hash % palette.length]);
}
