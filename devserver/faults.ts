/** A forced misbehaviour for one path of a stand-in (or "*" for every path). */
export interface Fault {
  /** Backend only: answer with this envelope code instead of the handler's reply. */
  code?: number;
  /** Answer with this HTTP status. */
  status?: number;
  /** With a 3xx `status`: send the client on to this path of the stand-in (its API prefix goes before it). */
  redirectTo?: string;
  /** Hold the answer back this long; it is worked out when the request arrives. */
  delayMs?: number;
  /**
   * "malformed": a reply cut off in the middle; "script": an HTML page with a script; backend only,
   * "textCode": a well-enciphered envelope whose "Code" is a text, and "garbled": a reply of full
   * length and sound framing whose plain text is not JSON, as a reply spoilt on the way would be.
   */
  body?: "malformed" | "script" | "textCode" | "garbled";
  /** Close the connection without an answer, as a network failure would. */
  drop?: boolean;
}

const MAX_DELAY_MS = 120_000;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Reads a fault sent over a control API; throws a message on anything else. */
export function parseFault(input: unknown, options: { envelopeCodes: boolean }): Fault {
  if (!isObject(input)) throw new Error("fault must be an object");
  const fault: Fault = {};
  for (const [name, value] of Object.entries(input)) {
    switch (name) {
      case "code":
        if (!options.envelopeCodes) throw new Error("this stand-in has no envelope codes");
        if (!Number.isInteger(value)) throw new Error("fault.code must be an integer");
        fault.code = value as number;
        break;
      case "status":
        if (!Number.isInteger(value) || (value as number) < 200 || (value as number) > 599)
          throw new Error("fault.status must be an HTTP status");
        fault.status = value as number;
        break;
      case "redirectTo":
        if (typeof value !== "string" || !/^\/[\w\-/]{0,200}$/.test(value))
          throw new Error('fault.redirectTo must be a path starting with "/"');
        fault.redirectTo = value;
        break;
      case "delayMs":
        if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > MAX_DELAY_MS)
          throw new Error(`fault.delayMs must be 0 to ${MAX_DELAY_MS}`);
        fault.delayMs = value as number;
        break;
      case "body":
        if (
          value !== "malformed" &&
          value !== "script" &&
          !(options.envelopeCodes && (value === "textCode" || value === "garbled"))
        )
          throw new Error(
            `fault.body must be "malformed", "script"${options.envelopeCodes ? ', "textCode" or "garbled"' : ""}`,
          );
        fault.body = value;
        break;
      case "drop":
        if (typeof value !== "boolean") throw new Error("fault.drop must be true or false");
        fault.drop = value;
        break;
      default:
        throw new Error(`unknown fault field ${JSON.stringify(name)}`);
    }
  }
  if (
    fault.redirectTo !== undefined &&
    (fault.status === undefined || fault.status < 300 || fault.status > 399)
  )
    throw new Error("fault.redirectTo needs a 3xx status");
  return fault;
}
