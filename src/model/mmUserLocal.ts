import type { JsonMap } from "./jsonFields";

/** One cached chat user, kept in the box "MmUserLocal". */
export class MmUserLocal {
  constructor(
    /** 0: chat server user id. */
    public id = "",
    /** 1: ms since the epoch when cached or last replaced. */
    public timeStamp = 0,
    /** 2: the chat server's user record as JSON text. */
    public rawJson = "",
    /** 3: the backend's public data of that player as JSON text; empty when the backend gave none. */
    public rawUserInfo = "",
  ) {}

  /** Keeps the chat server's user record, unless the map is empty. */
  setJson(map: JsonMap): void {
    if (Object.keys(map).length > 0) this.rawJson = JSON.stringify(map);
  }

  /** Keeps the backend's data of the player, unless the map is empty. */
  setUserInfo(map: JsonMap): void {
    if (Object.keys(map).length > 0) this.rawUserInfo = JSON.stringify(map);
  }

  /** The chat server's user record; fails when the text is not a JSON object. */
  get json(): JsonMap {
    return decodeObject(this.rawJson);
  }

  /** The backend's data of the player; fails when the text is not a JSON object (also when empty). */
  get userinfo(): JsonMap {
    return decodeObject(this.rawUserInfo);
  }
}

function decodeObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new SyntaxError("The cached text is not a JSON object.");
  }
  return value as JsonMap;
}
