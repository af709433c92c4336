// What each stand-in picture shows, drawn as SVG: a game tile its game's name in a colour of its
// own, a coin its currency's mark, a button its glyph or label, a figure a figure. Texts are drawn
// as outlines of the app's own font and glyphs come from the icon set the app's screens address
// by code point, so a picture looks the same on every machine that runs the script.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import opentype, { type PathCommand } from "opentype.js";
import * as solidIcons from "@fortawesome/free-solid-svg-icons";
import * as brandIcons from "@fortawesome/free-brands-svg-icons";
import { fixtureGames } from "../devserver/fixtures/games.ts";

/**
 * The same width and height also stand in the root element and viewBox of svg; picture() sets all
 * of them from one pair of numbers, so build values through it to keep them in agreement.
 */
export interface Picture {
  width: number;
  height: number;
  /** The SVG document of the picture, `width` by `height`. */
  svg: string;
}

// ---- Drawing helpers ------------------------------------------------------------------------

const require = createRequire(import.meta.url);
/**
 * An ES module has no require of its own, so the one made above finds the font file through Node's
 * package lookup. Uint8Array.from copies the bytes because a Node Buffer may be a view into a
 * larger shared ArrayBuffer; after the copy, .buffer holds the font file and nothing else,
 * starting at offset 0.
 */
const font = opentype.parse(
  Uint8Array.from(readFileSync(require.resolve("@fontsource/changa/files/changa-latin-700-normal.woff")))
    .buffer,
);

/**
 * Only the part of an icon that is read here: width, height, a field that is skipped, the code
 * point as hexadecimal text, and the path data, which is one string or a list of them.
 */
type IconDefinition = { icon: [number, number, unknown, string, string | string[]] };

/**
 * Takes a whole module namespace and keys its icons by code point, so that callers need not know
 * export names. Exports may be other things than icons, hence the cast to a partial type and the
 * check of shape below.
 */
function glyphTable(set: Record<string, unknown>): Map<number, IconDefinition> {
  const table = new Map<number, IconDefinition>();
  for (const value of Object.values(set)) {
    const icon = (value as Partial<IconDefinition> | null)?.icon;
    // Strings, functions and objects without an icon array drop out here. When two exports carry
    // the same code point, the later one replaces the earlier.
    if (Array.isArray(icon) && typeof icon[3] === "string") {
      // The code point is text in base 16: "f091" becomes 0xf091, the number that GLYPH.trophy
      // holds. Parsed in base 10 it would be NaN and no lookup would match.
      table.set(Number.parseInt(icon[3], 16), value as IconDefinition);
    }
  }
  return table;
}

/**
 * Both tables are built once, when the module loads, and are only read afterwards by glyph().
 */
const solid = glyphTable(solidIcons);
const brands = glyphTable(brandIcons);

/**
 * Code points in the solid set. They are looked up only when a picture is drawn, so a wrong one
 * shows up as an error from glyph() at that moment and not at load.
 */
const GLYPH = {
  arrowLeft: 0xf060,
  book: 0xf02d,
  box: 0xf466,
  boxOpen: 0xf49e,
  check: 0xf00c,
  chevronRight: 0xf054,
  clockRotateLeft: 0xf1da,
  coins: 0xf51e,
  comments: 0xf086,
  crown: 0xf521,
  circleInfo: 0xf05a,
  dice: 0xf522,
  dragon: 0xf6d5,
  ellipsis: 0xf141,
  envelope: 0xf0e0,
  fish: 0xf578,
  gamepad: 0xf11b,
  gem: 0xf3a5,
  gift: 0xf06b,
  hourglass: 0xf252,
  lock: 0xf023,
  medal: 0xf5a2,
  rankingStar: 0xe561,
  rocket: 0xf135,
  scroll: 0xf70e,
  shareNodes: 0xf1e0,
  star: 0xf005,
  store: 0xf54e,
  ticket: 0xf145,
  trophy: 0xf091,
  user: 0xf007,
  userAstronaut: 0xf4fb,
  userNinja: 0xf504,
  userTie: 0xf508,
  wrench: 0xf0ad,
  xmark: 0xf00d,
} as const;

/**
 * This one belongs to the brands table, so glyph() must be given "brands" with it; its default is
 * the solid set.
 */
const GOOGLE_MARK = 0xf1a0;

/** A glyph of the solid (or brands) icon set, fitted into a square of `size` around its centre. */
function glyph(
  codePoint: number,
  cx: number,
  cy: number,
  size: number,
  fill: string,
  set: "solid" | "brands" = "solid",
): string {
  // The code point alone does not say which set it comes from. A miss throws instead of leaving a
  // hole in the picture.
  const definition = (set === "solid" ? solid : brands).get(codePoint);
  if (!definition) throw new Error(`The ${set} icon set has no glyph U+${codePoint.toString(16)}.`);
  const [width, height, , , data] = definition.icon;
  // The longer side is fitted to size and the proportions stay. An icon of 640 by 512 at size 96
  // gets scale 0.15 and is drawn 96 by 76.8, so its corner goes 48 left of cx and 38.4 above cy.
  const scale = size / Math.max(width, height);
  const paths = (Array.isArray(data) ? data : [data]).map((d) => `<path d="${d}"/>`).join("");
  const x = cx - (width * scale) / 2;
  const y = cy - (height * scale) / 2;
  // The scale keeps five decimals because one would distort it: 0.09375 would become 0.1. SVG
  // applies the scale to the path first and the translation after it, so x and y are in picture
  // units. The result must begin with "<g ", since backdrop() and gameTile() insert an opacity at
  // that place.
  return `<g fill="${fill}" transform="translate(${r(x)} ${r(y)}) scale(${r(scale, 5)})">${paths}</g>`;
}

interface TextStyle {
  /**
   * Font size in picture units before any shrinking to maxWidth.
   */
  size: number;
  fill?: string;
  /** Narrower texts are drawn smaller until they fit. */
  maxWidth?: number;
  /**
   * With "start", x is the left edge of the text; with "middle", the default, it is the centre.
   */
  anchor?: "start" | "middle";
  /** A drop shadow under the text, in this colour. */
  shadow?: string;
}

