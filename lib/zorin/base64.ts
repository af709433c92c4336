// Standard base64 with "=" padding, strict on input: the browser's own decoder lets through
// missing padding and blanks, which the wire format does not allow.

// A negated class scans a megabyte many times faster than an anchored pattern does.
const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/=]/;

interface NativeBase64 {
  fromBase64?: (text: string) => Uint8Array;
}
interface NativeBase64Bytes {
  toBase64?: () => string;
  setFromBase64?: (text: string) => { read: number; written: number };
}

// The largest decoding kept in the buffer that decodeBase64Transient reuses: a reply of about
// 2.8 MB of text. Larger ones get bytes of their own, so that one rare reply does not hold its
// size for the rest of the run.
const TRANSIENT_LIMIT = 1 << 21;
let transient: Uint8Array | undefined;

export function isStrictBase64(text: string): boolean {
  const length = text.length;
  if (length % 4 !== 0 || OUTSIDE_ALPHABET.test(text)) return false;
  // "=" only as the last one or two characters.
  const pad = text.indexOf("=");
  return pad === -1 || pad === length - 1 || (pad === length - 2 && text[length - 1] === "=");
}

/** The "=" characters that end a text of whole base64 quads. */
function padding(text: string): number {
  if (text.endsWith("==")) return 2;
  return text.endsWith("=") ? 1 : 0;
}

/** Decodes strict base64; undefined when the text is not strict base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  const native = (Uint8Array as unknown as NativeBase64).fromBase64;
  if (!native) return isStrictBase64(text) ? bytesOf(atob(text)) : undefined;
  // The browser's decoder refuses what is outside the alphabet and misplaced "=", so no scan of
  // a megabyte is needed for those. It skips blanks, though, and lets a short last quad through:
  // either leaves fewer bytes than a text of whole quads of this length holds.
  if (text.length % 4 !== 0) return undefined;
  let bytes: Uint8Array;
  try {
    bytes = native(text);
  } catch {
    return undefined;
  }
  return bytes.length === (text.length / 4) * 3 - padding(text) ? bytes : undefined;
}

/**
 * Decodes strict base64 as decodeBase64 does, into one buffer kept for the run where the browser
 * can: a fresh megabyte for every reply costs about as much time as decoding it. The bytes answered
 * are overwritten by the next call, so the caller hands them on (to WebCrypto, which copies its
 * input when called) before it awaits anything.
 */
export function decodeBase64Transient(text: string): Uint8Array | undefined {
  const decodeInto = (Uint8Array.prototype as NativeBase64Bytes).setFromBase64;
  const room = (text.length / 4) * 3;
  if (!decodeInto || text.length % 4 !== 0 || room > TRANSIENT_LIMIT) return decodeBase64(text);
  if (!transient || transient.length < room) transient = new Uint8Array(2 ** Math.ceil(Math.log2(room)));
  let written: number;
  try {
    ({ written } = decodeInto.call(transient, text));
  } catch {
    return undefined;
  }
  // As above: blanks and a short last quad leave fewer bytes than whole quads hold.
  return written === room - padding(text) ? transient.subarray(0, written) : undefined;
}

function bytesOf(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  const native = (bytes as unknown as NativeBase64Bytes).toBase64;
  if (native) return native.call(bytes);
  const chunks: string[] = [];
  // Chunks keep the argument list of fromCharCode within engine limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    chunks.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)));
  }
  return btoa(chunks.join(""));
}
