// Padded base64url (RFC 4648 section 5), the form the box key is kept in.
const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

export function encodeBase64Url(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 3) {
    // Three bytes fill 24 bits, cut into four 6-bit letters, with missing bytes counted as zero. A
    // lone 0xFF makes 0xFF0000, so indexes 63 and 48, and the text is "_w==".
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    text += alphabet[(chunk >> 18) & 63] + alphabet[(chunk >> 12) & 63];
    text += left > 1 ? alphabet[(chunk >> 6) & 63] : "=";
    text += left > 2 ? alphabet[chunk & 63] : "=";
  }
  return text;
}

/** Decodes padded base64url; anything else (wrong letters, length or padding) throws. */
export function decodeBase64Url(text: string): Uint8Array {
  // The length test is needed beside the pattern, which alone would take five plain letters. Empty
  // text passes both and decodes to no bytes.
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9_-]*(?:[A-Za-z0-9_-]==|[A-Za-z0-9_-]{2}=)?$/.test(text)) {
    throw new TypeError("Not padded base64url text.");
  }
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let chunk = 0;
    for (let j = 0; j < 4; j++) {
      const letter = text[i + j];
      chunk = (chunk << 6) | (letter === "=" ? 0 : alphabet.indexOf(letter));
    }
    // The array is sized without the padding, so the bound drops filler bytes: "_w==" makes
    // 0xFF0000 but stores only 0xFF.
    for (const shift of [16, 8, 0]) if (at < bytes.length) bytes[at++] = (chunk >> shift) & 0xff;
  }
  return bytes;
}