/** A line of text in the app's font, its centre line at `cy`. */
function text(value: string, x: number, cy: number, style: TextStyle): string {
  // Without a maxWidth the limit is Infinity, which no text exceeds, so the size stays as given.
  const { fill = "#FFFFFF", anchor = "middle", maxWidth = Infinity } = style;
  let size = style.size;
  const natural = font.getAdvanceWidth(value, size);
  // Advance width grows in proportion to font size, so one multiplication is enough: a text 120
  // wide at size 40 with a limit of 90 is drawn at size 30. An empty text has width 0 and never
  // reaches the division.
  if (natural > maxWidth) size *= maxWidth / natural;
  const width = font.getAdvanceWidth(value, size);
  const left = anchor === "middle" ? x - width / 2 : x;
  // getPath wants the baseline, not the middle, so it is set 0.36 of the size below cy: at size 50
  // and cy 100 it lies at 118. The shrunk size is used, which keeps reduced texts centred too. As
  // only outlines reach the SVG, the characters of value need no escaping.
  const data = pathData(font.getPath(value, left, cy + size * 0.36, size).commands);
  // The shadow is the same outline moved down by a sixteenth of the size, but at least 1 unit: 3
  // at size 48, 1 at size 10.
  const shadow = style.shadow
    ? `<path d="${data}" fill="${style.shadow}" transform="translate(0 ${r(Math.max(1, size / 16))})"/>`
    : "";
  // SVG paints in document order, so the shadow has to come first to lie behind the text.
  return `${shadow}<path d="${data}" fill="${fill}"/>`;
}

/**
 * Going back through Number drops trailing zeros: 12.04 gives "12.0" and then 12. This keeps the
 * long path strings short.
 */
const r = (value: number, digits = 1) => Number(value.toFixed(digits));

/** SVG path data of a glyph outline (the font library's own writer rounds some points to NaN). */
function pathData(commands: readonly PathCommand[]): string {
  // No separator is needed between commands, because each starts with its letter.
  return commands
    .map((c) => {
      switch (c.type) {
        case "M":
        case "L":
          return `${c.type}${r(c.x)} ${r(c.y)}`;
        case "Q":
          return `Q${r(c.x1)} ${r(c.y1)} ${r(c.x)} ${r(c.y)}`;
        case "C":
          return `C${r(c.x1)} ${r(c.y1)} ${r(c.x2)} ${r(c.y2)} ${r(c.x)} ${r(c.y)}`;
        case "Z":
          return "Z";
      }
    })
    .join("");
}

/**
 * Hue is in degrees and must not be negative, as % keeps the sign; saturation and lightness are
 * percentages. The result is #rrggbb.
 */
function hsl(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) =>
    Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  // The offsets 0, 8 and 4 select red, green and blue. For hue 0, saturation 100 and lightness 50,
  // l and a are both 0.5; channel(0) gives 255 and the other two 0, which makes #ff0000. Padding
  // keeps a channel below 16 at two digits.
  return `#${[0, 8, 4].map((n) => channel(n).toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Shared by gradient() and radial() so that their ids never clash within one picture. picture()
 * sets it back to 0, which makes a picture's ids independent of what was drawn before it.
 * Gradients must therefore be made inside the body passed to picture(), and one picture must not
 * be drawn inside another's body.
 */
let gradientCount = 0;
/** A gradient definition and the fill that uses it. */
function gradient(stops: string[], direction: "down" | "across" | "diagonal" = "down"): [string, string] {
  const id = `g${gradientCount++}`;
  // End point of the gradient as a share of the filled shape's bounding box, the start being its
  // top left corner.
  const [x2, y2] = { down: [0, 1], across: [1, 0], diagonal: [1, 1] }[direction];
  // Stops are spread evenly: three colours land at 0, 0.5 and 1. Math.max keeps a single colour
  // from dividing 0 by 0.
  const stopTags = stops
    .map((colour, i) => `<stop offset="${r(i / Math.max(1, stops.length - 1), 3)}" stop-color="${colour}"/>`)
    .join("");
  // The caller has to push the first string into defs; the second only refers to it by id and
  // paints nothing without the definition.
  return [
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stopTags}</linearGradient>`,
    `url(#${id})`,
  ];
}

/**
 * The outer stop is fully transparent, so the fill fades out towards the edge of the shape.
 * Passing one colour twice, as the callers do, changes the opacity alone. The definition must be
 * pushed into defs just as with gradient().
 */
function radial(inner: string, outer: string, opacity = 1): [string, string] {
  const id = `g${gradientCount++}`;
  return [
    `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${outer}" stop-opacity="0"/></radialGradient>`,
    `url(#${id})`,
  ];
}

/**
 * Every picture goes through here. The body returns the drawn elements and collects its gradient
 * definitions in the defs array it is handed.
 */
