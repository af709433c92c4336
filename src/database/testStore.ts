import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { platform } from "../platform";
import { AppDatabase, type BoxName } from "./appDatabase";
import { decodeBase64Url } from "./base64url";
import { importBoxKey, seal } from "./boxCipher";
import { initLocalStore } from "./localStore";

// Test support: a fresh, empty device store and raw access to what the store keeps.

/** Closes the store and gives it a new, empty database; the adapters are registered. */
export async function freshStore(): Promise<void> {
  await AppDatabase.close();
  globalThis.indexedDB = new IDBFactory();
  initLocalStore();
}

async function rawStore() {
  return openDB("boxes", 1, {
    upgrade(db) {
      db.createObjectStore("entries");
    },
  });
}

/** The sealed bytes of an entry as IndexedDB holds them. */
export async function rawEntry(box: BoxName, entry: string): Promise<Uint8Array | undefined> {
  const db = await rawStore();
  try {
    return (await db.get("entries", [box, entry])) as Uint8Array | undefined;
  } finally {
    db.close();
  }
}

/** Puts sealed bytes in place of an entry, as damage or a copy from elsewhere would. */
export async function putRawEntry(box: BoxName, entry: string, bytes: Uint8Array): Promise<void> {
  const db = await rawStore();
  try {
    await db.put("entries", bytes, [box, entry]);
  } finally {
    db.close();
  }
}

/** Seals `plain` (the store's value encoding) under the device's box key and puts it in place of an entry. */
export async function putSealedEntry(
  box: BoxName,
  entry: string,
  plain: Uint8Array<ArrayBuffer>,
): Promise<void> {
  const keyText = await platform.secureStorage.read("key");
  if (!keyText) throw new Error("No box key is stored yet.");
  const key = await importBoxKey(new Uint8Array(decodeBase64Url(keyText)));
  await putRawEntry(box, entry, await seal(key, box, entry, plain));
}
