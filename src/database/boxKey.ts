import { platform } from "../platform";
import { decodeBase64Url, encodeBase64Url } from "./base64url";

/** Secure-storage entry that holds the box key. */
export const boxKeyName = "key";

export const secureStorageReadFail = "SecureStorage read fail.";

let pending: Promise<Uint8Array<ArrayBuffer>> | null = null;

async function readOrCreate(): Promise<Uint8Array<ArrayBuffer>> {
  const storage = platform.secureStorage;
  const stored = await storage.read(boxKeyName);
  if (!stored) {
    await storage.write(boxKeyName, encodeBase64Url(crypto.getRandomValues(new Uint8Array(32))));
  }
  const text = stored || (await storage.read(boxKeyName));
  if (!text) throw new Error(secureStorageReadFail);
  const raw = decodeBase64Url(text);
  if (raw.length !== 32) throw new TypeError("The stored box key is not 32 bytes long.");
  return new Uint8Array(raw);
}

/**
 * The 32 bytes of the box key, read from secure storage on every call and made on the first
 * one after installation. Calls that overlap share one read, so two first openings at the same
 * moment cannot make two keys.
 */
export function boxKeyBytes(): Promise<Uint8Array<ArrayBuffer>> {
  pending ??= readOrCreate().finally(() => {
    pending = null;
  });
  return pending;
}