function picture(width: number, height: number, body: (defs: string[]) => string): Picture {
  gradientCount = 0;
  const defs: string[] = [];
  // The body has to run before defs is read, because it fills the array as it draws.
  const content = body(defs);
  const defTag = defs.length > 0 ? `<defs>${defs.join("")}</defs>` : "";
  return {
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defTag}${content}</svg>`,
  };
}

// ---- Kinds of picture -----------------------------------------------------------------------

const COLOUR = {
  blue: "#0080F6",
  navy: "#1E305E",
  night: "#040B1F",
  violet: "#7F20F9",
  indigo: "#5546B7",
  deepViolet: "#23195E",
  yellow: "#FCFF6B",
  gold: "#F2B705",
  orange: "#D27E00",
  brown: "#9E4200",
  green: "#25B755",
  teal: "#009177",
  red: "#F47171",
  slate: "#46597D",
  silver: "#B8C4D6",
  bronze: "#C8793A",
};

/** A coin with its currency's mark. */
function coin(mark: string, face: string, rim: string, size = 96): Picture {
  return picture(size, size, (defs) => {
    const [def, fill] = gradient([face, rim], "diagonal");
    defs.push(def);
    // At size 96 the rim disc has radius 46 and the face 38.4, and the difference shows as the
    // coin's edge. Longer marks such as "TP" are held to 0.62 of the size so that they stay on the
    // face.
    const c = size / 2;
    return (
      `<circle cx="${c}" cy="${c}" r="${c - 2}" fill="${rim}"/>` +
      `<circle cx="${c}" cy="${c}" r="${c * 0.8}" fill="${fill}" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="${size / 48}"/>` +
      text(mark, c, c, { size: size * 0.42, maxWidth: size * 0.62, shadow: rim })
    );
  });
}

/** A white glyph on a clear ground: the tab bar tints it. */
function tabGlyph(codePoint: number, size = 72): Picture {
  return picture(size, size, () => glyph(codePoint, size / 2, size / 2, size * 0.82, "#FFFFFF"));
}

/** A round button with its glyph, optionally a short label under it. */
function glyphButton(codePoint: number, ground: string, size = 128, label?: string): Picture {
  return picture(size, size, (defs) => {
    const [def, fill] = gradient([ground, shade(ground)]);
    defs.push(def);
    const c = size / 2;
    // A label moves the glyph up and makes it smaller. At size 128 the glyph's centre goes from 64
    // to 53.76 and its size from 64 to 53.76, with the label centred at 97.28. An empty label
    // counts as none.
    const glyphY = label ? c - size * 0.08 : c;
    return (
      `<circle cx="${c}" cy="${c}" r="${c - 3}" fill="${fill}" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="4"/>` +
      glyph(codePoint, c, glyphY, size * (label ? 0.42 : 0.5), "#FFFFFF") +
      (label ? text(label, c, size * 0.76, { size: size * 0.16, maxWidth: size * 0.7 }) : "")
    );
  });
}

/** A plain glyph in a colour, for small marks beside texts. */
function mark(codePoint: number, colour: string, width = 64, height = width): Picture {
  // The shorter side sets the glyph's size, with a tenth of it left as margin, so the glyph also
  // fits when the picture is not square.
  return picture(width, height, () =>
    glyph(codePoint, width / 2, height / 2, Math.min(width, height) * 0.9, colour),
  );
}

/** A pill with a short word (badges such as NEW). */
function pill(label: string, ground: string, width = 120, height = 56): Picture {
  return picture(width, height, () => {
    // The corner radius is exactly half the height of the inset rectangle, which makes the ends
    // full half circles: at height 56 the rectangle is 52 high and the radius 26.
    return (
      `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${height / 2 - 2}" fill="${ground}" stroke="#FFFFFF" stroke-width="3"/>` +
      text(label, width / 2, height / 2, { size: height * 0.5, maxWidth: width - height * 0.6 })
    );
  });
}

/** A panel with a title: cards, banners, flags and the like. */
function panel(
  title: string,
  ground: string,
  width: number,
  height: number,
  options: { codePoint?: number; radius?: number; titleY?: number; titleSize?: number } = {},
): Picture {
  // Defaults apply only to undefined, so a radius of 0 is kept and gives square corners, as the
  // store's bars ask for.
  const { radius = Math.min(width, height) * 0.12, titleY = height / 2 } = options;
  return picture(width, height, (defs) => {
    const [def, fill] = gradient([ground, shade(ground)]);
    defs.push(def);
    // The title grows with the panel only up to 64: a height of 340 would give 122.4 and is held
    // to 64, while a height of 80 gives 28.8.
    const titleSize = options.titleSize ?? Math.min(height * 0.36, 64);
    // The glyph is placed relative to the title, so a panel with a glyph needs a titleY that
    // leaves room above. With titleY 230 and title size 64 it is 70.4 large and centred at 159.6,
    // so it ends at 194.8 at the lowest.
    const icon =
      options.codePoint === undefined
        ? ""
        : glyph(options.codePoint, width / 2, titleY - titleSize * 1.1, titleSize * 1.1, "#FFFFFF");
    // The inset of 3 leaves room for the outer half of the stroke, 2.5, which the picture's edge
    // would otherwise cut off.
    return (
      `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="${radius}" fill="${fill}" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="5"/>` +
      icon +
      text(title, width / 2, titleY, {
        size: titleSize,
        maxWidth: width * 0.84,
        shadow: shade(ground),
      })
    );
  });
}

/** A full-screen backdrop: the screen's own gradient with a faint glyph of what it is. */
function backdrop(top: string, bottom: string, codePoint: number, width = 390, height = 844): Picture {
  return picture(width, height, (defs) => {
    const [def, fill] = gradient([top, bottom]);
    // A white glow of low opacity. Its circle has a radius of 0.7 of the width, so it runs past
    // both sides and the picture's edge cuts it.
    const [glowDef, glow] = radial("#FFFFFF", "#FFFFFF", 0.18);
    defs.push(def, glowDef);
    // The glyph is made faint by writing an opacity into the first "<g " of glyph()'s result. If
    // that opening changed, replace would find nothing and the glyph would appear in full white
    // without an error.
    return (
      `<rect width="${width}" height="${height}" fill="${fill}"/>` +
      `<circle cx="${width * 0.5}" cy="${height * 0.3}" r="${width * 0.7}" fill="${glow}"/>` +
      glyph(codePoint, width / 2, height * 0.3, width * 0.55, "#FFFFFF").replace("<g ", '<g opacity="0.08" ')
    );
  });
}

/** A bear, the game's mascot: round head, ears, snout and a tool or a badge. */
function bear(fur: string, width: number, height: number, extra?: number): Picture {
  return picture(width, height, () => {
    const cx = width / 2;
    // All further measures are multiples of the head's radius, so the bear keeps its proportions
    // at any size. At 480 by 540 the head has radius 144 around y 226.8, and the body is centred
    // at 421.2.
    const head = Math.min(width, height) * 0.3;
    const cy = height * 0.42;
    const bodyY = cy + head * 1.35;
    // The order of the shapes is their stacking: the head covers the top of the body and the inner
    // part of the ears, and the face goes on last. The optional glyph is white and sits at the
    // bear's right side, level with the body.
    return (
      `<ellipse cx="${cx}" cy="${r(bodyY)}" rx="${r(head * 0.95)}" ry="${r(head * 0.85)}" fill="${shade(fur)}"/>` +
      `<circle cx="${r(cx - head * 0.78)}" cy="${r(cy - head * 0.78)}" r="${r(head * 0.36)}" fill="${fur}"/>` +
      `<circle cx="${r(cx + head * 0.78)}" cy="${r(cy - head * 0.78)}" r="${r(head * 0.36)}" fill="${fur}"/>` +
      `<circle cx="${cx}" cy="${r(cy)}" r="${r(head)}" fill="${fur}"/>` +
      `<ellipse cx="${cx}" cy="${r(cy + head * 0.35)}" rx="${r(head * 0.42)}" ry="${r(head * 0.3)}" fill="#F3DDC0"/>` +
      `<circle cx="${r(cx - head * 0.38)}" cy="${r(cy - head * 0.12)}" r="${r(head * 0.11)}" fill="#1A1A1A"/>` +
      `<circle cx="${r(cx + head * 0.38)}" cy="${r(cy - head * 0.12)}" r="${r(head * 0.11)}" fill="#1A1A1A"/>` +
      `<ellipse cx="${cx}" cy="${r(cy + head * 0.24)}" rx="${r(head * 0.14)}" ry="${r(head * 0.1)}" fill="#1A1A1A"/>` +
      (extra === undefined ? "" : glyph(extra, cx + head, bodyY, head * 0.9, "#FFFFFF"))
    );
  });
}

