// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { TEST_BODY_KEY } from "../testKeys";
import { decipher, encipher, FramingError, replyBody } from "./framing";

interface Vector {
  keyBase64: string;
  ivBase64: string;
  plain: string;
  cipherBase64: string;
  wire: string;
}

/**
 * Read while the module loads, because the it.each table below slices this vector before any test
 * runs.
 */
const vector = JSON.parse(
  readFileSync(new URL("../fixtures/cipher-vector.json", import.meta.url), "utf8"),
) as Vector;

describe("backend body framing", () => {
  it("deciphers the openssl vector to its plain text", () => {
    // The 16 IV bytes take 24 base64 characters, so the cipher text starts at index 24. A fixture
    // whose parts disagree fails here and not inside decipher.
    expect(vector.wire).toBe(vector.ivBase64 + vector.cipherBase64);
    expect(decipher(vector.wire, vector.keyBase64)).toBe(vector.plain);
  });

  it("enciphers with a fresh IV each time and deciphers back, non-ASCII included", () => {
    const a = encipher(vector.plain, vector.keyBase64);
    const b = encipher(vector.plain, vector.keyBase64);
    expect(a).not.toBe(b);
    // AES-CBC gives the same output for the same key, IV and text, so two different wires need two
    // different IVs.
    expect(a.slice(0, 24)).not.toBe(b.slice(0, 24));
    expect(Buffer.from(a.slice(0, 24), "base64")).toHaveLength(16);
    expect(decipher(a, vector.keyBase64)).toBe(vector.plain);
    expect(decipher(b, vector.keyBase64)).toBe(vector.plain);
    // 63 UTF-8 bytes pad to 64: the cipher text is whole blocks.
    expect(Buffer.from(a.slice(24), "base64").length % 16).toBe(0);
  });

  it("sends replies as a JSON string that the client's clean-up turns back into the wire text", () => {
    const body = replyBody(vector.wire);
    // Without a slash in the vector, the escaping checks below would prove nothing.
    expect(vector.wire).toContain("/");
    expect(body).toContain("\\/");
    expect(JSON.parse(body)).toBe(vector.wire);
    expect(body.replace(/["\\]/g, "")).toBe(vector.wire);
  });

  it.each([
    ["shorter than the IV", vector.wire.slice(0, 23), vector.keyBase64],
    ["an IV that is not base64", "!" + vector.wire.slice(1), vector.keyBase64],
    [
      "a cipher text with stray characters",
      vector.wire.slice(0, 30) + "*" + vector.wire.slice(31),
      vector.keyBase64,
    ],
    ["a cipher text cut mid-block", vector.wire.slice(0, vector.wire.length - 8) + "AAAA", vector.keyBase64],
    ["no cipher text at all", vector.ivBase64, vector.keyBase64],
    ["the wrong key", vector.wire, TEST_BODY_KEY],
  ])("refuses %s", (_case, wire, key) => {
    // The rows stop at different checks. In the mid-block row, 64 cipher bytes are 88 characters;
    // taking off 8 and adding "AAAA" leaves 84 unpadded ones, which is valid base64 for 63 bytes,
    // so only the whole-block check refuses it.
    expect(() => decipher(wire, key)).toThrow(FramingError);
  });
});
