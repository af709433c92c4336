import { openDB, type IDBPDatabase } from "idb";
import { platform } from "../platform";
import { BinaryReader, BinaryWriter } from "./binary";
import { importBoxKey, open, seal } from "./boxCipher";
import { decodeBase64Url } from "./base64url";
import { boxKeyText } from "./boxKey";
import { SerialQueue } from "./serialQueue";

/** The four boxes of the device. */
export type BoxName = "UserInfo" | "Games" | "Settings" | "MmUserLocal";

const databaseName = "boxes";
const entryStore = "entries";

function reportReadFailure(error: unknown, reason: string): void {
  platform.crashReporting.recordError(error, { reason });
}

/** One named box: enciphered entries, got and put by key. Writes to a box run one after another. */
export class Box {
  private readonly writes = new SerialQueue();

  constructor(
    readonly name: BoxName,
    private readonly database: IDBPDatabase,
    private readonly key: CryptoKey,
  ) {}

  /** The value under the key, or undefined when there is none. A damaged entry fails the call. */
  async get(entry: string): Promise<unknown> {
    try {
      const framed: unknown = await this.database.get(entryStore, [this.name, entry]);
      if (framed === undefined) return undefined;
      if (!ArrayBuffer.isView(framed))
        throw new TypeError(`Entry "${entry}" of box "${this.name}" is not sealed data.`);
      const bytes = new Uint8Array(framed.buffer, framed.byteOffset, framed.byteLength);
      const reader = new BinaryReader(await open(this.key, this.name, entry, bytes));
      const value = reader.value();
      if (!reader.atEnd) throw new TypeError(`Entry "${entry}" of box "${this.name}" has trailing bytes.`);
      return value;
    } catch (error) {
      reportReadFailure(error, `Reading box ${this.name}`);
      throw error;
    }
  }

  /** Replaces the value under the key. */
  put(entry: string, value: unknown): Promise<void> {
    return this.writes.run(async () => {
      const writer = new BinaryWriter();
      writer.value(value);
      const framed = await seal(this.key, this.name, entry, writer.toBytes());
      await this.database.put(entryStore, framed, [this.name, entry]);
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
      reportReadFailure(error, `Opening box ${name}`);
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