/** A person in a round badge: the leaderboard's top three and other figures. */
function figure(codePoint: number, ground: string, size: number): Picture {
  return picture(size, size, (defs) => {
    // One colour fading from 0.9 opacity to nothing, so the round ground has no hard edge.
    const [def, fill] = radial(ground, ground, 0.9);
    defs.push(def);
    const c = size / 2;
    return (
      `<circle cx="${c}" cy="${c}" r="${c}" fill="${fill}"/>` +
      glyph(codePoint, c, c * 1.05, size * 0.7, "#FFFFFF")
    );
  });
}

/** A ring that lies over an avatar or a picture. */
function ring(colour: string, size: number, codePoint?: number): Picture {
  return picture(size, size, () => {
    const c = size / 2;
    // The fill stays "none" so that what lies beneath shows through. At size 200 the stroke is 16
    // wide around radius 86 and covers 78 to 94, inside the picture's 100. The optional glyph sits
    // over the top of the ring.
    return (
      `<circle cx="${c}" cy="${c}" r="${c * 0.86}" fill="none" stroke="${colour}" stroke-width="${size * 0.08}"/>` +
      `<circle cx="${c}" cy="${c}" r="${c * 0.86}" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="${size * 0.015}"/>` +
      (codePoint === undefined ? "" : glyph(codePoint, c, size * 0.1, size * 0.22, colour))
    );
  });
}

/** A square frame with a clear middle. */
function squareFrame(colour: string, size: number): Picture {
  return picture(size, size, () => {
    // Half of the stroke lies outside the rectangle's line, so the inset must exceed it: at size
    // 256 it is 10.24 against 6.4.
    const inset = size * 0.04;
    return `<rect x="${inset}" y="${inset}" width="${size - 2 * inset}" height="${size - 2 * inset}" rx="${size * 0.1}" fill="none" stroke="${colour}" stroke-width="${size * 0.05}"/>`;
  });
}

/**
 * Darkens a colour to 0.6 of each channel: #0080F6 becomes #004d94. The colour must be # and six
 * digits; with an alpha pair added, the shifts would pick the wrong channels.
 */
