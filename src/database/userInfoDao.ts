import { UserInfo } from "../model/userInfo";
import { AppDatabase } from "./appDatabase";

const entry = "item";

/** The stored user record, in the box "UserInfo". */
export class UserInfoDao {
  /** The stored record; null when there is none or it cannot be read. */
  async read(): Promise<UserInfo | null> {
    try {
      const box = await AppDatabase.getBox("UserInfo");
      const value = await box.get(entry);
      return value instanceof UserInfo ? value : null;
    } catch {
      return null;
    }
  }

  async write(info: UserInfo): Promise<void> {
    const box = await AppDatabase.getBox("UserInfo");
    await box.put(entry, info);
  }
}
