import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

// The backend's body framing: base64 of a fresh 16-byte IV (always 24 characters)
// followed directly by base64 of the AES-256-CBC cipher text, PKCS#7 padded.
// Written on Node's own crypto so that a fault in the app's cipher cannot hide
// behind the same fault here.

const IV_TEXT_LENGTH = 24;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class FramingError extends Error {}

function keyBytes(keyBase64: string): Buffer {
  const key = strictBase64(keyBase64, "key");
  if (key.length !== 32) throw new FramingError("the body key must be 32 bytes");
  return key;
}

// Node's decoder skips characters it does not know; a real backend would not, so neither do we.
function strictBase64(text: string, what: string): Buffer {
  if (!STRICT_BASE64.test(text)) throw new FramingError(`${what} is not base64`);
  return Buffer.from(text, "base64");
}

export function encipher(plain: string, keyBase64: string): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv("aes-256-cbc", keyBytes(keyBase64), iv);
  const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
  return iv.toString("base64") + body.toString("base64");
}

export function decipher(wire: string, keyBase64: string): string {
  if (wire.length < IV_TEXT_LENGTH) throw new FramingError("too short");
  const iv = strictBase64(wire.slice(0, IV_TEXT_LENGTH), "the IV");
  const body = strictBase64(wire.slice(IV_TEXT_LENGTH), "the cipher text");
  if (iv.length !== 16) throw new FramingError("the IV must be 16 bytes");
  if (body.length === 0 || body.length % 16 !== 0)
    throw new FramingError("the cipher text is not whole blocks");
  try {
    const d = createDecipheriv("aes-256-cbc", keyBytes(keyBase64), iv);
    return Buffer.concat([d.update(body), d.final()]).toString("utf8");
  } catch {
    throw new FramingError("bad padding");
  }
}

/**
 * The reply body as the backend sends it: the wire text as a JSON string with its
 * slashes escaped. The client strips quotes and backslashes before deciphering,
 * so this keeps that clean-up honest.
 */
export function replyBody(wire: string): string {
  return `"${wire.replaceAll("/", "\\/")}"`;
}
