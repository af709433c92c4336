import { UserInfo } from "../model/userInfo";
import { AppDatabase } from "./appDatabase";

const entry = "item";

const isUserInfo = (value: unknown): value is UserInfo => value instanceof UserInfo;

/** The stored user record, in the box "UserInfo". */
export class UserInfoDao {
  /**
   * The stored record; null when there is none or the store fails. A record that cannot be read
   * is reported and replaced with a fresh signed-out one, which is answered: the player starts
   * signed out, and the next start finds a readable record.
   */
  async read(): Promise<UserInfo | null> {
    try {
      const box = await AppDatabase.getBox("UserInfo");
      return (await box.getOrRebuild(entry, isUserInfo, () => UserInfo.generator())) ?? null;
    } catch {
      return null;
    }
  }

  async write(info: UserInfo): Promise<void> {
    const store = await this.prepareWrite();
    await store(info);
  }

  /**
   * The first half of one write: the box key fetched from secure storage and the box opened.
   * Started ahead, it runs while the caller waits for the record it will store; the answer
   * stores that record. Fails as `write` would.
   */
  async prepareWrite(): Promise<(info: UserInfo) => Promise<void>> {
    const box = await AppDatabase.getBox("UserInfo");
    return (info) => box.put(entry, info);
  }
}
