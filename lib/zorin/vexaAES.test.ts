/*
 * Checks the body cipher and the reply decoder that builds on it. A fixed vector pins the exact
 * wire format in both directions, round trips cover what the vector cannot, and damaged inputs
 * must all end in a failure with the right kind and number. The decoder tests wrap or spoil the
 * same wire text, so they depend on the vector deciphering to valid JSON.
 */
import vector from "../../devserver/fixtures/cipher-vector.json";
import { decodeBase64, encodeBase64 } from "./base64";
import { decodeReply, SERVER_FAILED } from "./decodeReply";
import { VexaAES } from "./vexaAES";
import { DECRYPT_FAILED, ENCRYPT_FAILED } from "./zorinFailure";

const key = vector.keyBase64;

/**
 * encrypt draws its IV from crypto.getRandomValues, so replacing that call is what makes the wire
 * text predictable enough to compare.
 */
function fixIv(ivBase64: string) {
  const iv = decodeBase64(ivBase64)!;
  vi.spyOn(crypto, "getRandomValues").mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    // Writes from the start of the underlying buffer, whatever part of it the view covers. That
    // fits encrypt, which passes a new 16-byte array that owns its whole buffer; an IV longer than
    // the buffer would throw.
    new Uint8Array((array as unknown as Uint8Array).buffer).set(iv);
    // encrypt uses the returned array, not the one it passed in, so the mock must hand the same
    // one back.
    return array;
  });
}

/** The wire text with the cipher's padding broken for sure (its last byte made 0). */
function brokenPadding(): string {
  const cipher = decodeBase64(vector.cipherBase64)!;
  // PKCS#7 fills the last block with bytes that each hold the padding length, from 1 to 16. A
  // plain text of 20 bytes gets 12 bytes of value 12.
  const padding = 16 - (new TextEncoder().encode(vector.plain).length % 16);
  // In CBC, changing a byte of one cipher block changes the same byte of the next plain block. The
  // 17th byte from the end sits above the last plain byte, so 12 XOR 12 gives 0 there, a padding
  // length that is never valid. This needs at least two cipher blocks, hence a plain text of 16
  // bytes or more.
  cipher[cipher.length - 17] ^= padding;
  return vector.ivBase64 + encodeBase64(cipher);
}

describe("VexaAES against the openssl vector", () => {
  it("deciphers the vector's wire text to its plain text", async () => {
    await expect(VexaAES.decrypt(vector.wire, key)).resolves.toBe(vector.plain);
  });

  it("enciphers the plain text under the vector's IV to the vector's wire text", async () => {
    fixIv(vector.ivBase64);
    await expect(VexaAES.encrypt(vector.plain, key)).resolves.toBe(vector.wire);
  });
});

