import { isJsonMap, TypeParser } from "../../lib/zorin";
import { UserAPI } from "../api/userAPI";
import { session } from "../session/session";

/**
 * How a renewed chat token is taken: the room takes whatever text a good reply carries (its
 * next request tells whether it works); the inbox takes only a token that is not empty.
 */
export type ChatTokenPolicy = "room" | "inbox";

/**
 * Asks the backend for a new chat token and makes it the session's (in memory only). Answers the
 * token taken, or null when there is none to take: a reply whose "Code" is not 1, a failed
 * request, an empty token under the inbox's policy, or a session that ended while it waited.
 * It never fails, so a caller may start it without waiting.
 */
export async function renewChatToken(policy: ChatTokenPolicy): Promise<string | null> {
  const startedIn = session.chatTokenMark;
  let reply: unknown;
  try {
    reply = await UserAPI.instance.client.updateMattmostToken();
  } catch {
    return null;
  }
  if (!isJsonMap(reply) || reply["Code"] !== 1) return null;
  const token = new TypeParser(reply["Data"]).asStringValue;
  if (policy === "inbox" && token === "") return null;
  return session.renewChatToken(token, startedIn) ? token : null;
}
