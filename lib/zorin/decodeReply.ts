import { VexaAES } from "./vexaAES";
import { ZorinFailure } from "./zorinFailure";

export const SERVER_FAILED = "Server failed.";

const QUOTES_AND_BACKSLASHES = /["\\]/g;

/**
 * Turns a reply body into its JSON value: drops quotes and backslashes, refuses a page with a
 * script, deciphers and decodes (with `parse`, JSON.parse unless given). Fails with 996 when
 * deciphering fails, and as a malformed reply for a page with a script or when the deciphered
 * text is not JSON.
 */
export async function decodeReply(
  body: string,
  aesKey: string,
  parse: (json: string) => unknown = JSON.parse,
): Promise<unknown> {
  const cleaned = body.replace(QUOTES_AND_BACKSLASHES, "");
  // "<" is outside the wire alphabet, and a search for one character runs many times faster
  // over a megabyte than the search for the whole tag.
  if (cleaned.includes("<") && cleaned.includes("<script>")) throw ZorinFailure.malformed(SERVER_FAILED);
  const plain = await VexaAES.decrypt(cleaned, aesKey);
  try {
    return parse(plain);
  } catch {
    // The decoder's own message quotes the reply, which must not reach a screen or a log; a
    // malformed reply shows the player the general failure text, not words about the wire.
    throw ZorinFailure.malformed("its deciphered text is not JSON.");
  }
}
