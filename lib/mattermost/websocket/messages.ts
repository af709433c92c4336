import { encodeJson, isJsonObject, parseJson, type JsonObject, type JsonValue } from "../json";

// The messages of the chat server's websocket: events it pushes, replies to our numbered actions,
// and the actions themselves. Every frame is one JSON object.

/** The kind of a reply: the server did what the action asked, or did not. */
export class MmWsActionResponseStatus {
  static readonly ok = new MmWsActionResponseStatus("ok");
  static readonly fail = new MmWsActionResponseStatus("fail");
  static readonly values = [MmWsActionResponseStatus.ok, MmWsActionResponseStatus.fail] as const;

  private constructor(readonly name: "ok" | "fail") {}

  toString(): string {
    return `MmWsActionResponseStatus.${this.name}`;
  }
}

/** A frame that is not a message of ours: the text is not JSON, or a field is of another kind. */
export class MmWsFrameError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "MmWsFrameError";
  }
}

/** What every message of the websocket is. */
export abstract class MmWsMessage {}

function objectOrNull(value: JsonValue | undefined, key: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new MmWsFrameError(`"${key}" is not an object.`);
  return value;
}

/** An event the server pushes: a name, its data and whom it was broadcast to. */
export class MmWsEvent extends MmWsMessage {
  /** The data keys whose values arrive as JSON text, decoded on reading, in this order. */
  static readonly deeplyEncoded: readonly string[] = ["mentions", "post"];

  constructor(
    readonly event: string = "",
    readonly data: JsonObject = {},
    readonly broadcast: JsonObject = {},
  ) {
    super();
  }

  static fromJson(json: JsonObject): MmWsEvent {
    const event = json.event ?? "";
    if (typeof event !== "string") throw new MmWsFrameError('"event" is not a text.');
    const data = { ...(objectOrNull(json.data, "data") ?? {}) };
    const broadcast = { ...(objectOrNull(json.broadcast, "broadcast") ?? {}) };
    for (const key of MmWsEvent.deeplyEncoded) {
      if (!(key in data)) continue;
      const text = data[key];
      if (typeof text !== "string") throw new MmWsFrameError(`"data.${key}" is not JSON text.`);
      try {
        data[key] = parseJson(text);
      } catch (error) {
        throw new MmWsFrameError(`"data.${key}" is not JSON text.`, { cause: error });
      }
    }
    return event === "posted" ? new MmWsEventPosted(data, broadcast) : new MmWsEvent(event, data, broadcast);
  }

  toJson(): JsonObject {
    return { event: this.event, data: { ...this.data }, broadcast: { ...this.broadcast } };
  }

  /** The written form as JSON text, indented by one blank per level. */
  override toString(): string {
    return indented(encodeJson(this.toJson()));
  }
}

/** A new post: the event "posted", whose data holds the post object. */
export class MmWsEventPosted extends MmWsEvent {
  constructor(data: JsonObject = {}, broadcast: JsonObject = {}) {
    super("posted", data, broadcast);
  }

  /** The post object of the event; fails when there is none. */
  get postData(): JsonObject {
    const post = this.data.post;
    if (!isJsonObject(post)) throw new MmWsFrameError('The "posted" event holds no post object.');
    return post;
  }
}

/** The server's answer to one of our actions, by its sequence number. */
export class MmWsReply extends MmWsMessage {
  constructor(
    readonly status: MmWsActionResponseStatus,
    readonly seqReply: number | null = null,
    readonly data: JsonObject | null = null,
    readonly error: Record<string, string> | null = null,
  ) {
    super();
  }

  /** A failed reply that did not come from the server: no answer in time, or no message at all. */
  static failed(message: string): MmWsReply {
    return new MmWsReply(MmWsActionResponseStatus.fail, 0, null, { id: "unknown", message });
  }

