// @vitest-environment node
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { initialPicture, PICTURE_SIDE } from "./picturePng";

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** The picture's chunks by type, as a PNG reader takes them. */
function chunks(png: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (let at = SIGNATURE.length; at < png.length;) {
    const length = png.readUInt32BE(at);
    found.set(png.toString("latin1", at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return found;
}

/** The red, green and blue of the pixel at (x, y). */
function pixel(png: Buffer, x: number, y: number): number[] {
  const rows = inflateSync(chunks(png).get("IDAT")!);
  const at = y * (PICTURE_SIDE * 3 + 1) + 1 + x * 3;
  return [...rows.subarray(at, at + 3)];
}

describe("a placeholder picture", () => {
  it("is a 128-pixel square PNG of the initial in white on the colour given", () => {
    const png = initialPicture("M", "#1e6fd9");
    expect([...png.subarray(0, 8)]).toEqual(SIGNATURE);
    const header = chunks(png).get("IHDR")!;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([128, 128, 8, 2]);
    expect(chunks(png).has("IEND")).toBe(true);
    expect(pixel(png, 0, 0)).toEqual([0x1e, 0x6f, 0xd9]);
    // The top of the M's left stem, and the gap between its two top corners.
    expect(pixel(png, 40, 28)).toEqual([255, 255, 255]);
    expect(pixel(png, 64, 28)).toEqual([0x1e, 0x6f, 0xd9]);
  });

  it("draws a question mark for an initial it has no glyph of", () => {
    expect(initialPicture("Ж", "#000000").equals(initialPicture("?", "#000000"))).toBe(true);
    expect(initialPicture("A", "#000000").equals(initialPicture("?", "#000000"))).toBe(false);
  });
});
