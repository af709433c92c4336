import { decodeBase64, decodeBase64Transient, encodeBase64 } from "./base64";
import { DECRYPT_FAILED, ENCRYPT_FAILED, ZorinFailure } from "./zorinFailure";

const IV_BYTES = 16;
const IV_TEXT_LENGTH = 24;
const KEY_BYTES = 32;

const encoder = new TextEncoder();
// Malformed sequences are replaced, never fatal.
const decoder = new TextDecoder("utf-8");

// One non-extractable key per body key text, imported on first use.
const importedKeys = new Map<string, Promise<CryptoKey>>();

/** Decodes the body key; undefined unless it is strict base64 of exactly 32 bytes. */
export function bodyKeyBytes(aesKey: string): Uint8Array | undefined {
  const bytes = decodeBase64(aesKey);
  return bytes?.length === KEY_BYTES ? bytes : undefined;
}

function cryptoKey(aesKey: string): Promise<CryptoKey> {
  let key = importedKeys.get(aesKey);
  if (!key) {
    const bytes = bodyKeyBytes(aesKey);
    key = bytes
      ? crypto.subtle.importKey("raw", bytes as BufferSource, "AES-CBC", false, ["encrypt", "decrypt"])
      : Promise.reject(new Error("The body key is not base64 of 32 bytes."));
    importedKeys.set(aesKey, key);
    key.catch(() => importedKeys.delete(aesKey));
  }
  return key;
}

/**
 * The body cipher: AES-256-CBC with PKCS#7 padding. Wire text: base64 of a fresh 16-byte IV
 * (24 characters) followed by base64 of the cipher bytes.
 */
export class VexaAES {
  /** Enciphers `text` under the body key; fails with the cipher failure 993. */
  static async encrypt(text: string, aesKey: string): Promise<string> {
    try {
      const key = await cryptoKey(aesKey);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await crypto.subtle.encrypt({ name: "AES-CBC", iv }, key, encoder.encode(text));
      return encodeBase64(iv) + encodeBase64(new Uint8Array(cipher));
    } catch (error) {
      throw ZorinFailure.cipher(ENCRYPT_FAILED, error);
    }
  }

  /** Deciphers a wire text under the body key; fails with the cipher failure 996. */
  static async decrypt(text: string, aesKey: string): Promise<string> {
    try {
      const key = await cryptoKey(aesKey);
      // No await from here to the call: the cipher bytes live in a buffer that the next
      // deciphering reuses, and WebCrypto takes its copy of them when it is called.
      const iv = decodeBase64(text.slice(0, IV_TEXT_LENGTH));
      const cipher = decodeBase64Transient(text.slice(IV_TEXT_LENGTH));
      if (text.length < IV_TEXT_LENGTH || iv?.length !== IV_BYTES || !cipher?.length) {
        throw new RangeError("The wire text is no vector and cipher text.");
      }
      const plain = await crypto.subtle.decrypt(
        { name: "AES-CBC", iv: iv as BufferSource },
        key,
        cipher as BufferSource,
      );
      return decoder.decode(plain);
    } catch (error) {
      throw ZorinFailure.cipher(DECRYPT_FAILED, error);
    }
  }
}
