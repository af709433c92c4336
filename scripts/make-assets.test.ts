// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MANIFEST_NAME, assetPaths, makePlaceholders, placeholderFor } from "./make-assets";
import { pictureFor } from "./placeholderArt";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "assets-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Reads the manifest afresh on each call, as makePlaceholders may have rewritten it in between.
 */
const manifest = async (): Promise<Record<string, string>> =>
  JSON.parse(await readFile(join(dir, MANIFEST_NAME), "utf8")) as Record<string, string>;

/**
 * Sums file sizes at any depth. A recursive listing gives bare names, so each path is joined from
 * the entry's own parent folder.
 */
async function folderBytes(folder: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return total;
}

// The full set is drawn once and shared, because encoding it is slow; the tests here only read
// from the folder. The longer timeout on beforeAll allows for that one run.
describe("the whole set", () => {
  let whole: string;
  let written: string[];
  beforeAll(async () => {
    whole = await mkdtemp(join(tmpdir(), "assets-all-"));
    ({ written } = await makePlaceholders(whole));
  }, 120_000);
  afterAll(() => rm(whole, { recursive: true, force: true }));

  // The folder starts empty, so each path lands in `written`, in the order assetPaths gives.
  it("has a file at every path the app names", () => {
    expect(written).toEqual(assetPaths());
  });

  it("stays under 1 MB together with the texts written by hand", async () => {
    const translations = await folderBytes(join(import.meta.dirname, "../public/assets/translations"));
    // The first sum includes the manifest, which lies in the same folder.
    expect((await folderBytes(whole)) + translations).toBeLessThan(1_000_000);
  });

  it("gives every game tile a picture of its own", async () => {
    // The prefix takes in both games/ and games_small/ but not gamelobby/: 32 codes with three
    // files each make 96 tiles.
    const tiles = assetPaths().filter((path) => path.startsWith("games"));
    const hashes = await Promise.all(
      tiles.map(async (path) =>
        createHash("sha256")
          .update(await readFile(join(whole, path)))
          .digest("hex"),
      ),
    );
    // Equal bytes give equal hashes and collapse in the set, so two identical tiles would make it
    // smaller than the list.
    expect(new Set(hashes).size).toBe(tiles.length);
  });

  it.each([
    ["button/chat.webp", 72, 72],
    ["games/at2_041.en.webp", 518, 210],
    ["games_small/at2_041.en.webp", 288, 400],
    ["gamelobby/vexa.webp", 96, 96],
    ["img/openpage_planet.webp", 780, 780],
    ["gamelobby/lobby_background.webp", 390, 844],
  ])("draws %s at %i x %i", async (path, width, height) => {
    const info = await sharp(join(whole, path)).metadata();
    expect([info.format, info.width, info.height]).toEqual(["webp", width, height]);
  });
});

