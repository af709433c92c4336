import { v1 as uuidV1 } from "uuid";
import { platform } from "../platform";

const STORAGE_KEY = "uuid";
export const READ_FAILURE = "SecureStorage read fail.";

/** The cross-tab lock under which a device identifier is made. */
export const deviceIdLock = "device-id";

async function readOrCreate(): Promise<string> {
  const storage = platform.secureStorage;
  let stored = await storage.read(STORAGE_KEY);
  if (!stored) {
    // Two tabs on a first start would otherwise each store an identifier, and the guest account
    // made with the one overwritten would be lost: make it under a lock every tab shares, and
    // look once more when holding it.
    stored = await platform.locks.run(deviceIdLock, async () => {
      if (!(await storage.read(STORAGE_KEY))) await storage.write(STORAGE_KEY, uuidV1());
      return storage.read(STORAGE_KEY);
    });
  }
  if (!stored) throw new Error(READ_FAILURE);
  return stored;
}

/**
 * A reader of the device identifier, made on the first call after installation; calls that
 * overlap share one read, and the identifier read is kept: it never changes once made. A failed
 * read is tried again on the next call. Each tab has one; `DeviceID` uses this tab's.
 */
export function deviceIdReader(): () => Promise<string> {
  let known: Promise<string> | null = null;
  return () => {
    known ??= readOrCreate().catch((failure: unknown) => {
      known = null;
      throw failure;
    });
    return known;
  };
}

let thisTab = deviceIdReader();

/**
 * The identifier that binds a guest account to this installation: a version-1 UUID, made once and
 * kept by secure storage under "uuid". It is a guest's only credential, so it is never logged,
 * shown or sent as it stands (the "X-Device" header carries its SHA-1).
 */
export class DeviceID {
  /** The identifier, made and stored on first use. */
  static uuid(): Promise<string> {
    return thisTab();
  }

  /** Forgets the identifier read, as a new tab would; for tests. */
  static reset(): void {
    thisTab = deviceIdReader();
  }

  /** As `uuid`; a failure arrives as an error carrying only a text, never the storage's own error. */
  static async get(): Promise<string> {
    try {
      return await DeviceID.uuid();
    } catch (failure) {
      throw new Error(failure instanceof Error ? failure.message : String(failure));
    }
  }
}

/** The SHA-1 digest of the text's UTF-8 bytes, as 40 lower-case hexadecimal digits. */
export async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-1", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
