import { isAllowedOrigin } from "./backendOrigin";
import { decodeReply } from "./decodeReply";
import { stringifyRequest } from "./jsonDigits";
import { parseJsonKeepingKeyOrder } from "./orderedJson";
import { bodyKeyBytes, VexaAES } from "./vexaAES";
import { ZorinFailure } from "./zorinFailure";

/** A request map: JSON values; absent values and "" are never sent. */
export type RequestMap = Record<string, unknown>;
/** Query values of a GET; absent values and "" are never sent. */
export type QueryMap = Record<string, string | null | undefined>;

export interface ZorinClientOptions {
  /** The backend origin, such as "https://api.example"; the version path follows it. */
  origin: string;
  /** The API version path segment, "v1". */
  version: string;
  /** The application key: 40 lower-case hexadecimal digits. */
  key: string;
  /** The body key: standard base64 of 32 bytes. */
  aesKey: string;
  /** The longest wait for a reply, in seconds. */
  timeout: number;
  /** How the error texts name the three settings, e.g. "VITE_APP_KEY". */
  settingNames?: { origin?: string; key?: string; aesKey?: string };
}

/** How a reply is decoded. */
export interface ReplyOptions {
  /**
   * Read every object of the reply keeping its keys in the order the backend wrote them (see
   * `orderedEntries`); for maps keyed by numbers whose order is shown. Slower than the default.
   */
  keepKeyOrder?: boolean;
}

const APP_KEY = /^[0-9a-f]{40}$/;
/** The status failure of a redirect whose own status the browser does not show. */
export const REDIRECT_STATUS = 300;

/** A reply body, and whether it was let through as an HTML page. */
interface Exchange {
  html: boolean;
  text: string;
}

/** The one road to the backend: enciphered JSON bodies, shared headers, a time limit. */
export abstract class ZorinClient {
  origin: string;
  version: string;
  key: string;
  aesKey: string;
  timeout: number;
  token = "";
  acceptLanguage = "";
  xDevice?: string;
  xApp?: string;
  xVersion?: string;
  xPlatform?: string;

  private readonly settingNames: Required<NonNullable<ZorinClientOptions["settingNames"]>>;

  constructor(options: ZorinClientOptions) {
    this.origin = options.origin.trim();
    this.version = options.version;
    this.key = options.key;
    this.aesKey = options.aesKey;
    this.timeout = options.timeout;
    this.settingNames = {
      origin: options.settingNames?.origin ?? "The backend origin",
      key: options.settingNames?.key ?? "The application key",
      aesKey: options.settingNames?.aesKey ?? "The body key",
    };
  }

  /** Posts the enciphered JSON of `body` and answers the deciphered, decoded reply. */
  async post(path: string, body: RequestMap, options: ReplyOptions = {}): Promise<unknown> {
    const url = this.address(path);
    const text = stringifyRequest(this._removeNull(body), rejectNonFinite);
    const wire = await VexaAES.encrypt(text, this.aesKey);
    const reply = await this.exchange(url, {
      method: "POST",
      headers: this.headers("text/plain; charset=utf-8"),
      body: wire,
    });
    return decodeReply(reply.text, this.aesKey, parserFor(options));
  }

  /** Sends `query` as parameters without a body; an HTML reply comes back as its text. */
  async get(path: string, query: QueryMap, options: ReplyOptions = {}): Promise<unknown> {
    const url = this.address(path);
    for (const [name, value] of Object.entries(this._removeNull(query))) {
      url.searchParams.append(name, String(value));
    }
    const reply = await this.exchange(url, { method: "GET", headers: this.headers("text/plain") }, true);
    return reply.html ? reply.text : decodeReply(reply.text, this.aesKey, parserFor(options));
  }

  protected _makeUriPath(path: string): string {
    const lead = this.origin.endsWith("/") ? "" : "/";
    return `${lead}${this.version}/${path}`.replace(/\/\/\/?/g, "/");
  }

  protected _removeNull<T extends Record<string, unknown>>(map: T): Partial<T> {
    const cleaned: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(map)) {
      if (value !== undefined && value !== null && value !== "") cleaned[name] = value;
    }
    return cleaned as Partial<T>;
  }

  private address(path: string): URL {
    const problem = this.configProblem();
    if (problem) throw new Error(problem);
    return new URL(this.origin + this._makeUriPath(path));
  }

  private configProblem(): string | undefined {
    const names = this.settingNames;
    if (this.origin === "") return `${names.origin} is not set.`;
    if (!isAllowedOrigin(this.origin)) {
      return `${names.origin} must be an https origin (plain http only for loopback addresses).`;
    }
    if (this.key === "") return `${names.key} is not set.`;
    if (!APP_KEY.test(this.key)) return `${names.key} must be 40 lower-case hexadecimal digits.`;
    if (this.aesKey === "") return `${names.aesKey} is not set.`;
    if (!bodyKeyBytes(this.aesKey)) return `${names.aesKey} must be standard base64 of 32 bytes.`;
    return undefined;
  }

  private headers(contentType: string): Record<string, string> {
    const headers: Record<string, string> = { "content-type": contentType };
    if (this.token !== "") headers.Authorization = `Bearer ${this.token}`;
    if (this.acceptLanguage !== "") headers["Accept-Language"] = this.acceptLanguage;
    const extra: [string, string | undefined][] = [
      ["X-Device", this.xDevice],
      ["X-App", this.xApp],
      ["X-Version", this.xVersion],
      ["X-Platform", this.xPlatform],
    ];
    for (const [name, value] of extra) {
      if (value) headers[name] = value;
    }
    return headers;
  }

  /**
   * Sends the request and reads the reply body within the time limit; a limit that passes also
   * cancels the request. A status above 299 (a redirect too, which is never followed) fails with a
   * status failure, unless `htmlFirst` lets an HTML page through before that check; no reply at
   * all is a time-out or transport failure.
   */
  private async exchange(url: URL, init: RequestInit, htmlFirst = false): Promise<Exchange> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeout * 1000);
    try {
      // A redirect is never followed: it would send the body and the bearer token on to an
      // address nobody chose (and a 302 would turn the POST into a GET).
      const response = await fetch(url, { ...init, redirect: "manual", signal: controller.signal });
      if (response.type === "opaqueredirect") {
        // A browser hides which redirect it was; 300 stands for the whole class.
        throw ZorinFailure.status(REDIRECT_STATUS);
      }
      // A redirect is refused also when it comes as an HTML page.
      if (response.status >= 300 && response.status < 400) {
        void response.body?.cancel().catch(() => undefined);
        throw ZorinFailure.status(response.status);
      }
      if (htmlFirst && response.headers.get("content-type")?.includes("text/html")) {
        return { html: true, text: await response.text() };
      }
      if (response.status > 299) {
        void response.body?.cancel().catch(() => undefined);
        throw ZorinFailure.status(response.status);
      }
      return { html: false, text: await response.text() };
    } catch (failure) {
      if (timedOut) throw ZorinFailure.timeout(this.timeout);
      if (failure instanceof ZorinFailure) throw failure;
      throw ZorinFailure.transport(failure);
    } finally {
      clearTimeout(timer);
    }
  }
}

function parserFor(options: ReplyOptions): ((json: string) => unknown) | undefined {
  return options.keepKeyOrder ? parseJsonKeepingKeyOrder : undefined;
}

function rejectNonFinite(_name: string, value: unknown): unknown {
  // JSON has no NaN or Infinity; sending null in their place would hide the fault.
  if (typeof value === "number" && !Number.isFinite(value)) {
    throw new TypeError("A request value is not a finite number.");
  }
  return value;
}
