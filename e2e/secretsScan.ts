import { appendFileSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";

// Everything the app writes where a secret must never be in the clear, collected while a journey
// runs: web storage and IndexedDB (each write as it is made, and what is there at the end), the
// console, the analytics the shell would send, and every address requested.

export type Place = "localStorage" | "sessionStorage" | "indexedDB" | "console" | "analytics" | "url";

export interface Written {
  place: Place;
  /** The storage key, database and store, console level or request kind. */
  where: string;
  text: string;
}

export interface Secret {
  /** What it is, for the report; the value itself is never printed in full. */
  name: string;
  value: string;
}

export interface Finding {
  secret: string;
  place: Place;
  where: string;
}

/** Shorter values would match ordinary text; every real secret here is longer. */
const SHORTEST_SECRET = 6;

function decoded(url: string): string[] {
  const forms = [url];
  for (const form of [url, url.replace(/\+/g, " ")]) {
    try {
      forms.push(decodeURIComponent(form));
    } catch {
      // A malformed escape: the raw form is still searched.
    }
  }
  return forms;
}

/** Each secret that any written text holds, once per place and spot. */
export function findSecrets(written: readonly Written[], secrets: readonly Secret[]): Finding[] {
  const wanted = secrets.filter((s) => s.value.length >= SHORTEST_SECRET);
  const found = new Map<string, Finding>();
  for (const item of written) {
    const texts = item.place === "url" ? decoded(item.text) : [item.text];
    for (const secret of wanted) {
      if (!texts.some((text) => text.includes(secret.value))) continue;
      const finding = { secret: secret.name, place: item.place, where: item.where };
      found.set(JSON.stringify(finding), finding);
    }
  }
  return [...found.values()];
}

export function describeFindings(findings: readonly Finding[]): string {
  return findings.map((f) => `${f.secret} in ${f.place} (${f.where})`).join("; ");
}

const BINDING = "__secretsScanNote";

/**
 * Runs in every frame before its own scripts: notes each web-storage and IndexedDB write, each
 * analytics call (through a shell bridge that only records) and the last value of each password
 * field, through the binding the collector exposes.
 */
function watchWrites(binding: string): void {
  type Note = (place: string, where: string, text: string) => void;
  const w = window as unknown as Record<string, unknown>;
  const queued: [string, string, string][] = [];
  const note: Note = (place, where, text) => {
    queued.push([place, where, text]);
    const send = w[binding] as Note | undefined;
    if (typeof send !== "function") return;
    for (const args of queued.splice(0)) void send(...args);
  };
  const utf8 = new TextDecoder();
  const flat = (value: unknown, depth = 0): string => {
    if (depth > 10 || value === null || value === undefined) return "";
    if (typeof value === "string") return value;
    if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
      return String(value);
    // Bytes are read as text: a secret kept as its bytes is as much in the clear.
    if (value instanceof ArrayBuffer) return utf8.decode(new Uint8Array(value));
    if (ArrayBuffer.isView(value))
      return utf8.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    if (value instanceof Date) return value.toISOString();
    if (typeof CryptoKey !== "undefined" && value instanceof CryptoKey) return "";
    if (value instanceof Map)
      return [...value].map(([k, v]) => `${flat(k, depth + 1)}\n${flat(v, depth + 1)}`).join("\n");
    if (value instanceof Set || Array.isArray(value))
      return [...value].map((v: unknown) => flat(v, depth + 1)).join("\n");
    if (typeof value === "object")
      return Object.entries(value)
        .map(([k, v]) => `${k}\n${flat(v, depth + 1)}`)
        .join("\n");
    return "";
  };
  w.__secretsScanFlat = flat;

  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    note(this === window.sessionStorage ? "sessionStorage" : "localStorage", key, `${key}\n${value}`);
    return setItem.call(this, key, value);
  };
  const storeWrite = (method: "put" | "add") => {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      note("indexedDB", `${this.transaction.db.name}/${this.name}`, `${flat(key)}\n${flat(value)}`);
      return original.call(this, value, key);
    };
  };
  storeWrite("put");
  storeWrite("add");
  const update = IDBCursor.prototype.update;
  IDBCursor.prototype.update = function (this: IDBCursor, value: unknown) {
    const source = this.source as IDBObjectStore | IDBIndex;
    note("indexedDB", `${source.name} (cursor)`, flat(value));
    return update.call(this, value);
  };

  if (!("__shell" in window)) {
    const analytics = {
      logEvent: (name: string, parameters?: unknown) => note("analytics", name, flat(parameters)),
      setUserId: (id: string) => note("analytics", "user id", id),
      setUserProperty: (name: string, value: string) => note("analytics", name, value),
    };
    Object.defineProperty(window, "__shell", { value: { analytics }, configurable: true, writable: true });
  }

  // Each password field's latest value: the journeys' typed passwords are secrets too.
  let fields = 0;
  const ids = new WeakMap<EventTarget, string>();
  document.addEventListener(
    "input",
    (event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement) || field.type !== "password") return;
      if (!ids.has(field)) ids.set(field, `${location.href}#${++fields}`);
      note("typed", ids.get(field)!, field.value);
    },
    true,
  );
}

