import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import type { SecureStorage } from "./facilities";

// Values live in IndexedDB, each sealed with AES-GCM under a key that WebCrypto created as
// non-extractable. The key object itself is stored by structured clone, so its bytes never reach
// script, the network or localStorage.

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureStorageSchema extends DBSchema {
  values: { key: string; value: SealedValue };
  keys: { key: string; value: CryptoKey };
}

const WRAPPING_KEY = "wrapping";

export class BrowserSecureStorage implements SecureStorage {
  private db: Promise<IDBPDatabase<SecureStorageSchema>> | null = null;
  private wrappingKey: Promise<CryptoKey> | null = null;

  constructor(private readonly databaseName = "secure-storage") {}

  async read(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed = await db.get("values", key);
    if (sealed === undefined) return null;
    const cryptoKey = await this.key();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch {
      throw new Error(`Secure storage could not open the value under "${key}".`);
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's key is bound in as associated data, so a sealed value cannot be moved to another key.
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    const db = await this.database();
    await db.put("values", { iv, data }, key);
  }

  async delete(key: string): Promise<void> {
    const db = await this.database();
    await db.delete("values", key);
  }

  private database(): Promise<IDBPDatabase<SecureStorageSchema>> {
    this.db ??= openDB<SecureStorageSchema>(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore("values");
        db.createObjectStore("keys");
      },
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private key(): Promise<CryptoKey> {
    this.wrappingKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.wrappingKey = null;
      throw error;
    });
    return this.wrappingKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const existing = await db.get("keys", WRAPPING_KEY);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored a key meanwhile; the first one stored wins everywhere.
    const tx = db.transaction("keys", "readwrite");
    const raced = await tx.store.get(WRAPPING_KEY);
    if (!raced) await tx.store.put(fresh, WRAPPING_KEY);
    await tx.done;
    return raced ?? fresh;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