describe("VexaAES", () => {
  it("draws a fresh IV each time, and both texts decipher to the original", async () => {
    const first = await VexaAES.encrypt('{"a":"é"}', key);
    const second = await VexaAES.encrypt('{"a":"é"}', key);
    expect(first).not.toBe(second);
    // Sixteen bytes encode to 22 characters and "==", so the IV fills exactly the 24 characters at
    // which decrypt splits the text.
    expect(first.slice(0, 24)).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    await expect(VexaAES.decrypt(first, key)).resolves.toBe('{"a":"é"}');
    await expect(VexaAES.decrypt(second, key)).resolves.toBe('{"a":"é"}');
  });

  // Cutting four characters drops one to three bytes, which leaves no whole number of 16-byte
  // blocks. The padding and url-safe rows need a vector whose wire text ends in "=" and holds a
  // "+" or "/"; otherwise the replacement would change nothing and the text would decipher.
  it.each([
    ["a text shorter than the IV", vector.wire.slice(0, 23)],
    ["an IV without cipher bytes", vector.ivBase64],
    ["cipher bytes cut short", vector.wire.slice(0, -4)],
    ["base64 without its padding", vector.wire.replace(/=+$/, "")],
    ["base64 with a blank", vector.wire.slice(0, 30) + " " + vector.wire.slice(31)],
    ["url-safe base64", vector.wire.replace(/\+/g, "-").replace(/\//g, "_")],
    ["broken padding", brokenPadding()],
  ])("fails with 996 for %s", async (_case, wire) => {
    await expect(VexaAES.decrypt(wire, key)).rejects.toMatchObject({ kind: "cipher", code: DECRYPT_FAILED });
  });

  // The last case drops one character of the good key, so it is no longer strict base64. The
  // eight-character one is valid base64 but far short of 32 bytes.
  it.each(["", "c2hvcnQ=", key.slice(0, -1)])(
    "fails with 993 when the body key %j is unusable",
    async (badKey) => {
      await expect(VexaAES.encrypt("{}", badKey)).rejects.toMatchObject({
        kind: "cipher",
        code: ENCRYPT_FAILED,
      });
    },
  );

  it("deciphers replies in flight at once each to its own text, where the cipher bytes share a buffer", async () => {
    // Node has no decoder into a buffer; one that fills the buffer it is called on stands in.
    Object.defineProperty(Uint8Array.prototype, "setFromBase64", {
      configurable: true,
      // `this` is the buffer being filled, so this cannot be an arrow function.
      value(this: Uint8Array, text: string) {
        const bytes = decodeBase64(text)!;
        this.set(bytes);
        return { read: text.length, written: bytes.length };
      },
    });
    try {
      // The texts take 7, 108 and 88 bytes, as each "é" is two bytes in UTF-8. With different
      // lengths and contents, a reply that read another's cipher bytes would not match its own
      // text.
      const texts = ['{"a":1}', `{"b":"${"x".repeat(100)}"}`, `{"c":"${"é".repeat(40)}"}`];
      const wires = await Promise.all(texts.map((text) => VexaAES.encrypt(text, key)));
      await expect(Promise.all(wires.map((wire) => VexaAES.decrypt(wire, key)))).resolves.toEqual(texts);
    } finally {
      // The patch sits on a prototype that everything in the process shares, so it is removed even
      // when an expectation fails. Deleting works because the property was defined as
      // configurable.
      Reflect.deleteProperty(Uint8Array.prototype, "setFromBase64");
    }
  });

  it("replaces malformed UTF-8 instead of failing", async () => {
    const iv = new Uint8Array(16);
    // Uses WebCrypto directly because VexaAES.encrypt takes a string, and TextEncoder can only
    // produce valid UTF-8.
    const raw = await crypto.subtle.importKey("raw", decodeBase64(key) as BufferSource, "AES-CBC", false, [
      "encrypt",
    ]);
    const cipher = await crypto.subtle.encrypt(
      { name: "AES-CBC", iv },
      raw,
      new Uint8Array([0x61, 0xff, 0x62]),
    );
    const wire = encodeBase64(iv) + encodeBase64(new Uint8Array(cipher));
    // The byte 0xff never occurs in UTF-8, so it alone becomes U+FFFD and its neighbours survive.
    await expect(VexaAES.decrypt(wire, key)).resolves.toBe("a\uFFFDb");
  });
});

describe("decodeReply", () => {
  it("drops quotes and backslashes before deciphering", async () => {
    // Servers that send the wire text as a JSON string escape "/" as "\/".
    const quoted = JSON.stringify(vector.wire).replace(/\//g, "\\/");
    await expect(decodeReply(quoted, key)).resolves.toEqual(JSON.parse(vector.plain));
  });

  it.each<[string, (wire: string) => string]>([
    ["a quoted text without escapes", (wire) => JSON.stringify(wire)],
    ["a leading quote alone", (wire) => `"${wire}`],
    ["a trailing quote alone", (wire) => `${wire}"`],
    ["quotes inside the text", (wire) => `${wire.slice(0, 10)}""${wire.slice(10, 30)}"${wire.slice(30)}`],
    ["escaped quotes at both ends", (wire) => `\\"${wire}\\"`],
    ["backslashes at both ends and doubled inside", (wire) => `\\${wire.slice(0, 5)}\\\\${wire.slice(5)}\\`],
  ])("drops every quote and backslash wherever it stands: %s", async (_case, frame) => {
    // Base64 uses neither quotes nor backslashes, so removing them all restores the exact wire
    // text.
    await expect(decodeReply(frame(vector.wire), key)).resolves.toEqual(JSON.parse(vector.plain));
  });

  // Once the quotes and backslashes are gone nothing is left, which is shorter than the 24
  // characters of an IV.
  it.each(['"', '""', "\\", '\\"\\"'])(
    "fails with 996 for the body %j, which holds no wire text",
    async (body) => {
      await expect(decodeReply(body, key)).rejects.toMatchObject({ kind: "cipher", code: DECRYPT_FAILED });
    },
  );

  it("refuses a reply that holds <script> anywhere, before deciphering", async () => {
    // The spy still calls through; it is there to show that the refusal comes before any
    // deciphering.
    const spy = vi.spyOn(VexaAES, "decrypt");
    await expect(decodeReply(vector.wire + "<script>", key)).rejects.toMatchObject({
      kind: "malformed",
      message: expect.stringContaining(SERVER_FAILED),
    });
    await expect(decodeReply("<html><script>x()</script>", key)).rejects.toThrow(SERVER_FAILED);
    expect(spy).not.toHaveBeenCalled();
  });

  it("fails with 996 for a reply too short to decipher", async () => {
    await expect(decodeReply('"short\\""', key)).rejects.toMatchObject({
      kind: "cipher",
      code: DECRYPT_FAILED,
    });
  });

  it("fails as a malformed reply, which does not quote it, when the deciphered text is not JSON", async () => {
    const wire = await VexaAES.encrypt("token=secret", key);
    // Turns the rejection into a value so that two checks can look at the same failure.
    const failure = await decodeReply(wire, key).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: "malformed", code: undefined });
    // String() of an error gives its name and message, the part that would end up in a log line.
    expect(String(failure)).not.toContain("secret");
  });
});
