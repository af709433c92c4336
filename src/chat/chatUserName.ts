import type { MmUser } from "../../lib/mattermost";

/** The platform uid a chat user stands for: their username up to its first "_"; "" without one. */
export function quentoraUID(user: MmUser): string {
  const username = user.username ?? "";
  const cut = username.indexOf("_");
  return cut < 0 ? username : username.slice(0, cut);
}

/** The name a chat line shows: nickname, else first name, else "U-" and the uid, else "Guest". */
export function chatDisplayName(user: MmUser): string {
  if (user.nickname) return user.nickname;
  if (user.firstName) return user.firstName;
  if (user.username) return `U-${quentoraUID(user)}`;
  return "Guest";
}
