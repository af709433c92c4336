import { appendFileSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";

// Everything the app writes where a secret must never be in the clear, collected while a journey
// runs: web storage, IndexedDB and cookies (each write as it is made, and what is there at the end),
// the console (crash reports go there) with every object logged, the analytics the shell would
// send, every address requested or shown by a frame (with its "#" part, which no request
// carries, and each address a page gives itself through its history), and the headers of every
// request to an origin other than the few that are given tokens by design.

export type Place =
  "localStorage" | "sessionStorage" | "indexedDB" | "cookie" | "console" | "analytics" | "url" | "header";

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
/** A shorter run of base64 or hex could match a sealed value's text by chance. */
const SHORTEST_ENCODED = 8;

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

/**
 * The runs of text that `bytes` give, in base64 and in base64url, at each of the three places they
 * may start in a longer encoded text: the characters that also hold neighbouring bytes are left out.
 */
function base64Runs(bytes: Buffer): string[] {
  const runs: string[] = [];
  for (const lead of [0, 1, 2]) {
    const text = Buffer.concat([Buffer.alloc(lead), bytes]).toString("base64");
    const whole = Math.floor((lead + bytes.length) / 3) * 4;
    const run = text.slice(lead === 0 ? 0 : 4, whole);
    if (run.length >= SHORTEST_ENCODED) runs.push(run, run.replace(/\+/g, "-").replace(/\//g, "_"));
  }
  return runs;
}

/**
 * The forms a secret may be written in and still be in the clear: as it is, URL-encoded,
 * escaped inside a JSON text, and its bytes in base64 or hex.
 */
function formsOf(value: string): string[] {
  const bytes = Buffer.from(value, "utf8");
  const hex = bytes.toString("hex");
  const forms = [
    value,
    encodeURIComponent(value),
    JSON.stringify(value).slice(1, -1),
    ...base64Runs(bytes),
    ...(hex.length >= SHORTEST_ENCODED ? [hex, hex.toUpperCase()] : []),
  ];
  return [...new Set(forms)];
}

/** Each secret that any written text holds, in any of its forms, once per place and spot. */
export function findSecrets(written: readonly Written[], secrets: readonly Secret[]): Finding[] {
  const wanted = secrets
    .filter((s) => s.value.length >= SHORTEST_SECRET)
    .map((s) => ({ name: s.name, forms: formsOf(s.value) }));
  const found = new Map<string, Finding>();
  for (const item of written) {
    const texts = item.place === "url" ? decoded(item.text) : [item.text];
    for (const secret of wanted) {
      if (!texts.some((text) => secret.forms.some((form) => text.includes(form)))) continue;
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
 * Runs in every frame before its own scripts: notes each web-storage, IndexedDB and cookie write,
 * everything handed to the console, each analytics call (through a shell bridge that only records)
 * and the last value of each password field, through the binding the collector exposes.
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
  /** One flattening: the Blobs met (their text is read later), the objects seen, the steps left. */
  interface Walk {
    blobs: Blob[];
    seen: WeakSet<object>;
    left: number;
  }
  const walk = (value: unknown, depth: number, at: Walk): string => {
    if (depth > 10 || value === null || value === undefined || at.left-- <= 0) return "";
    if (typeof value === "string") return value;
    if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
      return String(value);
    if (typeof value !== "object") return "";
    // A page's own nodes and windows are what it shows, not what it wrote; a cycle ends.
    if (value instanceof Node || value instanceof Window || at.seen.has(value)) return "";
    at.seen.add(value);
    // Bytes are read as text: a secret kept as its bytes is as much in the clear.
    if (value instanceof ArrayBuffer) return utf8.decode(new Uint8Array(value));
    if (ArrayBuffer.isView(value))
      return utf8.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    if (value instanceof Date) return value.toISOString();
    if (typeof CryptoKey !== "undefined" && value instanceof CryptoKey) return "";
    if (value instanceof Blob) {
      at.blobs.push(value);
      return "";
    }
    const inner = (v: unknown) => walk(v, depth + 1, at);
    if (value instanceof Map) return [...value].map(([k, v]) => `${inner(k)}\n${inner(v)}`).join("\n");
    if (value instanceof Set || Array.isArray(value)) return [...value].map(inner).join("\n");
    // An error's message, stack and cause are no fields of its own that a listing shows.
    const error =
      value instanceof Error
        ? [value.name, value.message, value.stack, inner((value as { cause?: unknown }).cause)]
        : [];
    let fields: [string, unknown][] = [];
    try {
      fields = Object.entries(value);
    } catch {
      // Another origin's window or a throwing getter: nothing of it to read.
    }
    return [...error, ...fields.map(([k, v]) => `${k}\n${inner(v)}`)].join("\n");
  };
  /** `value` as text; each Blob in it, whose text is read later, is added to `blobs`. */
  const flat = (value: unknown, blobs: Blob[] = []): string =>
    walk(value, 0, { blobs, seen: new WeakSet(), left: 20_000 });
  /** Notes what `value` holds: its text now, and the text of each Blob in it once read. */
  const noteValue = (place: string, where: string, prefix: string, value: unknown) => {
    const blobs: Blob[] = [];
    let text = "";
    try {
      text = flat(value, blobs);
    } catch {
      // A value no script may look into (a revoked proxy): the page's own call goes on.
    }
    note(place, where, `${prefix}${text}`);
    for (const blob of blobs) void blob.text().then((text) => note(place, where, text));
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
      noteValue("indexedDB", `${this.transaction.db.name}/${this.name}`, `${flat(key)}\n`, value);
      return original.call(this, value, key);
    };
  };
  storeWrite("put");
  storeWrite("add");
  const update = IDBCursor.prototype.update;
  IDBCursor.prototype.update = function (this: IDBCursor, value: unknown) {
    const source = this.source as IDBObjectStore | IDBIndex;
    noteValue("indexedDB", `${source.name} (cursor)`, "", value);
    return update.call(this, value);
  };

  const cookie = Object.getOwnPropertyDescriptor(Document.prototype, "cookie");
  if (cookie?.get && cookie.set) {
    const { get, set } = cookie;
    Object.defineProperty(Document.prototype, "cookie", {
      configurable: true,
      get(this: Document) {
        return get.call(this) as string;
      },
      set(this: Document, text: string) {
        note("cookie", "document.cookie", String(text));
        set.call(this, text);
      },
    });
  }

  // The console's own text of a call shows an object only to its first level, and an error
  // without its fields: crash reports hand it whole objects.
  for (const level of ["debug", "log", "info", "warn", "error", "trace"] as const) {
    const write = console[level];
    console[level] = function (...args: unknown[]) {
      noteValue("console", level, "", args);
      return write.apply(this, args);
    };
  }

  if (!("__shell" in window)) {
    const analytics = {
      logEvent: (name: string, parameters?: unknown) => note("analytics", name, flat(parameters)),
      setUserId: (id: string) => note("analytics", "user id", id),
      setUserProperty: (name: string, value: string) => note("analytics", name, value),
    };
    Object.defineProperty(window, "__shell", { value: { analytics }, configurable: true, writable: true });
  }

  // Each password field's latest value: the journeys' typed passwords are secrets too. A field
  // whose password was shown (its type turned to text) is one still.
  let fields = 0;
  const ids = new WeakMap<EventTarget, string>();
  const shown = new WeakSet<Node>();
  new MutationObserver((changes) => {
    for (const change of changes) if (change.oldValue === "password") shown.add(change.target);
  }).observe(document, { subtree: true, attributeFilter: ["type"], attributeOldValue: true });
  document.addEventListener(
    "input",
    (event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement)) return;
      if (field.type !== "password" && !shown.has(field)) return;
      if (!ids.has(field)) ids.set(field, `${location.href}#${++fields}`);
      note("typed", ids.get(field)!, field.value);
    },
    true,
  );
}

/** What web storage and IndexedDB of the page's origin hold now, each record flattened. */
function readStorage(): Promise<[string, string, string][]> {
  type Flat = (value: unknown, blobs?: Blob[]) => string;
  const flat = (window as unknown as { __secretsScanFlat?: Flat }).__secretsScanFlat ?? String;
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
        for (const [i, value] of values.entries()) {
          const blobs: Blob[] = [];
          const text = `${flat(keys[i])}\n${flat(value, blobs)}`;
          const blobTexts = await Promise.all(blobs.map((blob) => blob.text()));
          out.push(["indexedDB", `${name}/${storeName}`, [text, ...blobTexts].join("\n")]);
        }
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

  /**
   * `tokensGoTo`: the origins whose requests carry the player's tokens in their headers by design
   * (the backend's and the chat server's); the headers of requests to any other origin (a game, an
   * activity page, an image host) are checked too.
   */
  static async attach(
    context: BrowserContext,
    { tokensGoTo = [] }: { tokensGoTo?: readonly string[] } = {},
  ): Promise<WriteCollector> {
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
    const trusted = new Set(tokensGoTo.map((address) => new URL(address).origin));
    context.on("request", (request) => {
      collector.written.push({ place: "url", where: request.resourceType(), text: request.url() });
      const origin = new URL(request.url()).origin;
      if (trusted.has(origin)) return;
      for (const [name, value] of Object.entries(request.headers()))
        collector.written.push({ place: "header", where: `${name} to ${origin}`, text: value });
    });
    const watchPage = (page: Page) => {
      page.on("websocket", (socket) =>
        collector.written.push({ place: "url", where: "websocket", text: socket.url() }),
      );
      page.on("framenavigated", (frame) =>
        collector.written.push({ place: "url", where: "frame", text: frame.url() }),
      );
    };
    context.pages().forEach(watchPage);
    context.on("page", watchPage);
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
   * (a page elsewhere, or one that is closing, has nothing of the app's to read), and every
   * cookie the browser keeps.
   */
  async readStoredBy(page: Page, appOrigin: string): Promise<void> {
    for (const cookie of await page
      .context()
      .cookies()
      .catch(() => []))
      this.written.push({
        place: "cookie",
        where: `${cookie.name} of ${cookie.domain} (at the end)`,
        text: `${cookie.name}=${cookie.value}`,
      });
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
