// Writes small stand-in files at every asset path the app names, so every screen renders, reads
// as the finished one would (each picture shows what it stands for, see placeholderArt.ts) and
// nothing 404s before the real artwork, animations and sounds arrive. Run: npm run assets
//
// A manifest beside the assets remembers what this script wrote (path and content hash). A file
// is only ever replaced while it still holds exactly what the script wrote; real files dropped in
// at the same paths are left alone and leave the manifest.
import { createHash } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import sharp from "sharp";
import { pictureFor, type Picture } from "./placeholderArt.ts";

// ---- The asset paths ----------------------------------------------------------------------

const FIXED_PATHS = [
  "activity/claimed.webp",
  "activity/daily_sign_in_bonus.webp",
  "activity/roulette/roulette_btn.webp",
  "activity/roulette/roulette_frame.webp",
  "activity/roulette/roulette_light.webp",
  "activity/roulette/roulette_point.webp",
  "activity/specialpack/banner.webp",
  "activity/specialpack/newbie.webp",
  "activity/specialpack/stamp_newbie.webp",
  "activity/specialpack/stamp_vip.webp",
  "activity/specialpack/vip.webp",
  "appicon/appicon.webp",
  "appicon/appicon_alpha.webp",
  "appicon/tamsel.webp",
  "appicon/tamsel_alpha.webp",
  "battle/battle_bg.webp",
  "battle/battle_bg_front.webp",
  "battle/battle_ranking_bg.webp",
  "battle/battle_referral.webp",
  "battle/battle_score.webp",
  "battle/btn_leaderboard.webp",
  "battle/btn_rules.webp",
  "battle/prizes_banner_en.webp",
  "battle/prizes_bg.webp",
  "battle/prizes_flag_bg.webp",
  "button/battle.webp",
  "button/chat.webp",
  "button/gamepad.webp",
  "button/more.webp",
  "button/profile.webp",
  "button/share.webp",
  "button/store.webp",
  "chains/waller_usdt.webp",
  "chains/wallet_doge.webp",
  "chains/wallet_nile.webp",
  "chains/wallet_tdog.webp",
  "chains/wallet_tron.webp",
  "chains/wallet_wax.webp",
  "gamelobby/btn_leaderboard.webp",
  "gamelobby/btn_store.webp",
  "gamelobby/character_backgourd.webp",
  "gamelobby/coin_flare.webp",
  "gamelobby/flag_backgourd.webp",
  "gamelobby/guide_armed_bear.webp",
  "gamelobby/guide_repair_bear.webp",
  "gamelobby/lobby_background.webp",
  "gamelobby/lobby_tamsel_background.webp",
  "gamelobby/tp.webp",
  "gamelobby/tp2.webp",
  "gamelobby/tp3.webp",
  "gamelobby/u_activity.webp",
  "gamelobby/u_battle_pass.webp",
  "gamelobby/u_chat_arrow.webp",
  "gamelobby/u_check.webp",
  "gamelobby/u_close.webp",
  "gamelobby/u_crystals.webp",
  "gamelobby/u_inbox.webp",
  "gamelobby/u_lock.webp",
  "gamelobby/u_magic_book.webp",
  "gamelobby/u_new.webp",
  "gamelobby/u_ranking.webp",
  "gamelobby/u_reddot.webp",
  "gamelobby/u_repair.webp",
  "gamelobby/u_special_pack.webp",
  "gamelobby/u_store.webp",
  "gamelobby/u_time_limited.webp",
  "gamelobby/vexa.webp",
  "img/collection_frame.webp",
  "img/crystal_ball.webp",
  "img/fish01.webp",
  "img/fish02.webp",
  "img/fish03.webp",
  "img/fish04.webp",
  "img/google.webp",
  "img/openpage_background.webp",
  "img/openpage_i8.webp",
  "img/openpage_planet.webp",
  "img/referral_code_background.webp",
  "img/reward_background_light.webp",
  "img/sign_background.webp",
  "leaderboard/lb_bg.webp",
  "leaderboard/lb_bg_2.webp",
  "leaderboard/lb_score.webp",
  "leaderboard/lb_title.webp",
  "leaderboard/u_return.webp",
  "leaderboard/u_rule.webp",
  "lottie/bear-walk.json",
  "lottie/no_record.json",
  "lottie/treasure-short.json",
  "music/tick.mp3",
  "music/treasure-se.mp3",
  "profile/infocard_frame.webp",
  "profile/vip_frame.webp",
  "rive/battle_btn.riv",
  "rive/battle_guns.riv",
  "rive/battle_title.riv",
  "rive/coin_collect.riv",
  "rive/cursor.riv",
  "rive/gift_loop.riv",
  "rive/hexasphere_loading.riv",
  "rive/loading.riv",
  "rive/reward_regular.riv",
  "rive/roulette_double.riv",
  "rive/roulette_spin.riv",
  "rive/roulette_text.riv",
  "store/u_history_2.webp",
  "store/u_info_1.webp",
  "store/u_lock.webp",
  "store/u_note_1.webp",
  "store/u_store_banner_1.webp",
  "store/u_store_banner_2.webp",
  "store/u_store_bg_1.webp",
  "store/u_store_pack_flag.webp",
  "store/u_store_tp.webp",
];