  static fromJson(json: JsonObject): MmWsReply {
    const status = json.status === "OK" ? MmWsActionResponseStatus.ok : MmWsActionResponseStatus.fail;
    const seq = json.seq_reply;
    if (seq !== undefined && seq !== null && !(typeof seq === "number" && Number.isInteger(seq)))
      throw new MmWsFrameError('"seq_reply" is not an integer.');
    const seqReply = seq ?? null;
    const error = objectOrNull(json.error, "error");
    if (error !== null) return new MmWsReply(status, seqReply, null, textMap(error));
    const data = objectOrNull(json.data, "data");
    return new MmWsReply(status, seqReply, data === null ? null : { ...data });
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status === MmWsActionResponseStatus.ok ? "OK" : "FAIL" };
    if (this.seqReply !== null) json.seq_reply = this.seqReply;
    if (this.data !== null) json.data = { ...this.data };
    if (this.error !== null) json.error = { ...this.error };
    return json;
  }
}

// The server writes texts in its errors; a number or flag there is kept as its text.
function textMap(object: JsonObject): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(object)) {
    map[key] = typeof value === "string" ? value : value === null ? "" : encodeJson(value);
  }
  return map;
}

/** One of our requests to the server; the client numbers it when it sends it. */
export class MmWsAction extends MmWsMessage {
  constructor(
    readonly action: string,
    readonly data: JsonObject | null = null,
  ) {
    super();
  }

  /** The statuses of the users the server knows; the room sends it to probe the connection. */
  static getStatuses(): MmWsAction {
    return new MmWsAction("get_statuses");
  }

  /** Signs the connection in; a browser cannot put the token on the upgrade request. */
  static authenticationChallenge(token: string): MmWsAction {
    return new MmWsAction("authentication_challenge", { token });
  }

  /** The keep-alive: the server answers it like any action. */
  static ping(): MmWsAction {
    return new MmWsAction("ping");
  }

  static fromJson(json: JsonObject): MmWsAction {
    if (typeof json.action !== "string") throw new MmWsFrameError('"action" is not a text.');
    const data = objectOrNull(json.data, "data");
    return new MmWsAction(json.action, data === null ? null : { ...data });
  }

  toJson(): JsonObject {
    const json: JsonObject = { action: this.action };
    if (this.data !== null) json.data = { ...this.data };
    return json;
  }
}

/**
 * One text frame as a message: a reply when it has "status", else an action when it has
 * "action", else an event when it has "event", else a failed "unknown reply". Fails with
 * MmWsFrameError when the text is not a JSON object or a field is of another kind.
 */
export function parseFrame(text: string): MmWsMessage {
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch (error) {
    throw new MmWsFrameError("The frame is not JSON.", { cause: error });
  }
  if (!isJsonObject(json)) throw new MmWsFrameError("The frame is not a JSON object.");
  if ("status" in json) return MmWsReply.fromJson(json);
  if ("action" in json) return MmWsAction.fromJson(json);
  if ("event" in json) return MmWsEvent.fromJson(json);
  return MmWsReply.failed("unknown reply");
}

/** Compact JSON text laid out with one blank per level and a blank after each colon. */
function indented(compact: string): string {
  let out = "";
  let depth = 0;
  let inString = false;
  for (let i = 0; i < compact.length; i++) {
    const c = compact[i];
    if (inString) {
      out += c;
      if (c === "\\") out += compact[++i];
      else if (c === '"') inString = false;
      continue;
    }
    const next = compact[i + 1];
    switch (c) {
      case '"':
        inString = true;
        out += c;
        break;
      case "{":
      case "[":
        if (next === "}" || next === "]") {
          out += c + next;
          i++;
        } else {
          depth++;
          out += `${c}\n${" ".repeat(depth)}`;
        }
        break;
      case "}":
      case "]":
        depth--;
        out += `\n${" ".repeat(depth)}${c}`;
        break;
      case ",":
        out += `,\n${" ".repeat(depth)}`;
        break;
      case ":":
        out += ": ";
        break;
      default:
        out += c;
    }
  }
  return out;
}
