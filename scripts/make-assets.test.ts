import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MANIFEST_NAME, assetPaths, makePlaceholders, placeholderFor } from "./make-assets";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "assets-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const manifest = async (): Promise<Record<string, string>> =>
  JSON.parse(await readFile(join(dir, MANIFEST_NAME), "utf8")) as Record<string, string>;

describe("placeholder assets", () => {
  it.each([
    [
      "vip/0.webp",
      (b: Buffer) => b.subarray(0, 4).toString() === "RIFF" && b.subarray(8, 16).toString() === "WEBPVP8L",
    ],
    ["music/tick.mp3", (b: Buffer) => b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && b.length % 417 === 0],
    ["rive/loading.riv", (b: Buffer) => b.subarray(0, 4).toString() === "RIVE"],
    [
      "lottie/no_record.json",
      (b: Buffer) => Array.isArray((JSON.parse(b.toString()) as { layers: unknown }).layers),
    ],
  ])("%s has the right container", (path, check) => {
    expect(check(placeholderFor(path))).toBe(true);
  });

  it("refuses a kind of file it has no placeholder for", () => {
    expect(() => placeholderFor("img/photo.jpg")).toThrow('".jpg"');
  });

  it("keeps the WebP size in its header", () => {
    const header = placeholderFor("vip/0.webp").subarray(21, 25).readUInt32LE();
    expect([(header & 0x3fff) + 1, ((header >> 14) & 0x3fff) + 1]).toEqual([64, 64]);
  });

  it("writes every path once and changes nothing on a second run", async () => {
    const first = await makePlaceholders(dir);
    expect(first.written).toEqual(assetPaths());
    const before = await readFile(join(dir, "games/at2_004.en.webp"));
    const second = await makePlaceholders(dir);
    expect(second.written).toEqual([]);
    expect(second.unchanged).toHaveLength(assetPaths().length);
    expect(await readFile(join(dir, "games/at2_004.en.webp"))).toEqual(before);
  });

  it("never overwrites real artwork, dropped in before or after the first run", async () => {
    const early = Buffer.from("real artwork, early");
    const late = Buffer.from("real artwork, late");
    await mkdir(join(dir, "vip"));
    await writeFile(join(dir, "vip/0.webp"), early);
    await makePlaceholders(dir);
    await writeFile(join(dir, "img/google.webp"), late);
    const report = await makePlaceholders(dir);

    expect(report.kept.sort()).toEqual(["img/google.webp", "vip/0.webp"]);
    expect(await readFile(join(dir, "vip/0.webp"))).toEqual(early);
    expect(await readFile(join(dir, "img/google.webp"))).toEqual(late);
    expect(Object.keys(await manifest())).not.toContain("img/google.webp");
  });

  it("replaces an older placeholder of its own", async () => {
    await makePlaceholders(dir, ["rive/cursor.riv"]);
    const older = Buffer.from("an earlier placeholder");
    await writeFile(join(dir, "rive/cursor.riv"), older);
    const recorded = await manifest();
    recorded["rive/cursor.riv"] = createHash("sha256").update(older).digest("hex");
    await writeFile(join(dir, MANIFEST_NAME), JSON.stringify(recorded));

    const report = await makePlaceholders(dir, ["rive/cursor.riv"]);
    expect(report.written).toEqual(["rive/cursor.riv"]);
    expect(await readFile(join(dir, "rive/cursor.riv"))).toEqual(placeholderFor("rive/cursor.riv"));
  });
});
