// Test support for the endpoint groups: a fetch stand-in that deciphers what a client sends and
// answers with an enciphered envelope, so a test sees the wire as the backend would.
import type { ZorinClient, ZorinClientOptions } from "./client";
import { VexaAES } from "./vexaAES";

export const TEST_OPTIONS: ZorinClientOptions = {
  origin: "https://api.example",
  version: "v1",
  key: "0123456789abcdef0123456789abcdef01234567",
  // base64 of the 32 bytes 0..31.
  aesKey: "AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=",
  timeout: 30,
};

export interface SentRequest {
  method: string;
  /** The path after the origin, e.g. "/v1/user/login". */
  path: string;
  /** GET query parameters, in order. */
  query: [string, string][];
  /** The deciphered JSON text of a POST body; null for a GET. */
  body: string | null;
}

/** A reply given as the JSON text the backend writes, for what JSON.stringify cannot write (key order). */
export class JsonText {
  constructor(readonly text: string) {}
}

export interface RecordingBackend {
  sent: SentRequest[];
  /** What the next requests are answered with (the last one set stays in force). */
  reply(value: unknown): void;
  /** What requests to one endpoint path ("/user/login") are answered with, before `reply`'s answer. */
  replyTo(path: string, value: unknown): void;
  /**
   * Holds back the answer to the next request to `path` (worked out when it arrives) until the
   * returned call lets it go, as a slow network would.
   */
  hold(path: string): () => void;
}

/** Replaces fetch for the running test; vi.unstubAllGlobals puts it back. */
export function recordingBackend(aesKey = TEST_OPTIONS.aesKey): RecordingBackend {
  const sent: SentRequest[] = [];
  let answer: unknown = { Code: 1 };
  const byPath = new Map<string, unknown>();
  const held = new Map<string, Promise<void>>();
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: URL | string, init: RequestInit = {}) => {
      const url = new URL(String(input));
      const method = init.method ?? "GET";
      const body = method === "POST" ? await VexaAES.decrypt(String(init.body), aesKey) : null;
      sent.push({ method, path: url.pathname, query: [...url.searchParams.entries()], body });
      const path = url.pathname.replace(/^\/v1/, "");
      const value = byPath.has(path) ? byPath.get(path) : answer;
      const text = value instanceof JsonText ? value.text : JSON.stringify(value);
      const wait = held.get(path);
      held.delete(path);
      await wait;
      return new Response(await VexaAES.encrypt(text, aesKey));
    }),
  );
  return {
    sent,
    reply(value) {
      answer = value;
    },
    replyTo(path, value) {
      byPath.set(path, value);
    },
    hold(path) {
      let release!: () => void;
      held.set(path, new Promise<void>((resolve) => (release = resolve)));
      return release;
    },
  };
}

/** A client of an endpoint group built on the test options. */
export function testClient<T extends ZorinClient>(Group: new (options: ZorinClientOptions) => T): T {
  return new Group(TEST_OPTIONS);
}