describe("placeholder assets", () => {
  // Lettering and glyphs are drawn as outlines thousands of characters long; a plain ground is short.
  it.each([
    "activity/specialpack/banner.webp",
    "store/u_store_banner_1.webp",
    "store/u_store_pack_flag.webp",
  ])("draws %s without words or glyphs of its own, since the app writes its own on it", (path) => {
    expect(pictureFor(path).svg.length).toBeLessThan(1_000);
  });

  // Each check looks only at the format's signature or structure. For WebP, bytes 4 to 7 hold the
  // size and are skipped, and the comparison stops at "VP8" so that the lossy and the lossless
  // form both pass. For MP3, the first eleven bits must be set and the length a whole number of
  // 417-byte frames; the default eight frames give 3336 bytes.
  it.each([
    [
      "vip/0.webp",
      (b: Buffer) => b.subarray(0, 4).toString() === "RIFF" && b.subarray(8, 15).toString() === "WEBPVP8",
    ],
    ["music/tick.mp3", (b: Buffer) => b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && b.length % 417 === 0],
    ["rive/loading.riv", (b: Buffer) => b.subarray(0, 4).toString() === "RIVE"],
    [
      "lottie/no_record.json",
      (b: Buffer) => Array.isArray((JSON.parse(b.toString()) as { layers: unknown }).layers),
    ],
  ])("%s has the right container", async (path, check) => {
    expect(check(await placeholderFor(path))).toBe(true);
  });

  // The two refusals come from different places: the extension switch in placeholderFor turns down
  // .jpg, while a .webp gets past it and fails in pictureFor.
  it.each([
    ["img/photo.jpg", '".jpg"'],
    ["img/unknown.webp", "No picture is drawn for img/unknown.webp"],
  ])("refuses %s, which it has no placeholder for", async (path, message) => {
    await expect(placeholderFor(path)).rejects.toThrow(message);
  });

  it("draws a tab icon as a white glyph on a clear ground", async () => {
    const { data, info } = await sharp(await placeholderFor("button/gamepad.webp"))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Raw data is row after row of pixels with four bytes each, red, green, blue and alpha, so a
    // pixel starts at (y * width + x) * 4.
    const pixel = (x: number, y: number) =>
      data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4);
    expect(pixel(0, 0)[3]).toBe(0);
    // The centre must be nearly white and nearly opaque, the fourth value being alpha. The margin
    // below 255 leaves room for lossy encoding.
    expect([...pixel(info.width >> 1, info.height >> 1)].map((v) => v > 240)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it("writes every path once and changes nothing on a second run", async () => {
    const paths = ["games/at2_004.en.webp", "music/tick.mp3", "vip/3.webp"];
    const first = await makePlaceholders(dir, paths);
    expect(first.written).toEqual(paths);
    const before = await readFile(join(dir, "games/at2_004.en.webp"));
    // The second run draws everything again and compares hashes, so this also relies on the
    // encoder giving the same bytes for the same picture.
    const second = await makePlaceholders(dir, paths);
    expect(second.written).toEqual([]);
    expect(second.unchanged).toEqual(paths);
    expect(await readFile(join(dir, "games/at2_004.en.webp"))).toEqual(before);
  });

  // The two files are recognised differently. The early one has no manifest entry at all; the late
  // one has an entry, but its hash is that of the placeholder it replaced. Neither matches the
  // manifest, so both are kept.
  it("never overwrites real artwork, dropped in before or after the first run", async () => {
    const early = Buffer.from("real artwork, early");
    const late = Buffer.from("real artwork, late");
    // Only this folder is made by hand; makePlaceholders creates img and button itself.
    await mkdir(join(dir, "vip"));
    await writeFile(join(dir, "vip/0.webp"), early);
    const paths = ["vip/0.webp", "img/google.webp", "button/chat.webp"];
    await makePlaceholders(dir, paths);
    await writeFile(join(dir, "img/google.webp"), late);
    const report = await makePlaceholders(dir, paths);

    // `kept` follows the order of `paths`, which has vip/0.webp first, hence the sort.
    expect(report.kept.sort()).toEqual(["img/google.webp", "vip/0.webp"]);
    expect(await readFile(join(dir, "vip/0.webp"))).toEqual(early);
    expect(await readFile(join(dir, "img/google.webp"))).toEqual(late);
    // The first run had recorded this path, so its absence shows that the entry was dropped.
    expect(Object.keys(await manifest())).not.toContain("img/google.webp");
  });

  it("replaces an older placeholder of its own", async () => {
    await makePlaceholders(dir, ["rive/cursor.riv"]);
    const older = Buffer.from("an earlier placeholder");
    await writeFile(join(dir, "rive/cursor.riv"), older);
    const recorded = await manifest();
    // Recording the hash of the older bytes makes the file look like the script's own earlier
    // output: it differs from today's placeholder but matches the manifest, the one case in which
    // an existing file is overwritten.
    recorded["rive/cursor.riv"] = createHash("sha256").update(older).digest("hex");
    await writeFile(join(dir, MANIFEST_NAME), JSON.stringify(recorded));

    const report = await makePlaceholders(dir, ["rive/cursor.riv"]);
    expect(report.written).toEqual(["rive/cursor.riv"]);
    expect(await readFile(join(dir, "rive/cursor.riv"))).toEqual(await placeholderFor("rive/cursor.riv"));
  });
});
