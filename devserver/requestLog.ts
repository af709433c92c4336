const MAX_ENTRIES = 2000;

/** The requests that reached a stand-in, oldest first, each numbered; bounded. */
export class RequestLog<E extends { seq: number; path: string }> {
  private entries: E[] = [];
  private seq = 0;

  add(entry: Omit<E, "seq">): E {
    const logged = { ...entry, seq: ++this.seq } as E;
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return logged;
  }

  list(path?: string): E[] {
    return this.entries.filter((e) => path === undefined || e.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}

/** The named request headers; "authorization" shows only whether a bearer token came. */
export function pickHeaders(
  headers: Record<string, string | string[] | undefined>,
  names: readonly string[],
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of names) {
    const value = headers[name];
    if (typeof value !== "string") continue;
    out[name] = name === "authorization" ? value.replace(/^(Bearer\s+).+$/i, "$1[redacted]") : value;
  }
  return out;
}