function shade(colour: string): string {
  const value = Number.parseInt(colour.slice(1), 16);
  const channel = (shift: number) => Math.round(((value >> shift) & 0xff) * 0.6);
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, "0")).join("")}`;
}

// ---- Game tiles -------------------------------------------------------------------------------

const CATEGORY_GLYPH: Record<number, number> = {
  1: GLYPH.fish,
  2: GLYPH.dragon,
  3: GLYPH.star,
  4: GLYPH.dice,
};

/** A game's tile: its name, its code and its kind of game on a colour of its own. */
function gameTile(code: string, width: number, height: number, chinese: boolean): Picture {
  // A code without a fixture is still drawn: its name falls back to the code in capitals and its
  // glyph to that of category 4.
  const seed = fixtureGames.find((game) => game.code === code);
  const number = Number.parseInt(code.slice(code.indexOf("_") + 1), 10);
  // Steps of 137.5 degrees put neighbouring numbers far apart on the colour wheel: 1, 2 and 3 get
  // the hues 137.5, 275 and 52.5. The hue depends on the number alone, so a game's small and large
  // tiles match.
  const hue = (number * 137.5) % 360;
  const name = seed?.name ?? code.toUpperCase();
  return picture(width, height, (defs) => {
    const [def, fill] = gradient([hsl(hue, 70, 52), hsl((hue + 40) % 360, 75, 28)], "diagonal");
    const [glowDef, glow] = radial("#FFFFFF", "#FFFFFF", 0.35);
    defs.push(def, glowDef);
    const portrait = height > width;
    const icon = CATEGORY_GLYPH[seed?.category ?? 4];
    // A landscape tile is also cut to a narrower card in the lobby's carousel: its texts keep
    // to the middle two thirds, the glyph sits behind them.
    const iconSize = portrait ? width * 0.5 : height * 0.8;
    // On a tile of 288 by 400 the glyph is 144 large, centred at 144, 144, with the texts below.
    // On one of 518 by 210 it is 168 large and centred right of the middle at about 373, behind
    // the texts, which is why it is drawn much fainter there.
    const [iconX, iconY] = portrait ? [width / 2, height * 0.36] : [width * 0.72, height / 2];
    const textX = width / 2;
    const textWidth = portrait ? width * 0.86 : width * 0.64;
    const nameY = portrait ? height * 0.72 : height * 0.44;
    const codeY = portrait ? height * 0.86 : height * 0.72;
    const anchor = "middle";
    return (
      `<rect width="${width}" height="${height}" fill="${fill}"/>` +
      `<circle cx="${r(iconX)}" cy="${r(iconY)}" r="${r(iconSize * 0.75)}" fill="${glow}"/>` +
      glyph(icon, iconX, iconY, iconSize, "#FFFFFF").replace(
        "<g ",
        `<g opacity="${portrait ? 0.9 : 0.35}" `,
      ) +
      text(name, textX, nameY, {
        size: portrait ? width * 0.15 : height * 0.26,
        maxWidth: textWidth,
        anchor,
        shadow: "#00000066",
      }) +
      text(chinese ? `${code}  ·  ZH` : code, textX, codeY, {
        size: portrait ? width * 0.08 : height * 0.12,
        fill: "#FFFFFFCC",
        maxWidth: textWidth,
        anchor,
      })
    );
  });
}

// ---- The table of pictures --------------------------------------------------------------------

const CHEST: Record<string, string> = { epic: COLOUR.violet, rare: COLOUR.blue, common: COLOUR.slate };
/**
 * The keys are the digits in the leaderboard paths, and the medals, bears and figures all take
 * their colour from here. A further place needs an entry in this table and, for its figure, one in
 * ROLE.
 */
const PLACE: Record<number, string> = { 1: COLOUR.gold, 2: COLOUR.silver, 3: COLOUR.bronze };
/**
 * Glyph and colour by prize number, shared by the prize buttons and the larger prize marks so that
 * the two agree.
 */
const PRIZE: Record<number, [number, string]> = {
  1: [GLYPH.trophy, COLOUR.gold],
  2: [GLYPH.gift, COLOUR.violet],
  3: [GLYPH.coins, COLOUR.orange],
  4: [GLYPH.gem, COLOUR.blue],
};
/**
 * Counted from 0 while places count from 1, so the caller subtracts one: lb_role_1 takes the first
 * entry.
 */
const ROLE = [GLYPH.userAstronaut, GLYPH.userNinja, GLYPH.userTie];

/** Pictures drawn from a pattern of paths; null when the path fits none. */
function patternPicture(path: string): Picture | null {
  // The patterns are anchored at both ends and tried in turn, the first that fits deciding the
  // picture. The variable match is reused by the conditions that follow.
  let match = /^games(_small)?\/(at2_\d+)(\.en)?\.webp$/.exec(path);
  if (match) {
    const [, small, code, english] = match;
    // Groups that did not take part are undefined. So games/at2_7.webp gives a wide tile marked
    // ZH, games/at2_7.en.webp the same without the mark, and games_small/at2_7.webp an upright
    // tile that never carries it.
    return small ? gameTile(code, 288, 400, false) : gameTile(code, 518, 210, english === undefined);
  }
  if ((match = /^vip\/(\d)\.webp$/.exec(path))) {
    const level = Number(match[1]);
    // Level 0 gets the grey ground, higher levels orange. The title size is set by hand because
    // the default for a height of 72 would be only about 26.
    return panel(`VIP ${level}`, level === 0 ? COLOUR.slate : COLOUR.orange, 160, 72, {
      radius: 36,
      titleSize: 38,
    });
  }
  if ((match = /^star\/(\d\d)\.webp$/.exec(path))) {
    // The path has two digits, but Number drops a leading zero: star/05.webp shows "5".
    const stars = Number(match[1]);
    return picture(
      96,
      96,
      () =>
        glyph(GLYPH.star, 48, 48, 88, COLOUR.gold) +
        text(String(stars), 48, 54, { size: 34, fill: COLOUR.brown }),
    );
  }
  if ((match = /^battle\/btn_prize(\d)\.webp$/.exec(path))) {
    const [codePoint, colour] = PRIZE[Number(match[1])];
    return glyphButton(codePoint, colour, 128, "PRIZE");
  }
  if ((match = /^battle\/prizes_type(\d)\.webp$/.exec(path))) {
    const [codePoint, colour] = PRIZE[Number(match[1])];
    return mark(codePoint, colour, 120);
  }
  if ((match = /^store\/u_store_c(\d)\.webp$/.exec(path))) return coinPile(Number(match[1]));
  if ((match = /^leaderboard\/lb_rank_(\d)\.webp$/.exec(path))) {
    const place = Number(match[1]);
    return picture(
      96,
      96,
      () =>
        glyph(GLYPH.medal, 48, 48, 90, PLACE[place]) +
        text(String(place), 48, 60, { size: 30, fill: "#FFFFFF", shadow: "#00000055" }),
    );
  }
  if ((match = /^leaderboard\/lb_bear_(\d)\.webp$/.exec(path))) {
    return bear(PLACE[Number(match[1])], 200, 220, GLYPH.crown);
  }
  if ((match = /^leaderboard\/lb_role_(\d)\.webp$/.exec(path))) {
    const place = Number(match[1]);
    return figure(ROLE[place - 1], PLACE[place], 160);
  }
  if ((match = /^leaderboard\/lb_reward_(epic|rare|common)(_open)?\.webp$/.exec(path))) {
    // The pattern admits exactly the three tiers that CHEST has colours for, so a new tier has to
    // be added in both places. Without the "_open" part, open is undefined and the closed box is
    // drawn.
    const [, tier, open] = match;
    return picture(
      128,
      128,
      () =>
        glyph(open ? GLYPH.boxOpen : GLYPH.box, 64, 56, 96, CHEST[tier]) +
        text(tier.toUpperCase(), 64, 112, { size: 24, maxWidth: 120, shadow: "#000000" }),
    );
  }
  return null;
}

/** A pile of one to five coins: the store's coin packs. */
function coinPile(coins: number): Picture {
  return picture(240, 200, () => {
    let body = "";
    // Centres the row on x 120 with 30 between coins and raises every second one by 26. Three
    // coins stand at 90, 120 and 150, with the middle one at y 104 and the others at 130.
    const place = (i: number) => [120 + (i - (coins - 1) / 2) * 30, 130 - (i % 2) * 26];
    for (let i = 0; i < coins; i++) {
      const [x, y] = place(i);
      body += `<circle cx="${r(x)}" cy="${y}" r="52" fill="${COLOUR.orange}"/><circle cx="${r(x)}" cy="${y}" r="42" fill="${COLOUR.gold}" stroke="#FFF3A0" stroke-width="3"/>`;
    }
    // The last coin is painted over its neighbours, so the letter goes on that one alone.
    const [x, y] = place(coins - 1);
    return body + text("V", x, y, { size: 54, fill: COLOUR.brown });
  });
}

/**
 * The prize wheel's pictures, each laid over the painted wheel centred on its centre: the frame
 * and the pointer in a square 1.2 times the wheel's box, the hub in one 0.9 times it, the lights
 * in one the box's size. The painted wheel's rim lies at 0.4 of the box from its centre; the
 * pictures are clear wherever the painted slots must show.
 */
function roulette(part: "frame" | "light" | "btn" | "point"): Picture {
  // Radius of the painted rim in a picture of 600 units that spans share times the wheel's box:
  // 200 for 1.2 and 240 for 1. Changing a share on the screen means changing it here as well.
  const rimAt = (share: number) => (0.4 / share) * 600;
  switch (part) {
    case "frame":
      return picture(600, 600, () => {
        const inner = rimAt(1.2);
        const outer = inner + 32;
        let studs = "";
        for (let i = 0; i < 24; i++) {
          const a = (i * Math.PI) / 12;
          const at = (inner + outer) / 2;
          studs += `<circle cx="${r(300 + at * Math.cos(a))}" cy="${r(300 + at * Math.sin(a))}" r="5" fill="${COLOUR.brown}"/>`;
        }
        // The band is a stroke, not a filled disc, so the slots inside stay visible: 32 wide
        // around radius 216, it covers 200 to 232. The 24 studs stand on its middle line, 15
        // degrees apart.
        return (
          `<circle cx="300" cy="300" r="${r((inner + outer) / 2)}" fill="none" stroke="${COLOUR.gold}" stroke-width="${outer - inner}"/>` +
          `<circle cx="300" cy="300" r="${r(outer)}" fill="none" stroke="${COLOUR.orange}" stroke-width="5"/>` +
          `<circle cx="300" cy="300" r="${r(inner)}" fill="none" stroke="#FFFFFF" stroke-width="4"/>` +
          studs
        );
      });
    case "light":
      return picture(600, 600, () => {
        let dots = "";
        // Radius 258 of 600 is 0.43 of the wheel's box. The middle of the frame's band, 216 in the
        // larger picture, comes to 0.432, so the lights fall on the band although the two pictures
        // differ in scale.
        const at = rimAt(1) + 18;
        for (let i = 0; i < 24; i++) {
          const a = (i * Math.PI) / 12;
          // Large yellow and small white dots alternate; the count must stay even for the pattern
          // to close round the circle.
          dots += `<circle cx="${r(300 + at * Math.cos(a))}" cy="${r(300 + at * Math.sin(a))}" r="${i % 2 ? 7 : 11}" fill="${i % 2 ? "#FFFFFF" : COLOUR.yellow}"/>`;
        }
        return dots;
      });
    case "btn":
      return picture(600, 600, () => {
        // A tenth of the wheel's box, converted for a picture that spans 0.9 of it: a radius of
        // about 66.7.
        const hub = (0.1 / 0.9) * 600;
        return (
          `<circle cx="300" cy="300" r="${r(hub)}" fill="${COLOUR.orange}" stroke="#FFFFFF" stroke-width="6"/>` +
          `<circle cx="300" cy="300" r="${r(hub * 0.6)}" fill="${COLOUR.gold}"/>`
        );
      });
    case "point": {
      // The pointer hangs from the top with its point at y 120, which is 0.36 of the box from the
      // centre and so just inside the rim at 0.4, reaching into the slots. Its upper edge at y 65
      // lies slightly beyond the frame's outer edge.
      const tip = 300 - (0.36 / 1.2) * 600;
      const top = 300 - (0.47 / 1.2) * 600;
      return picture(
        600,
        600,
        () =>
          `<path d="M272 ${r(top)} H328 L300 ${r(tip)} Z" fill="${COLOUR.red}" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>` +
          `<circle cx="300" cy="${r(top + 4)}" r="14" fill="${COLOUR.gold}" stroke="#FFFFFF" stroke-width="4"/>`,
      );
    }
  }
}