// Codes of the built-in supported table and the lobby's display order.
const GAME_CODES = [
  "at2_001",
  "at2_002",
  "at2_004",
  "at2_005",
  "at2_006",
  "at2_007",
  "at2_010",
  "at2_012",
  "at2_017",
  "at2_018",
  "at2_019",
  "at2_020",
  "at2_021",
  "at2_022",
  "at2_024",
  "at2_025",
  "at2_026",
  "at2_027",
  "at2_028",
  "at2_029",
  "at2_030",
  "at2_031",
  "at2_033",
  "at2_034",
  "at2_035",
  "at2_036",
  "at2_037",
  "at2_038",
  "at2_039",
  "at2_041",
  "at2_042",
  "at2_047",
];

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Paths built from a pattern, for the values the app can produce. */
function patternPaths(): string[] {
  return [
    ...GAME_CODES.flatMap((code) => [
      `games/${code}.webp`,
      `games/${code}.en.webp`,
      `games_small/${code}.en.webp`,
    ]),
    ...range(0, 5).map((vip) => `vip/${vip}.webp`),
    ...range(0, 10).map((star) => `star/${String(star).padStart(2, "0")}.webp`),
    ...range(1, 4).flatMap((award) => [`battle/btn_prize${award}.webp`, `battle/prizes_type${award}.webp`]),
    ...range(1, 5).map((icon) => `store/u_store_c${icon}.webp`),
    ...range(1, 3).flatMap((rank) => [
      `leaderboard/lb_rank_${rank}.webp`,
      `leaderboard/lb_bear_${rank}.webp`,
      `leaderboard/lb_role_${rank}.webp`,
    ]),
    ...["epic", "rare", "common"].flatMap((chest) => [
      `leaderboard/lb_reward_${chest}.webp`,
      `leaderboard/lb_reward_${chest}_open.webp`,
    ]),
  ];
}

/** Every placeholder path, relative to public/assets. */
export function assetPaths(): string[] {
  return [...new Set([...FIXED_PATHS, ...patternPaths()])].sort();
}

// ---- Placeholder contents -----------------------------------------------------------------

/**
 * A picture as WebP: the smaller of the lossy and the lossless form, since flat drawings with
 * text often pack tighter without loss while gradients do not.
 */
async function webpOf({ svg }: Picture): Promise<Buffer> {
  const image = () => sharp(Buffer.from(svg));
  const [lossy, lossless] = await Promise.all([
    image().webp({ quality: 68, alphaQuality: 70, effort: 4 }).toBuffer(),
    image().webp({ lossless: true, effort: 4 }).toBuffer(),
  ]);
  return lossy.length <= lossless.length ? lossy : lossless;
}

/**
 * Silent MPEG-1 Layer III: mono frames at 128 kbit/s and 44.1 kHz (417 bytes each) whose side
 * information and main data are all zero, which decodes to silence.
 */
export function silentMp3(frames = 8): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0xc0]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

