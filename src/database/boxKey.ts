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

/** A reader of the box key, and the call that makes it forget what it read. */
export interface BoxKeyReader {
  (): Promise<string>;
  forget(): void;
}

/**
 * A reader of the box key as stored (base64url of 32 bytes): read from secure storage once, then
 * kept in memory until `forget` (sign-out, closing the store), and made on the first call after
 * installation. Every box operation needs the key, and the key never changes once stored, while
 * each read of secure storage costs a database look-up and a decryption. Calls that overlap share
 * one read. Each tab has one; `boxKeyText` is this tab's.
 */
export function boxKeyReader(): BoxKeyReader {
  let kept: string | null = null;
  let pending: Promise<string> | null = null;
  // Grows with every `forget`, so a read that was under way then is not kept.
  let generation = 0;
  const read = () => {
    if (kept !== null) return Promise.resolve(kept);
    const started = generation;
    pending ??= readOrCreate()
      .then((text) => {
        if (generation === started) kept = text;
        return text;
      })
      .finally(() => {
        if (generation === started) pending = null;
      });
    return pending;
  };
  return Object.assign(read, {
    forget: () => {
      generation++;
      kept = null;
      pending = null;
    },
  });
}

export const boxKeyText = boxKeyReader();

/** Drops this tab's copy of the box key; the next box operation reads it from secure storage again. */
export function forgetBoxKey(): void {
  boxKeyText.forget();
}
