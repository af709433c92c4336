/*
 * Writes and reads through the storage class, then opens the same IndexedDB database directly to
 * see what is kept there: sealed values in "values", the wrapping key in "keys". Each test takes a
 * new database name, so neither keys nor values carry over.
 */
import { openDB } from "idb";
import { BrowserSecureStorage } from "./secureStorage";

let databaseName: string;
let counter = 0;

beforeEach(() => {
  databaseName = `secure-storage-test-${++counter}`;
  localStorage.clear();
});

describe("browser secure storage", () => {
  it("keeps values across a restart, sealed, and never in localStorage", async () => {
    const storage = new BrowserSecureStorage(databaseName);
    expect(await storage.read("uuid")).toBeNull();
    await storage.write("uuid", "6f1c2b9e-0000-1000-8000-00aabbccddee");
    await storage.write("key", "first");
    await storage.write("key", "second");

    // A new instance stands for the next start of the app: same database, key found again.
    const restarted = new BrowserSecureStorage(databaseName);
    expect(await restarted.read("uuid")).toBe("6f1c2b9e-0000-1000-8000-00aabbccddee");
    expect(await restarted.read("key")).toBe("second");

    await restarted.delete("key");
    expect(await restarted.read("key")).toBeNull();
    expect(await restarted.read("uuid")).not.toBeNull();
    expect(localStorage.length).toBe(0);

    const db = await openDB(databaseName);
    const sealed = (await db.get("values", "uuid")) as { iv: Uint8Array; data: ArrayBuffer };
    // The sealed bytes read as text must not show the start of the uuid.
    expect(new TextDecoder().decode(sealed.data)).not.toContain("6f1c2b9e");
    const wrapping = (await db.get("keys", "wrapping")) as CryptoKey;
    // The key object can be fetched from the database, but its raw bytes cannot be exported.
    expect(wrapping.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", wrapping)).rejects.toThrow();
    db.close();
  });

  it("uses one key when first uses overlap", async () => {
    const a = new BrowserSecureStorage(databaseName);
    const b = new BrowserSecureStorage(databaseName);
    // Both instances start on an empty database. If each sealed with a key of its own and one key
    // replaced the other, `c` could open only one of the values.
    await Promise.all([a.write("one", "1"), b.write("two", "2")]);
    const c = new BrowserSecureStorage(databaseName);
    expect([await c.read("one"), await c.read("two")]).toEqual(["1", "2"]);
  });

  it("refuses a sealed value moved under another key", async () => {
    const storage = new BrowserSecureStorage(databaseName);
    await storage.write("uuid", "device-id");
    const db = await openDB(databaseName);
    // Copies the sealed record unchanged, so the wrapping key still fits and only the name
    // differs. The read must reject instead of returning "device-id".
    await db.put("values", await db.get("values", "uuid"), "key");
    db.close();
    await expect(storage.read("key")).rejects.toThrow('could not open the value under "key"');
  });
});
