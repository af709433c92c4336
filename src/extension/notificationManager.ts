import { MmApiException, type MattermostApiClient, type MmPost } from "../../lib/mattermost";
import { isJsonMap } from "../../lib/zorin";
import { chatApiClient } from "../chat/chatServer";
import { renewChatToken } from "../chat/chatTokenRenewal";
import { settings } from "../config/settings";
import { SettingsDao } from "../database/settingsDao";
import { QvNotification } from "../model/qvNotification";
import { platform } from "../platform";
import { session } from "../session/session";
import { delay } from "../toolkit";

/** With no newer-than post, notices of this far back are read. */
export const LOOK_BACK_MS = 30 * 86_400_000;
/** Chat token renewals one read may ask for. */
export const MAX_NOTICE_RENEWALS = 3;
export const RETRY_AFTER_RENEWAL_MS = 500;

/**
 * The notices could not be read: the chat server failed or refused the chat token, and a
 * renewal did not help. Not an empty inbox.
 */
export class InboxFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "InboxFailure";
  }
}

/**
 * The inbox's notices: posts of the notice channel by its publishers, each a JSON object with
 * its dates and a title and content per language. The only state is the newest post seen,
 * `Settings.lastNotification`.
 */
export const NotificationManager = {
  /** A client with the signed-in player's chat token of this moment. */
  get client(): MattermostApiClient {
    return chatApiClient(session.userInfo.chatToken);
  },

  /**
   * The current notices, newest first: those after the post `after`, or of the last 30 days.
   * With `setRead`, the newest post of the channel is kept as seen. Fails with InboxFailure when
   * the channel cannot be read, so that a failure never reads as "no notices". With `readAfter`,
   * the request goes out at once and its reply is read once `readAfter` has settled.
   */
  async get(after: string | null, setRead = false, readAfter?: Promise<unknown>): Promise<QvNotification[]> {
    return read(after, setRead, 0, readAfter);
  },

  /** The notice of a publisher's post, or none for anything else. */
  convertMmPost(post: MmPost): QvNotification | null {
    if (post.userId === null || !settings.noticePublisherIds.includes(post.userId)) return null;
    if (post.message === null) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(post.message);
    } catch {
      return null;
    }
    return isJsonMap(decoded) ? QvNotification.json(decoded) : null;
  },

  /**
   * Whether current notices came after the newest post seen. Fails as `get` does; `readAfter`
   * holds the reading of the reply back as there.
   */
  async haveUnread(readAfter?: Promise<unknown>): Promise<boolean> {
    const { lastNotification } = await SettingsDao.read();
    return (await NotificationManager.get(lastNotification, false, readAfter)).length > 0;
  },
};

async function read(
  after: string | null,
  setRead: boolean,
  renewals: number,
  readAfter?: Promise<unknown>,
): Promise<QvNotification[]> {
  const now = Date.now();
  let list;
  try {
    const posts = NotificationManager.client.posts;
    const reply = await posts.getPostsForChannelWithHttpInfo(
      settings.noticeChannelId,
      0,
      after === null ? { since: now - LOOK_BACK_MS } : { after },
    );
    // Decoding 200 posts takes a while on a slow phone: it waits for what the player waits for.
    await readAfter?.catch(() => undefined);
    list = await posts.readPostList(reply);
  } catch (error) {
    if (!(error instanceof MmApiException && error.code === 401)) {
      throw new InboxFailure("the notice channel could not be read", { cause: error });
    }
    if (renewals >= MAX_NOTICE_RENEWALS) {
      throw new InboxFailure("the chat server keeps refusing the chat token", { cause: error });
    }
    const token = await renewChatToken("inbox");
    if (token === null) throw new InboxFailure("the chat token could not be renewed", { cause: error });
    await delay(RETRY_AFTER_RENEWAL_MS);
    return read(after, setRead, renewals + 1, readAfter);
  }
  if (list === null) return [];
  const notices: QvNotification[] = [];
  for (const id of list.order) {
    const post = list.posts.get(id);
    if (post === undefined) continue;
    const notice = NotificationManager.convertMmPost(post);
    if (notice !== null && notice.isCurrent(now)) notices.push(notice);
  }
  if (setRead) void markSeen(list.order[0] ?? null);
  return notices;
}

/** Keeps the newest post as seen; a store that fails only costs the bell a false mark. */
async function markSeen(postId: string | null): Promise<void> {
  try {
    const stored = await SettingsDao.read();
    stored.lastNotification = postId;
    await SettingsDao.write(stored);
  } catch (error) {
    platform.crashReporting.recordError(error, { reason: "inbox seen mark" });
  }
}
