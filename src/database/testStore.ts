import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { AppDatabase, type BoxName } from "./appDatabase";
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
