import { v1 as uuidV1 } from "uuid";
import { platform } from "../platform";

const STORAGE_KEY = "uuid";
export const READ_FAILURE = "SecureStorage read fail.";

let creating: Promise<string> | null = null;

/**
 * The identifier that binds a guest account to this installation: a version-1 UUID, made once and
 * kept by secure storage under "uuid". It is a guest's only credential, so it is never logged,
 * shown or sent as it stands (the "X-Device" header carries its SHA-1).
 */
export class DeviceID {
  /** The identifier, made and stored on first use. */
  static uuid(): Promise<string> {
    // One at a time: two callers on a first start would otherwise store two identifiers, and
    // the first one's guest account would be lost with the second write.
    creating ??= readOrCreate().finally(() => {
      creating = null;
    });
    return creating;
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

async function readOrCreate(): Promise<string> {
  const storage = platform.secureStorage;
  if (!(await storage.read(STORAGE_KEY))) await storage.write(STORAGE_KEY, uuidV1());
  const stored = await storage.read(STORAGE_KEY);
  if (!stored) throw new Error(READ_FAILURE);
  return stored;
}

/** The SHA-1 digest of the text's UTF-8 bytes, as 40 lower-case hexadecimal digits. */
export async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-1", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
