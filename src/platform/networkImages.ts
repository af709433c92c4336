/*
 * Fetches images as blobs, sending a bearer token only to the origin it belongs to. The address
 * and the token's origin are checked before anything is sent, so a refusal costs no request and
 * rejects with its own error class, apart from an error status.
 */
import type { NetworkImages } from "./facilities";

export class ImageRequestRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "ImageRequestRefused";
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    // An address that does not parse has no origin.
    return null;
  }
}

/** `fetch` into a blob; the caller turns it into an object URL and revokes it when done. */
export class BrowserNetworkImages implements NetworkImages {
  constructor(private readonly send: typeof fetch = (input, init) => fetch(input, init)) {}

  async fetch(
    url: string,
    options: { bearer?: { token: string; origin: string }; signal?: AbortSignal } = {},
  ): Promise<Blob> {
    const origin = originOf(url);
    // The scheme is tested separately because a script address still parses, with the text "null"
    // as its origin.
    if (origin === null || !/^https?:/.test(url)) throw new ImageRequestRefused("not a web address");
    const headers: Record<string, string> = {};
    if (options.bearer) {
      if (origin !== originOf(options.bearer.origin))
        throw new ImageRequestRefused("the token belongs to another server");
      headers.Authorization = `bearer ${options.bearer.token}`;
    }
    const response = await this.send(url, {
      headers,
      signal: options.signal,
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
    if (!response.ok) throw new Error(`image request failed: ${response.status}`);
    return response.blob();
  }
}