/** A Lottie animation of a soft dot that fades in and out over two seconds. */
export function placeholderLottie(): Buffer {
  const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
  const animation = {
    v: "5.7.4",
    fr: 30,
    ip: 0,
    op: 60,
    w: 120,
    h: 120,
    nm: "placeholder",
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: "dot",
        sr: 1,
        ks: {
          o: {
            a: 1,
            k: [
              { t: 0, s: [30], ...ease },
              { t: 30, s: [80], ...ease },
              { t: 60, s: [30] },
            ],
          },
          r: { a: 0, k: 0 },
          p: { a: 0, k: [60, 60, 0] },
          a: { a: 0, k: [0, 0, 0] },
          s: { a: 0, k: [100, 100, 100] },
        },
        ao: 0,
        shapes: [
          {
            ty: "gr",
            nm: "circle",
            it: [
              { ty: "el", nm: "ellipse", d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [48, 48] } },
              { ty: "fl", nm: "fill", c: { a: 0, k: [0.6, 0.65, 0.8, 1] }, o: { a: 0, k: 100 }, r: 1 },
              {
                ty: "tr",
                p: { a: 0, k: [0, 0] },
                a: { a: 0, k: [0, 0] },
                s: { a: 0, k: [100, 100] },
                r: { a: 0, k: 0 },
                o: { a: 0, k: 100 },
                sk: { a: 0, k: 0 },
                sa: { a: 0, k: 0 },
              },
            ],
          },
        ],
        ip: 0,
        op: 60,
        st: 0,
        bm: 0,
      },
    ],
    markers: [],
  };
  return Buffer.from(`${JSON.stringify(animation)}\n`);
}

/**
 * The smallest well-formed Rive file: the "RIVE" fingerprint, version 7.0, file id 0 and an
 * empty property table, with no artboards. The app's Rive player is a stand-in that draws its own
 * placeholder; this file only keeps the path from answering 404.
 */
export function placeholderRive(): Buffer {
  return Buffer.concat([Buffer.from("RIVE"), Buffer.from([7, 0, 0, 0])]);
}

export async function placeholderFor(path: string): Promise<Buffer> {
  const extension = path.slice(path.lastIndexOf(".") + 1);
  switch (extension) {
    case "webp":
      return webpOf(pictureFor(path));
    case "json":
      return placeholderLottie();
    case "riv":
      return placeholderRive();
    case "mp3":
      return silentMp3();
    default:
      throw new Error(`No placeholder is made for ".${extension}" files (${path}).`);
  }
}

// ---- Writing ----------------------------------------------------------------------------

export const MANIFEST_NAME = ".placeholders.json";

type Manifest = Record<string, string>;

export interface MakeReport {
  written: string[];
  unchanged: string[];
  /** Files that are not (or no longer) ours: left as they are. */
  kept: string[];
}

const sha256 = (content: Buffer) => createHash("sha256").update(content).digest("hex");

async function readOrNull(path: string): Promise<Buffer | null> {
  try {
    return await readFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
}

async function readManifest(path: string): Promise<Manifest> {
  const text = await readOrNull(path);
  if (text === null) return {};
  const parsed: unknown = JSON.parse(text.toString("utf8"));
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${path} is not a placeholder manifest.`);
  }
  return Object.fromEntries(
    Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

/** Makes or refreshes every placeholder under `assetsDir` (public/assets). */
export async function makePlaceholders(
  assetsDir: string,
  paths: string[] = assetPaths(),
): Promise<MakeReport> {
  const manifestPath = join(assetsDir, MANIFEST_NAME);
  const manifest = await readManifest(manifestPath);
  const next: Manifest = {};
  const report: MakeReport = { written: [], unchanged: [], kept: [] };
  // Drawn side by side: the encoder works on threads of its own.
  const contents = await Promise.all(paths.map(placeholderFor));
  for (const [index, path] of paths.entries()) {
    const target = join(assetsDir, path);
    const content = contents[index];
    const hash = sha256(content);
    const existing = await readOrNull(target);
    if (existing !== null) {
      const existingHash = sha256(existing);
      if (existingHash === hash) {
        next[path] = hash;
        report.unchanged.push(path);
        continue;
      }
      // Only an earlier placeholder of ours may be replaced by the current one.
      if (manifest[path] !== existingHash) {
        report.kept.push(path);
        continue;
      }
    }
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, content);
    next[path] = hash;
    report.written.push(path);
  }
  const sorted = Object.fromEntries(Object.entries(next).sort(([a], [b]) => a.localeCompare(b)));
  const manifestText = `${JSON.stringify(sorted, null, 2)}\n`;
  if ((await readOrNull(manifestPath))?.toString("utf8") !== manifestText) {
    await mkdir(assetsDir, { recursive: true });
    await writeFile(manifestPath, manifestText);
  }
  return report;
}

async function main(): Promise<void> {
  const assetsDir = resolve(dirname(fileURLToPath(import.meta.url)), "../public/assets");
  const { written, unchanged, kept } = await makePlaceholders(assetsDir);
  console.log(
    `placeholders: ${written.length} written, ${unchanged.length} unchanged, ${kept.length} real files kept`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
