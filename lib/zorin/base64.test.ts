import { decodeBase64, decodeBase64Transient, encodeBase64, isStrictBase64 } from "./base64";

const STRICTNESS: [string, boolean][] = [
  ["", true],
  ["QQ==", true],
  ["QUI=", true],
  ["QUJD", true],
  ["ab+/Zz09", true],
  ["QQ", false],
  ["QQ=", false],
  ["Q===", false],
  ["QQ=A", false],
  ["Q=Q=", false],
  ["QQ==QQ==", false],
  ["QUJD QQ==", false],
  ["QUJD\nQQ==", false],
  ["QUJDQQ  ", false],
  ["QUJD    ", false],
  ["QUJDQUJ ", false],
  ["ab-_", false],
  ["QUJDé===", false],
];

// Where the browser has its own decoder, decodeBase64 leans on it. Node has none, so a stand-in
// with the same leniency takes its place: it skips blanks and accepts a short last quad.
function forgivingFromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** The same leniency, decoding into the buffer it is called on, as far as it has room. */
function forgivingSetFromBase64(this: Uint8Array, text: string): { read: number; written: number } {
  const bytes = forgivingFromBase64(text).subarray(0, this.length);
  this.set(bytes);
  return { read: text.length, written: bytes.length };
}

describe.each([
  ["the browser's own decoder", forgivingFromBase64, forgivingSetFromBase64],
  ["the fallback decoder", undefined, undefined],
])("strict base64 with %s", (_decoder, native, nativeInto) => {
  beforeEach(() => {
    if (native) Object.defineProperty(Uint8Array, "fromBase64", { value: native, configurable: true });
    if (nativeInto) {
      Object.defineProperty(Uint8Array.prototype, "setFromBase64", { value: nativeInto, configurable: true });
    }
  });
  afterEach(() => {
    Reflect.deleteProperty(Uint8Array, "fromBase64");
    Reflect.deleteProperty(Uint8Array.prototype, "setFromBase64");
  });

  it.each(STRICTNESS)("%j is strict base64: %s", (text, strict) => {
    expect(isStrictBase64(text)).toBe(strict);
    expect(decodeBase64(text) !== undefined).toBe(strict);
    expect(decodeBase64Transient(text) !== undefined).toBe(strict);
  });

  it("round-trips every byte value", () => {
    const bytes = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => i % 256);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
    expect(decodeBase64Transient(encodeBase64(bytes))).toEqual(bytes);
  });

  it("decodes a longer text after a shorter one, and a shorter after a longer, whole", () => {
    for (const length of [5, 4000, 7, 70_000, 1]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
      expect(decodeBase64Transient(encodeBase64(bytes))).toEqual(bytes);
    }
  });
});
