import { jsonMap, jsonText } from "../model/jsonFields";

export const GET_TOKEN_FAILED = "get token failed.";

/**
 * The sign-in token of a successful login reply ("Data"."token"). A reply without one fails with
 * the reply's own message, or "get token failed." when it has none.
 */
export function signInToken(reply: unknown): string {
  const envelope = jsonMap(reply);
  const token = jsonText(jsonMap(envelope["Data"])["token"]);
  if (token !== "") return token;
  const message = envelope["Msg"];
  throw new Error(typeof message === "string" ? message : GET_TOKEN_FAILED);
}