/** What web storage and IndexedDB of the page's origin hold now, each record flattened. */
function readStorage(): Promise<[string, string, string][]> {
  const flat =
    (window as unknown as { __secretsScanFlat?: (value: unknown) => string }).__secretsScanFlat ?? String;
  const out: [string, string, string][] = [];
  for (const [place, storage] of [
    ["localStorage", localStorage],
    ["sessionStorage", sessionStorage],
  ] as const)
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)!;
      out.push([place, key, `${key}\n${storage.getItem(key) ?? ""}`]);
    }
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const readDatabase = async (name: string) => {
    const opening = indexedDB.open(name);
    // Only databases that exist are listed; one that is being replaced is skipped.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    const db = await request(opening).catch(() => null);
    if (!db) return;
    try {
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, "readonly").objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        values.forEach((value, i) =>
          out.push(["indexedDB", `${name}/${storeName}`, `${flat(keys[i])}\n${flat(value)}`]),
        );
      }
    } finally {
      db.close();
    }
  };
  return indexedDB
    .databases()
    .then((list) => Promise.all(list.map((d) => (d.name ? readDatabase(d.name) : undefined))))
    .then(() => out);
}

/** Collects what the pages of one browser context write, from before their first script runs. */
export class WriteCollector {
  readonly written: Written[] = [];
  private readonly typed = new Map<string, string>();

  private constructor() {}

  static async attach(context: BrowserContext): Promise<WriteCollector> {
    const collector = new WriteCollector();
    await context.exposeBinding(BINDING, (_source, place: string, where: string, text: string) =>
      collector.note(place, where, text),
    );
    await context.addInitScript(watchWrites, BINDING);
    context.on("console", (message) =>
      collector.written.push({ place: "console", where: message.type(), text: message.text() }),
    );
    context.on("weberror", (error) =>
      collector.written.push({ place: "console", where: "uncaught", text: String(error.error().stack) }),
    );
    context.on("request", (request) =>
      collector.written.push({ place: "url", where: request.resourceType(), text: request.url() }),
    );
    const watchSockets = (page: Page) =>
      page.on("websocket", (socket) =>
        collector.written.push({ place: "url", where: "websocket", text: socket.url() }),
      );
    context.pages().forEach(watchSockets);
    context.on("page", watchSockets);
    return collector;
  }

  private note(place: string, where: string, text: string): void {
    if (place === "typed") this.typed.set(where, text);
    else this.written.push({ place: place as Place, where, text });
  }

  /** The latest value of each password field the pages had. */
  typedPasswords(): string[] {
    return [...this.typed.values()];
  }

  /**
   * Adds what the storage of the app's origin holds now, read from a page that shows the app
   * (a page elsewhere, or one that is closing, has nothing of the app's to read).
   */
  async readStoredBy(page: Page, appOrigin: string): Promise<void> {
    if (page.isClosed() || !page.url().startsWith(`${appOrigin}/`)) return;
    const records = await page.evaluate(readStorage).catch(() => []);
    for (const [place, where, text] of records)
      this.written.push({ place: place as Place, where: `${where} (at the end)`, text });
  }
}

// One line per journey in the run's folder; the run's teardown adds them up.
export const SECRETS_SCAN_DIR_ENV = "QUENTORA_SECRETS_SCAN_DIR";

export function recordScan(journey: string, writes: number, found: number): void {
  const dir = process.env[SECRETS_SCAN_DIR_ENV];
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  appendFileSync(join(dir, `${process.pid}.jsonl`), `${JSON.stringify({ journey, writes, found })}\n`);
}

export function scanSummary(dir: string): string {
  let journeys = 0;
  let writes = 0;
  let found = 0;
  let files: string[] = [];
  try {
    files = readdirSync(dir);
  } catch {
    // No journey ran.
  }
  for (const file of files)
    for (const line of readFileSync(join(dir, file), "utf8").split("\n")) {
      if (line === "") continue;
      const entry = JSON.parse(line) as { writes: number; found: number };
      journeys++;
      writes += entry.writes;
      found += entry.found;
    }
  return `secrets scan: ${journeys} journeys, ${writes} writes checked, ${found} found`;
}
