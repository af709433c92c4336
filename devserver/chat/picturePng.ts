import { crc32, deflateSync } from "node:zlib";

// The placeholder pictures the chat server makes for users without one are PNG images of the
// user's initial; so are these. (A browser draws an SVG picture by parsing it as a document of
// its own on the page's thread, which a PNG never costs.)

export const PICTURE_SIDE = 128;

/** 5 x 7 glyphs, a row a text of "#" and ".", for what an initial may be; others draw "?". */
const GLYPHS: Record<string, string> = {
  A: ".###. #...# #...# ##### #...# #...# #...#",
  B: "####. #...# #...# ####. #...# #...# ####.",
  C: ".###. #...# #.... #.... #.... #...# .###.",
  D: "####. #...# #...# #...# #...# #...# ####.",
  E: "##### #.... #.... ####. #.... #.... #####",
  F: "##### #.... #.... ####. #.... #.... #....",
  G: ".###. #...# #.... #.### #...# #...# .####",
  H: "#...# #...# #...# ##### #...# #...# #...#",
  I: ".###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.",
  J: "..### ...#. ...#. ...#. ...#. #..#. .##..",
  K: "#...# #..#. #.#.. ##... #.#.. #..#. #...#",
  L: "#.... #.... #.... #.... #.... #.... #####",
  M: "#...# ##.## #.#.# #.#.# #...# #...# #...#",
  N: "#...# #...# ##..# #.#.# #..## #...# #...#",
  O: ".###. #...# #...# #...# #...# #...# .###.",
  P: "####. #...# #...# ####. #.... #.... #....",
  Q: ".###. #...# #...# #...# #.#.# #..#. .##.#",
  R: "####. #...# #...# ####. #.#.. #..#. #...#",
  S: ".#### #.... #.... .###. ....# ....# ####.",
  T: "##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..",
  U: "#...# #...# #...# #...# #...# #...# .###.",
  V: "#...# #...# #...# #...# #...# .#.#. ..#..",
  W: "#...# #...# #...# #.#.# #.#.# #.#.# .#.#.",
  X: "#...# #...# .#.#. ..#.. .#.#. #...# #...#",
  Y: "#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..",
  Z: "##### ....# ...#. ..#.. .#... #.... #####",
  "0": ".###. #...# #..## #.#.# ##..# #...# .###.",
  "1": "..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.",
  "2": ".###. #...# ....# ...#. ..#.. .#... #####",
  "3": "####. ....# ....# .###. ....# ....# ####.",
  "4": "...#. ..##. .#.#. #..#. ##### ...#. ...#.",
  "5": "##### #.... ####. ....# ....# #...# .###.",
  "6": ".###. #.... #.... ####. #...# #...# .###.",
  "7": "##### ....# ...#. ..#.. .#... .#... .#...",
  "8": ".###. #...# #...# .###. #...# #...# .###.",
  "9": ".###. #...# #...# .#### ....# ....# .###.",
  "?": ".###. #...# ....# ...#. ..#.. ..... ..#..",
};

const CELL = 12;
const GLYPH_WIDTH = 5 * CELL;
const GLYPH_HEIGHT = 7 * CELL;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, check]);
}

/** `[r, g, b]` of a "#rrggbb" colour. */
function rgb(colour: string): [number, number, number] {
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** A square PNG of `initial` in white on `background` ("#rrggbb"), 128 pixels a side. */
export function initialPicture(initial: string, background: string): Buffer {
  const rows = (GLYPHS[initial] ?? GLYPHS["?"]).split(" ");
  const [r, g, b] = rgb(background);
  const left = (PICTURE_SIDE - GLYPH_WIDTH) / 2;
  const top = (PICTURE_SIDE - GLYPH_HEIGHT) / 2;
  const stride = PICTURE_SIDE * 3 + 1;
  // Each row: its filter byte (0, none), then the pixels' red, green and blue.
  const pixels = Buffer.alloc(stride * PICTURE_SIDE);
  for (let y = 0; y < PICTURE_SIDE; y++) {
    for (let x = 0; x < PICTURE_SIDE; x++) {
      const gy = Math.floor((y - top) / CELL);
      const gx = Math.floor((x - left) / CELL);
      const inked = y >= top && x >= left && rows[gy]?.[gx] === "#";
      const at = y * stride + 1 + x * 3;
      pixels[at] = inked ? 255 : r;
      pixels[at + 1] = inked ? 255 : g;
      pixels[at + 2] = inked ? 255 : b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PICTURE_SIDE, 0);
  header.writeUInt32BE(PICTURE_SIDE, 4);
  header[8] = 8; // bits a channel
  header[9] = 2; // colour type: red, green, blue
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
