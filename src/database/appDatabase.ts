import { openDB, type IDBPDatabase } from "idb";
import { platform } from "../platform";
import { BinaryReader, BinaryWriter } from "./binary";
import { importBoxKey, open, seal } from "./boxCipher";
import { decodeBase64Url } from "./base64url";
import { boxKeyText } from "./boxKey";
import { SerialQueue } from "./serialQueue";

/** The boxes of the device. */
export type BoxName = "UserInfo" | "Games" | "Settings" | "MmUserLocal" | "PurchaseOutbox";

const databaseName = "boxes";
const entryStore = "entries";

function report(error: unknown, reason: string): void {
  platform.crashReporting.recordError(error, { reason });
}

/**
 * An entry that is there but cannot be read: damaged, sealed under a box key that was lost, or
 * written by a build whose record layout differs.
 */
export class UnreadableEntryError extends Error {
  constructor(box: BoxName, entry: string, cause: unknown) {
    super(`Entry "${entry}" of box "${box}" cannot be read.`, { cause });
    this.name = "UnreadableEntryError";
  }
}

function bytesOf(stored: unknown): Uint8Array {
  if (!ArrayBuffer.isView(stored)) throw new TypeError("It is not sealed data.");
  return new Uint8Array(stored.buffer, stored.byteOffset, stored.byteLength);
}

function sameEntry(a: unknown, b: unknown): boolean {
  if (!ArrayBuffer.isView(a) || !ArrayBuffer.isView(b)) return a === b;
  const [x, y] = [bytesOf(a), bytesOf(b)];
  return x.length === y.length && x.every((byte, i) => byte === y[i]);
}

/** One named box: enciphered entries, got and put by key. Writes to a box run one after another. */
export class Box {
  private readonly writes = new SerialQueue();

  constructor(
    readonly name: BoxName,
    private readonly database: IDBPDatabase,
    private readonly key: CryptoKey,
  ) {}

  /**
   * The value under the key, or undefined when there is none. An entry that cannot be read fails
   * the call with `UnreadableEntryError`; every failure is reported.
   */
  async get(entry: string): Promise<unknown> {
    const stored = await this.fetch(entry);
    return stored === undefined ? undefined : this.decode(entry, stored);
  }

  /**
   * The value under the key when `accepts` takes it, or undefined when there is none. An entry
   * that cannot be read, or that holds something else, is reported and replaced with `fresh()`,
   * which is answered: the box heals instead of failing every later read (and every writer that
   * reads first). An entry another writer replaced meanwhile is kept and read again.
   */
  async getOrRebuild<T>(
    entry: string,
    accepts: (value: unknown) => value is T,
    fresh: () => T,
  ): Promise<T | undefined> {
    for (let attempt = 0; ; attempt++) {
      const stored = await this.fetch(entry);
      if (stored === undefined) return undefined;
      try {
        return (await this.decode(entry, stored, accepts)) as T;
      } catch (error) {
        if (!(error instanceof UnreadableEntryError)) throw error;
      }
      const value = fresh();
      const replaced = await this.replaceIfUnchanged(entry, stored, value).catch((error: unknown) => {
        // The player goes on with the fresh value; the next write heals the box.
        report(error, `Rebuilding box ${this.name}`);
        return true;
      });
      if (replaced || attempt > 0) return value;
    }
  }

  /** Replaces the value under the key. */
  put(entry: string, value: unknown): Promise<void> {
    return this.writes.run(async () => {
      const framed = await this.seal(entry, value);
      await this.database.put(entryStore, framed, [this.name, entry]);
    });
  }

  private async fetch(entry: string): Promise<unknown> {
    try {
      return (await this.database.get(entryStore, [this.name, entry])) as unknown;
    } catch (error) {
      report(error, `Reading box ${this.name}`);
      throw error;
    }
  }

  /** The stored value; `accepts`, when given, must take it. Fails only with `UnreadableEntryError`. */
  private async decode(
    entry: string,
    stored: unknown,
    accepts?: (value: unknown) => boolean,
  ): Promise<unknown> {
    try {
      const reader = new BinaryReader(await open(this.key, this.name, entry, bytesOf(stored)));
      const value = reader.value();
      if (!reader.atEnd) throw new TypeError("It has trailing bytes.");
      if (accepts && !accepts(value)) throw new TypeError("It holds another kind of value.");
      return value;
    } catch (cause) {
      const error = new UnreadableEntryError(this.name, entry, cause);
      report(error, `Reading box ${this.name}`);
      throw error;
    }
  }

  private async seal(entry: string, value: unknown): Promise<Uint8Array> {
    const writer = new BinaryWriter();
    writer.value(value);
    return seal(this.key, this.name, entry, writer.toBytes());
  }

  /** Puts `value` in place of the entry unless it no longer holds `stored`; whether it did. */
  private replaceIfUnchanged(entry: string, stored: unknown, value: unknown): Promise<boolean> {
    return this.writes.run(async () => {
      const framed = await this.seal(entry, value);
      // One transaction, so a write of another tab cannot fall between the look and the put.
      const tx = this.database.transaction(entryStore, "readwrite");
      const current: unknown = await tx.store.get([this.name, entry]);
      const unchanged = sameEntry(current, stored);
      if (unchanged) await tx.store.put(framed, [this.name, entry]);
      await tx.done;
      return unchanged;
    });
  }
}

let database: Promise<IDBPDatabase> | null = null;
const boxes = new Map<BoxName, { keyText: string; box: Promise<Box> }>();

function openDatabase(): Promise<IDBPDatabase> {
  database ??= openDB(databaseName, 1, {
    upgrade(db) {
      db.createObjectStore(entryStore);
    },
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

async function openBox(name: BoxName, keyText: string): Promise<Box> {
  const [db, key] = await Promise.all([
    openDatabase(),
    importBoxKey(new Uint8Array(decodeBase64Url(keyText))),
  ]);
  return new Box(name, db, key);
}

export class AppDatabase {
  /**
   * The opened box of that name. The key is fetched from secure storage on every call (and made
   * on the first call after installation); a box once opened stays open.
   */
  static async getBox(name: BoxName): Promise<Box> {
    try {
      const keyText = await boxKeyText();
      let opened = boxes.get(name);
      // The key never changes once stored; should secure storage lose it all the same, the box
      // is opened again under the new key, so nothing more is written that could not be read.
      if (!opened || opened.keyText !== keyText) {
        const box = openBox(name, keyText);
        opened = { keyText, box };
        boxes.set(name, opened);
        const current = opened;
        box.catch(() => {
          if (boxes.get(name) === current) boxes.delete(name);
        });
      }
      return await opened.box;
    } catch (error) {
      report(error, `Opening box ${name}`);
      throw error;
    }
  }

  /**
   * Closes the store and forgets every opened box, so that the next opening starts afresh. For
   * tests and for a page that is being torn down; the running app never closes a box.
   */
  static async close(): Promise<void> {
    const opened = database;
    database = null;
    boxes.clear();
    if (opened) (await opened.catch(() => null))?.close();
  }
}
