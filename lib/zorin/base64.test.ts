import { decodeBase64, encodeBase64, isStrictBase64 } from "./base64";

describe("strict base64", () => {
  it.each([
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
    ["QUJD QQ==", false],
    ["QUJD\nQQ==", false],
    ["ab-_", false],
    ["QUJDé===", false],
  ])("%j is strict base64: %s", (text, strict) => {
    expect(isStrictBase64(text)).toBe(strict);
    expect(decodeBase64(text) !== undefined).toBe(strict);
  });

  it("round-trips every byte value", () => {
    const bytes = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => i % 256);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });
});
