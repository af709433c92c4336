import { platform } from "../platform";
import { decodeBase64Url, encodeBase64Url } from "./base64url";

/** Secure-storage entry that holds the box key. */
export const boxKeyName = "key";

/** The cross-tab lock under which a box key is made. */
export const boxKeyLock = "box-key";

export const secureStorageReadFail = "SecureStorage read fail.";

async function readOrCreate(): Promise<string> {
  const storage = platform.secureStorage;
  let text = await storage.read(boxKeyName);
  if (!text) {
    // Another tab may be making the key at this moment, and whatever was sealed under the key that
    // lost would never open again: make it under a lock every tab shares, and look once more when
    // holding it.
    text = await platform.locks.run(boxKeyLock, async () => {
      const made = await storage.read(boxKeyName);
      if (made) return made;
      await storage.write(boxKeyName, encodeBase64Url(crypto.getRandomValues(new Uint8Array(32))));
      return storage.read(boxKeyName);
    });
  }
  if (!text) throw new Error(secureStorageReadFail);
  if (decodeBase64Url(text).length !== 32) throw new TypeError("The stored box key is not 32 bytes long.");
  return text;
}

/**
 * A reader of the box key as stored (base64url of 32 bytes): read from secure storage on every
 * call and made on the first one after installation. Calls that overlap share one read. Each tab
 * has one; `boxKeyText` is this tab's.
 */
export function boxKeyReader(): () => Promise<string> {
  let pending: Promise<string> | null = null;
  return () => {
    pending ??= readOrCreate().finally(() => {
      pending = null;
    });
    return pending;
  };
}

export const boxKeyText = boxKeyReader();
