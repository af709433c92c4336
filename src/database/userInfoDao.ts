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
    const box = await AppDatabase.getBox("UserInfo");
    await box.put(entry, info);
  }
}