function planet(size = 780): Picture {
  return picture(size, size, (defs) => {
    const [def, fill] = gradient(["#6FB8FF", COLOUR.indigo, COLOUR.deepViolet], "diagonal");
    defs.push(def);
    const c = size / 2;
    // The screen shows the picture at twice its width: the planet keeps to the middle.
    const radius = size * 0.2;
    let craters = "";
    // Fixed steps of 1.7 radians make the craters look scattered yet identical on every run. The
    // largest reaches 0.55 plus 0.16 of the radius from the centre, so none crosses the planet's
    // edge.
    for (let i = 0; i < 6; i++) {
      const a = i * 1.7;
      craters += `<circle cx="${r(c + radius * 0.55 * Math.cos(a))}" cy="${r(c + radius * 0.55 * Math.sin(a))}" r="${r(radius * (0.08 + (i % 3) * 0.04))}" fill="#FFFFFF" fill-opacity="0.15"/>`;
    }
    return (
      `<circle cx="${c}" cy="${c}" r="${r(radius)}" fill="${fill}"/>${craters}` +
      `<ellipse cx="${c}" cy="${c}" rx="${r(radius * 1.5)}" ry="${r(radius * 0.3)}" fill="none" stroke="#BDDEFF" stroke-opacity="0.6" stroke-width="${r(size * 0.012)}" transform="rotate(-18 ${c} ${c})"/>`
    );
  });
}

function appIcon(letter: string, ground: string, clear: boolean, size = 192): Picture {
  return picture(size, size, (defs) => {
    const [def, fill] = gradient([ground, shade(ground)], "diagonal");
    defs.push(def);
    // The clear variant has no tile behind the letter, so the letter takes the ground colour
    // instead of white.
    const tile = clear ? "" : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${fill}"/>`;
    return tile + text(letter, size / 2, size / 2, { size: size * 0.7, fill: clear ? ground : "#FFFFFF" });
  });
}

/**
 * Pictures whose path is known in full. Keys must equal the asset path character for character,
 * odd spellings included. The values are functions, so loading the module draws nothing and each
 * call draws afresh.
 */
