import { platform } from "../platform";
import { decodeBase64Url, encodeBase64Url } from "./base64url";

/** Secure-storage entry that holds the box key. */
export const boxKeyName = "key";

export const secureStorageReadFail = "SecureStorage read fail.";

let pending: Promise<string> | null = null;

async function readOrCreate(): Promise<string> {
  const storage = platform.secureStorage;
  const stored = await storage.read(boxKeyName);
  if (!stored) {
    await storage.write(boxKeyName, encodeBase64Url(crypto.getRandomValues(new Uint8Array(32))));
  }
  const text = stored || (await storage.read(boxKeyName));
  if (!text) throw new Error(secureStorageReadFail);
  if (decodeBase64Url(text).length !== 32) throw new TypeError("The stored box key is not 32 bytes long.");
  return text;
}

/**
 * The box key as stored (base64url of 32 bytes), read from secure storage on every call and made
 * on the first one after installation. Calls that overlap share one read, so two first openings
 * at the same moment cannot make two keys.
 */
export function boxKeyText(): Promise<string> {
  pending ??= readOrCreate().finally(() => {
    pending = null;
  });
  return pending;
}
