import { encodeJson } from "../../lib/mattermost";
import { isJsonMap, TypeParser } from "../../lib/zorin";
import { UserAPI } from "../api/userAPI";
import { MmUserLocalDao } from "../database/mmUserLocalDao";
import { MmUserLocal } from "../model/mmUserLocal";
import { session } from "../session/session";
import { delay } from "../toolkit";
import { chatApiClient } from "./chatServer";

/** A cached chat user younger than this is answered without asking anyone. */
export const FRESH_MS = 3_600_000;
/** How often a lookup of a user being fetched by another lookup looks again. */
export const RETRY_MS = 1000;

/**
 * Who a chat user is, as the chat server and as the backend know them, kept in the box
 * "MmUserLocal" for an hour: one pair of requests per person and hour, however many cells and
 * rankings show that person. One fetch per id runs at a time; a second lookup of the same id
 * waits for its record. The records read or written since the start are also kept in memory, so
 * a room of hundreds of lines by a few authors reads the box once per author; the box stays the
 * source across starts.
 */
export class QvUserCache {
  private static _instance?: QvUserCache;

  static get instance(): QvUserCache {
    return (QvUserCache._instance ??= new QvUserCache());
  }

  /** For tests: the next use builds a new cache (the stored records stay). */
  static reset(): void {
    QvUserCache._instance = undefined;
  }

  /** The ids whose fetch is under way, from the chat server's request until the record is stored. */
  private readonly inFlight = new Set<string>();
  /** The latest record of each id read from or written to the box since the start. */
  private readonly known = new Map<string, MmUserLocal>();

  /** The record of `id` while it is fresh and in memory, at once; otherwise none. */
  knownFresh(id: string): MmUserLocal | null {
    const record = this.known.get(id);
    return record !== undefined && isFresh(record) ? record : null;
  }

  /**
   * The chat user `id`: the cached record while it is fresh, otherwise fetched and stored. None
   * when the chat server has no such user. Fails as the chat server's request (MmApiException)
   * or the backend's request fails; nothing is stored then.
   */
  async get(id: string): Promise<MmUserLocal | null> {
    const known = this.knownFresh(id);
    if (known !== null) return known;
    for (;;) {
      const cached = await new MmUserLocalDao().readMmUser(id).catch(() => null);
      if (cached !== null && isFresh(cached)) {
        this.known.set(id, cached);
        return cached;
      }
      if (!this.inFlight.has(id)) break;
      await delay(RETRY_MS);
    }
    // No wait lies between the test above and this mark, so one id has one fetch at a time.
    this.inFlight.add(id);
    try {
      return await this.fetch(id);
    } finally {
      // Only now: a lookup that waited finds the stored record instead of fetching again.
      this.inFlight.delete(id);
    }
  }

  private async fetch(id: string): Promise<MmUserLocal | null> {
    const user = await chatApiClient(session.userInfo.chatToken).users.getUser(id);
    if (user === null) return null;
    const reply = await UserAPI.instance.client.getUserData({ mattmostUserId: id });
    const record = new MmUserLocal(id, Date.now());
    // The chat server's own writer: JSON.stringify cannot write an integer past 2^53, which the
    // record keeps as a bigint.
    if (Object.keys(user.toJson()).length > 0) record.rawJson = encodeJson(user);
    record.setUserInfo(new TypeParser(isJsonMap(reply) ? reply["Data"] : null).asMapValue);
    await new MmUserLocalDao().writeMmUser(record);
    this.known.set(id, record);
    return record;
  }
}

const isFresh = (record: MmUserLocal): boolean => record.timeStamp > Date.now() - FRESH_MS;