const FIXED: Record<string, () => Picture> = {
  "activity/claimed.webp": () => ring(COLOUR.red, 140, GLYPH.check),
  "activity/daily_sign_in_bonus.webp": () => backdrop(COLOUR.violet, COLOUR.deepViolet, GLYPH.gift),
  "activity/roulette/roulette_btn.webp": () => roulette("btn"),
  "activity/roulette/roulette_frame.webp": () => roulette("frame"),
  "activity/roulette/roulette_light.webp": () => roulette("light"),
  "activity/roulette/roulette_point.webp": () => roulette("point"),
  // The offer writes each pack's name on its banner.
  "activity/specialpack/banner.webp": () => panel("", COLOUR.red, 390, 80, { radius: 40 }),
  "activity/specialpack/newbie.webp": () =>
    panel("NEWBIE", COLOUR.green, 600, 340, { codePoint: GLYPH.gift, titleY: 230 }),
  "activity/specialpack/stamp_newbie.webp": () => glyphButton(GLYPH.star, COLOUR.green, 120, "NEW"),
  "activity/specialpack/stamp_vip.webp": () => glyphButton(GLYPH.crown, COLOUR.orange, 120, "VIP"),
  "activity/specialpack/vip.webp": () =>
    panel("VIP", COLOUR.orange, 600, 340, { codePoint: GLYPH.crown, titleY: 230 }),
  "appicon/appicon.webp": () => appIcon("Q", COLOUR.violet, false),
  "appicon/appicon_alpha.webp": () => appIcon("Q", COLOUR.violet, true, 96),
  "appicon/tamsel.webp": () => appIcon("K", COLOUR.slate, false),
  "appicon/tamsel_alpha.webp": () => appIcon("K", COLOUR.silver, true, 96),
  "battle/battle_bg.webp": () => backdrop(COLOUR.deepViolet, COLOUR.night, GLYPH.trophy),
  "battle/battle_bg_front.webp": () =>
    picture(390, 200, (defs) => {
      // The first stop carries an alpha of 00, so the strip fades in from clear at its top. Such
      // an eight-digit colour may go to gradient(), which copies it as it is, but not to shade().
      const [def, fill] = gradient(["#23195E00", COLOUR.deepViolet]);
      defs.push(def);
      // The hill's edge starts and ends at y 130. With the curve's control point at 70, its crest
      // reaches y 100, halfway between the two.
      return `<rect width="390" height="200" fill="${fill}"/><path d="M0 200 L0 130 Q195 70 390 130 L390 200 Z" fill="${COLOUR.night}" fill-opacity="0.8"/>`;
    }),
  "battle/battle_ranking_bg.webp": () => backdrop(COLOUR.deepViolet, COLOUR.night, GLYPH.rankingStar),
  "battle/battle_referral.webp": () => mark(GLYPH.shareNodes, COLOUR.green, 48),
  "battle/battle_score.webp": () => mark(GLYPH.star, COLOUR.gold, 48),
  "battle/btn_leaderboard.webp": () => glyphButton(GLYPH.rankingStar, COLOUR.red),
  "battle/btn_rules.webp": () => glyphButton(GLYPH.book, COLOUR.indigo, 128, "RULES"),
  "battle/prizes_banner_en.webp": () =>
    panel("PRIZES", COLOUR.gold, 600, 300, { codePoint: GLYPH.trophy, titleY: 210 }),
  "battle/prizes_bg.webp": () => panel("", COLOUR.deepViolet, 694, 792, { radius: 40 }),
  "battle/prizes_flag_bg.webp": () => panel("", COLOUR.red, 400, 80, { radius: 12 }),
  "button/battle.webp": () => tabGlyph(GLYPH.trophy),
  "button/chat.webp": () => tabGlyph(GLYPH.comments),
  "button/gamepad.webp": () => tabGlyph(GLYPH.gamepad),
  "button/more.webp": () => tabGlyph(GLYPH.ellipsis),
  "button/profile.webp": () => tabGlyph(GLYPH.user),
  "button/share.webp": () => tabGlyph(GLYPH.shareNodes),
  "button/store.webp": () => tabGlyph(GLYPH.store),
  "chains/waller_usdt.webp": () => coin("$", "#26A17B", "#0E6B50"),
  "chains/wallet_doge.webp": () => coin("Ð", "#E1C16E", "#A8873A"),
  "chains/wallet_nile.webp": () => coin("N", "#F07A7A", "#8C2B2B"),
  "chains/wallet_tdog.webp": () => coin("tÐ", "#C7C7C7", "#7E7E7E"),
  "chains/wallet_tron.webp": () => coin("T", "#EF3B36", "#8E1512"),
  "chains/wallet_wax.webp": () => coin("W", "#F89022", "#9A4D00"),
  "gamelobby/btn_leaderboard.webp": () => glyphButton(GLYPH.rankingStar, COLOUR.navy),
  "gamelobby/btn_store.webp": () => glyphButton(GLYPH.store, "#BD5418"),
  "gamelobby/character_backgourd.webp": () =>
    backdrop(COLOUR.indigo, COLOUR.deepViolet, GLYPH.user, 600, 360),
  "gamelobby/coin_flare.webp": () => coin("V", COLOUR.yellow, COLOUR.orange, 120),
  "gamelobby/flag_backgourd.webp": () => panel("", COLOUR.indigo, 400, 80, { radius: 16 }),
  "gamelobby/guide_armed_bear.webp": () => bear("#8B5A2B", 480, 540, GLYPH.trophy),
  "gamelobby/guide_repair_bear.webp": () => bear("#8B5A2B", 240, 270, GLYPH.wrench),
  "gamelobby/lobby_background.webp": () => backdrop(COLOUR.navy, COLOUR.night, GLYPH.gamepad),
  "gamelobby/lobby_tamsel_background.webp": () => backdrop("#1E212E", "#1A1D29", GLYPH.gamepad),
  "gamelobby/tp.webp": () => coin("TP", "#5FD3FF", COLOUR.blue),
  "gamelobby/tp2.webp": () => coin("TP", "#E1C16E", "#A8873A"),
  "gamelobby/tp3.webp": () => coin("TP", "#EF3B36", "#8E1512"),
  "gamelobby/u_activity.webp": () => glyphButton(GLYPH.gift, COLOUR.violet),
  "gamelobby/u_battle_pass.webp": () => mark(GLYPH.ticket, COLOUR.gold, 96),
  "gamelobby/u_chat_arrow.webp": () => mark(GLYPH.chevronRight, "#FFFFFF", 48),
  "gamelobby/u_check.webp": () => mark(GLYPH.check, COLOUR.green, 64),
  "gamelobby/u_close.webp": () => glyphButton(GLYPH.xmark, COLOUR.slate, 64),
  "gamelobby/u_crystals.webp": () => mark(GLYPH.gem, "#5FD3FF", 96),
  "gamelobby/u_inbox.webp": () => glyphButton(GLYPH.envelope, COLOUR.blue),
  "gamelobby/u_lock.webp": () => mark(GLYPH.lock, "#FFFFFF", 64),
  "gamelobby/u_magic_book.webp": () => glyphButton(GLYPH.book, COLOUR.indigo),
  "gamelobby/u_new.webp": () => pill("NEW", COLOUR.red),
  "gamelobby/u_ranking.webp": () => glyphButton(GLYPH.rankingStar, COLOUR.gold),
  "gamelobby/u_reddot.webp": () =>
    picture(
      24,
      24,
      () => `<circle cx="12" cy="12" r="10" fill="#FF3B30" stroke="#FFFFFF" stroke-width="2"/>`,
    ),
  "gamelobby/u_repair.webp": () => mark(GLYPH.wrench, "#FFFFFF", 64),
  "gamelobby/u_special_pack.webp": () => glyphButton(GLYPH.boxOpen, COLOUR.orange),
  "gamelobby/u_store.webp": () => glyphButton(GLYPH.store, "#BD5418", 96),
  "gamelobby/u_time_limited.webp": () => pill("LIMITED", COLOUR.orange, 150, 56),
  "gamelobby/vexa.webp": () => coin("V", COLOUR.gold, COLOUR.orange),
  "img/collection_frame.webp": () => squareFrame(COLOUR.gold, 256),
  "img/crystal_ball.webp": () => mark(GLYPH.gem, COLOUR.violet, 114),
  "img/fish01.webp": () => fish("Mackerel", "#5FA8D3"),
  "img/fish02.webp": () => fish("Clownfish", "#FF8C42"),
  "img/fish03.webp": () => fish("Koi Fish", "#F25C54"),
  "img/fish04.webp": () => fish("Ax Shark", "#7D8CA3"),
  "img/google.webp": () =>
    picture(
      64,
      64,
      () =>
        `<circle cx="32" cy="32" r="31" fill="#FFFFFF"/>` +
        glyph(GOOGLE_MARK, 32, 32, 40, "#4285F4", "brands"),
    ),
  "img/openpage_background.webp": () => backdrop(COLOUR.deepViolet, COLOUR.night, GLYPH.user),
  "img/openpage_i8.webp": () => backdrop("#2B1B6E", COLOUR.night, GLYPH.rocket),
  "img/openpage_planet.webp": () => planet(),
  "img/referral_code_background.webp": () => panel("", COLOUR.indigo, 400, 130, { radius: 24 }),
  "img/reward_background_light.webp": () =>
    picture(600, 600, () => {
      let rays = "";
      for (let i = 0; i < 12; i++) {
        // Each ray is one upright triangle from the centre to the top edge, turned by a multiple
        // of 30 degrees. It is about 11 degrees wide, so clear gaps remain between the twelve.
        rays += `<path d="M300 300 L270 0 L330 0 Z" fill="${COLOUR.yellow}" fill-opacity="0.3" transform="rotate(${i * 30} 300 300)"/>`;
      }
      return `${rays}<circle cx="300" cy="300" r="120" fill="${COLOUR.yellow}" fill-opacity="0.3"/>`;
    }),
  "img/sign_background.webp": () => backdrop("#1E212E", "#1A1D29", GLYPH.user),
  "leaderboard/lb_bg.webp": () => backdrop(COLOUR.blue, COLOUR.deepViolet, GLYPH.crown),
  "leaderboard/lb_bg_2.webp": () => backdrop("#1E212E", "#1A1D29", GLYPH.crown),
  "leaderboard/lb_score.webp": () => mark(GLYPH.star, COLOUR.gold, 48),
  "leaderboard/lb_title.webp": () => panel("", COLOUR.orange, 600, 110, { radius: 55 }),
  "leaderboard/u_return.webp": () => glyphButton(GLYPH.arrowLeft, COLOUR.navy, 96),
  "leaderboard/u_rule.webp": () =>
    panel("RULES", "#E8D9B5", 600, 850, { codePoint: GLYPH.scroll, titleY: 110, titleSize: 56 }),
  "profile/infocard_frame.webp": () => ring(COLOUR.blue, 200),
  "profile/vip_frame.webp": () => ring(COLOUR.gold, 200, GLYPH.crown),
  "store/u_history_2.webp": () => glyphButton(GLYPH.clockRotateLeft, COLOUR.navy, 96),
  "store/u_info_1.webp": () => mark(GLYPH.circleInfo, "#FFFFFF", 64),
  "store/u_lock.webp": () => mark(GLYPH.lock, "#FFFFFF", 96),
  "store/u_note_1.webp": () => panel("", "#E8D9B5", 600, 400, { radius: 30 }),
  // The store writes its title and draws its buttons on its bar.
  "store/u_store_banner_1.webp": () => panel("", "#BD5418", 780, 200, { radius: 0 }),
  "store/u_store_banner_2.webp": () => panel("", COLOUR.deepViolet, 780, 100, { radius: 0 }),
  "store/u_store_bg_1.webp": () => backdrop("#3A1C71", COLOUR.night, GLYPH.store),
  "store/u_store_pack_flag.webp": () => panel("", COLOUR.red, 300, 64, { radius: 10 }),
  "store/u_store_tp.webp": () => coin("TP", "#5FD3FF", COLOUR.blue, 64),
};

function fish(name: string, colour: string): Picture {
  return picture(
    160,
    160,
    () =>
      glyph(GLYPH.fish, 80, 66, 120, colour) +
      text(name, 80, 136, { size: 26, maxWidth: 150, shadow: "#00000088" }),
  );
}

/** The picture drawn for an asset path (relative to public/assets). */
export function pictureFor(path: string): Picture {
  // The fixed table is asked first, so an entry there takes precedence over a pattern that fits
  // the same path. A path that neither knows ends in an error naming it, so a new asset needs an
  // entry or a pattern before it can be drawn.
  const fixed = FIXED[path];
  if (fixed) return fixed();
  const drawn = patternPicture(path);
  if (drawn) return drawn;
  throw new Error(`No picture is drawn for ${path}.`);
}
