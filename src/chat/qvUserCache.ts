import { MattermostApiClient, MmHttpBearerAuthentication } from "../../lib/mattermost";
import { TypeParser } from "../../lib/zorin";
import { UserAPI } from "../api/userAPI";
import { settings } from "../config/settings";
import { MmUserLocalDao } from "../database/mmUserLocalDao";
import { App } from "../extension/helpers";
import { MmUserLocal } from "../model/mmUserLocal";
import { delay } from "../toolkit";

const FRESH_MS = 3_600_000;
const RETRY_MS = 1000;

const wait = (ms: number) => delay(ms);

/**
 * Who a chat user is, to the chat server and to the backend, kept in the box "MmUserLocal" for an
 * hour, so a list full of one player's lines or rows costs one pair of requests per hour. One
 * fetch per id runs at a time; later lookups of the id wait for it.
 */
export class QvUserCache {
  private static _instance?: QvUserCache;

  static get instance(): QvUserCache {
    return (QvUserCache._instance ??= new QvUserCache());
  }

  /** Chat user ids whose chat server request is under way. */
  private readonly inFlight = new Set<string>();
  private readonly dao = new MmUserLocalDao();

  /**
   * The chat user with this id, or null when the chat server knows none. Fails when the chat
   * server or the backend request fails; nothing is stored then.
   */
  async get(id: string): Promise<MmUserLocal | null> {
    for (;;) {
      const cached = await this.dao.readMmUser(id).catch(() => null);
      if (cached !== null && cached.timeStamp > Date.now() - FRESH_MS) return cached;
      if (!this.inFlight.has(id)) break;
      await wait(RETRY_MS);
    }
    this.inFlight.add(id);
    let user;
    try {
      const client = new MattermostApiClient({
        server: settings.chatServer,
        authentication: new MmHttpBearerAuthentication(App.userInfo.chatToken),
      });
      user = await client.users.getUser(id);
    } finally {
      this.inFlight.delete(id);
    }
    if (user === null) return null;
    const reply = new TypeParser(await UserAPI.instance.client.getUserData({ mattmostUserId: id }))
      .asMapValue;
    const record = new MmUserLocal(id, Date.now());
    record.setJson(user.toJson());
    record.setUserInfo(new TypeParser(reply.Data).asMapValue);
    await this.dao.writeMmUser(record);
    return record;
  }

  /** For tests: a fresh instance with nothing in flight. */
  static reset(): void {
    QvUserCache._instance = undefined;
  }
}
