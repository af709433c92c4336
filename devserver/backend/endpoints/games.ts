/*
 * Answers the requests about games, daily rewards, the store and rankings. Most handlers go
 * through playerPost, which hands them the parameters, account, scope and player data; the ones
 * that change something check everything first, then alter balances and player state in place, and
 * answer with ok or fail. Days are texts made by the UTC+8 calendar helpers, and the same text
 * serves as the key of a claim, the mark of the last spin and input to the hash that picks the
 * wheel slot. Nothing random decides a prize or a rank: hashOf derives both from a uid and a
 * period.
 */
import { randomBytes } from "node:crypto";
import { rivals } from "../../fixtures/battles";
import { fixtureGames, GAME_HALL, type GameSeed } from "../../fixtures/games";
import type { Switches } from "../faults";
import { openGameSession } from "../../game/sessions";
import { storeProducts, tpProducts } from "../../fixtures/store";
import type { Account } from "../accounts";
import { Code, fail, ok } from "../codes";
import { DAY_MS, utc8Day, utc8DayStart, utc8WeekStart } from "./calendar";
import { gamePageURL } from "./origins";
import { ReplyCode } from "./replyCodes";
import { addHistory, isRegistered, nowSeconds, playerPost, type PlayerData } from "./scopeData";
import { intParam, post, textParam, type EndpointTable } from "./types";

/**
 * Checked by both the lobby and the ranking. The match is exact, so "VEXA" is refused.
 */
const CURRENCY_TYPES = new Set(["vexa", "dog", "dog_test", "tron", "tron_test", "usdt"]);
/**
 * Recorded in claimedDays as well as paid out, so it must not be 0: a 0 there reads as unclaimed.
 */
const DAILY_AWARD = 4700;
// Wheel slots; a player in VIP is granted twice the slot (the app halves it back).
const WHEEL = [100, 300, 500, "800", 1000, "1500", 3000, 5000];

/**
 * The game list and the lobby both ask here, so a game shown as under maintenance is also refused
 * at launch.
 */
function inMaintenance(game: GameSeed, switches: Switches): boolean {
  return game.maintain === true || switches.gamesInMaintenance.includes(game.code);
}

/**
 * Any language starting with "zh", in either case, gets the Chinese name; every other text, an
 * empty one included, gets the default name.
 */
function gameRows(lang: string, switches: Switches) {
  const chinese = lang.toLowerCase().startsWith("zh");
  return fixtureGames.map((game) => ({
    Game_code: game.code,
    Game_hall: GAME_HALL,
    Game_name: chinese ? game.nameZh : game.name,
    Game_category: game.category,
    is_maintain: inMaintenance(game, switches),
    Game_have_mc: ["vexa"],
  }));
}

/** The seven days of this UTC+8 week with what was claimed on each. */
function awardList(player: PlayerData) {
  const monday = utc8WeekStart(Date.now());
  const history: Record<string, number> = {};
  // Every day of the week gets a key, with 0 where nothing was claimed. The claim handler relies
  // on this, as it takes the keys as the list of days it may accept.
  for (let i = 0; i < 7; i++) {
    const day = utc8Day(monday + i * DAY_MS);
    history[day] = player.claimedDays.get(day) ?? 0;
  }
  return { Award_count: DAILY_AWARD, History: history };
}

function inVip(account: Account): boolean {
  // The stored time carries no zone, so the offset is added to keep the result independent of the
  // machine's own zone: "2024-06-01 00:00:00" becomes 2024-05-31 16:00 UTC. A text that does not
  // parse gives NaN, which the next line treats as not in VIP.
  const expiry = Date.parse(account.vipAt.replace(" ", "T") + "+08:00");
  return Number.isFinite(expiry) && expiry >= Date.now();
}

/** hh:mm:ss until the next UTC+8 day, when the wheel turns free again. */
function timeLeft(player: PlayerData): string {
  if (player.lastSpinDay !== utc8Day(Date.now())) return "00:00:00";
  // Rounded up, so the countdown does not reach zero while part of a second remains.
  const seconds = Math.ceil((utc8DayStart(Date.now()) + DAY_MS - Date.now()) / 1000);
  const pad = (n: number) => String(n).padStart(2, "0");
  // Minutes are taken modulo 60 to drop the whole hours: 45296 seconds are 754 minutes, which
  // leaves 34 after 12 hours, so the text is "12:34:56".
  return `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** A steady number from a text, so a ranking stays the same for its period. */
function hashOf(text: string): number {
  let hash = 2166136261;
  // Math.imul keeps the low 32 bits exactly, where a plain product could exceed what a number
  // holds precisely. The unsigned shift makes the result non-negative, which callers need because
  // they use its remainder as an index or as points.
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

/**
 * Spread into the common table in index.ts, where a later group with the same path would replace
 * an entry from here.
 */
export const gameEndpoints: EndpointTable = {
  "/game/get-game-list": playerPost(({ params, scope }) =>
    ok(gameRows(textParam(params, "lang"), scope.switches)),
  ),

  "/game/lobby": playerPost(({ params, account, scope }) => {
    const code = textParam(params, "game_code");
    const game = fixtureGames.find((g) => g.code === code);
    const currency = textParam(params, "virtual_currency_type");
    // The battle lobby knows its games by their codes alone and sends no hall.
    const hall = textParam(params, "game_hall");
    // An empty hall passes, but a hall that is given must match.
    if (!game || (hall !== "" && hall !== GAME_HALL)) return fail(ReplyCode.notFound, "no such game");
    if (!CURRENCY_TYPES.has(currency) || textParam(params, "is_free_game") !== "N")
      return fail(Code.badRequest, "bad launch request");
    if (inMaintenance(game, scope.switches))
      return fail(ReplyCode.maintenance, "the game is under maintenance");
    const url = gamePageURL(`play/${encodeURIComponent(game.code)}`);
    url.searchParams.set("lang", textParam(params, "lang") || "en");
    url.searchParams.set("currency", currency);
    url.searchParams.set("player", account.uid);
    // Eight random bytes give 16 hex characters.
    const session = randomBytes(8).toString("hex");
    url.searchParams.set("session", session);
    // Registers the id that was just put into the address, tied to this account. This happens even
    // if the gameAddress switch replaces the address in the reply.
    openGameSession(session, account);
    return ok({ Url: scope.switches.gameAddress ?? url.toString() });
  }),

  "/game/get-user-award-list": playerPost(({ player }) => ok(awardList(player))),

  // Claims a day of this week's strip: today, or a missed earlier day.
  "/game/get-free-game-amount": playerPost(({ params, account, player }) => {
    if (!isRegistered(account)) return fail(ReplyCode.guestRefused, "guests cannot claim the daily reward");
    const day = textParam(params, "date_Ymd");
    const strip = awardList(player).History;
    // The strip's keys limit claims to this week, and the comparison rules out days still to come.
    // It compares texts, so it depends on day texts sorting in date order.
    if (!(day in strip) || day > utc8Day(Date.now()))
      return fail(Code.badRequest, "this day cannot be claimed");
    if (strip[day] !== 0) return fail(ReplyCode.alreadyDone, "already claimed");
    player.claimedDays.set(day, DAILY_AWARD);
    account.balances.vexa += DAILY_AWARD;
    // Built anew, because the strip above was read before the claim and still shows 0 for this
    // day.
    return ok(awardList(player));
  }),

  "/game/get-user-roulette-game-info": playerPost(({ player }) =>
    ok({ Bonus_list: WHEEL, Time_left: timeLeft(player) }),
  ),

  "/game/get-roulette-bonus": playerPost(({ account, player }) => {
    // The level opens the wheel, while the expiry date read by inVip decides only whether the
    // prize doubles.
    if (account.vip < 1) return fail(ReplyCode.guestRefused, "the wheel needs VIP level 1");
    const today = utc8Day(Date.now());
    if (player.lastSpinDay === today) return fail(ReplyCode.alreadyDone, "the free spin of today is used");
    player.lastSpinDay = today;
    // The same player and day always give the same slot. Number is needed because some slots are
    // texts: remainder 5 picks "1500", which pays 1500, or 3000 while in VIP.
    const slot = Number(WHEEL[hashOf(account.uid + today) % WHEEL.length]);
    const prize = inVip(account) ? slot * 2 : slot;
    account.balances.vexa += prize;
    return ok(prize);
  }),

  "/get-in-google-product-uuid": post(() =>
    ok({
      Data: storeProducts.map((p) => ({
        Google_product_uuid: p.googleId,
        Text: p.text,
        Img_name: p.imgName,
        Value: p.value,
        Discount_amount: p.discountAmount,
        Is_discount: p.isDiscount,
      })),
    }),
  ),

  "/get-in-apple-product-uuid": post(() =>
    ok({
      Data: storeProducts.map((p) => ({
        Apple_product_uuid: p.appleId,
        Text: p.text,
        Img_name: p.imgName,
        Value: p.value,
        Discount_amount: p.discountAmount,
        Is_discount: p.isDiscount,
      })),
    }),
  ),

  "/get-tp-product-uuid": post(() =>
    ok({
      Data: tpProducts.map((p) => ({
        Tp_product_uuid: p.uuid,
        Tp_product_name: p.name,
        Price_tp: p.priceTp,
        Vexa_amount: p.vexaAmount,
        Have_extra: p.extra !== null,
        Extra_name: p.extra ? JSON.stringify(p.extra.names) : "",
      })),
    }),
  ),

  "/user/tp-purchase": playerPost(({ params, scope, account, player }) => {
    const product = tpProducts.find((p) => p.uuid === textParam(params, "tp_product_uuid"));
    const count = intParam(params, "count");
    if (!product) return fail(ReplyCode.notFound, "unknown TP product");
    if (count === null || count < 1 || count > 99) return fail(Code.badRequest, "count must be 1 to 99");
    const cost = Number(product.priceTp) * count;
    if (cost > account.balances.tp) return fail(ReplyCode.notEnoughTp, "not enough TP");
    // Kept before the deduction, since the history row reports the balance on both sides of the
    // purchase.
    const before = account.balances.tp;
    account.balances.tp -= cost;
    account.balances.vexa += Number(product.vexaAmount) * count;
    // One extra is added per unit bought, starting from 0 if the player had none of this key.
    if (product.extra) player.extras[product.extra.key] = (player.extras[product.extra.key] ?? 0) + count;
    addHistory(scope, account, "tpPurchase", {
      O_id: `tpo-${nowSeconds()}-${account.uid}`,
      Make_time: nowSeconds(),
      Count: count,
      Price_tp: String(cost),
      Vexa_amount: String(Number(product.vexaAmount) * count),
      Tp_before: String(before),
      Tp_after: String(account.balances.tp),
      Tp_extra_name: product.extra ? JSON.stringify(product.extra.names) : "",
      Tp_product_name: product.name,
      Have_extra: product.extra !== null,
    });
    return ok();
  }),

  // A day's or a week's ranking; the same for the whole period.
  "/user/get-ranking-count": playerPost(({ params, scope }) => {
    const time = textParam(params, "time");
    const cycle = textParam(params, "cycle_key");
    // Checks only the shape: "2024-06-03" fits a day, and four digits, a dash and eight digits fit
    // a week. Any other cycle is invalid.
    const valid =
      cycle === "day" ? /^\d{4}-\d{2}-\d{2}$/.test(time) : cycle === "week" && /^\d{4}-\d{8}$/.test(time);
    if (!valid || !CURRENCY_TYPES.has(textParam(params, "currency_type")))
      return fail(Code.badRequest, "bad period");
    const players = [
      ...scope.state
        .accounts()
        .map((a) => ({ uid: a.uid, nickname: a.nickname, matterUserId: a.matterUserId })),
      ...rivals,
    ];
    const scale = cycle === "week" ? 7 : 1;
    // The points depend only on the uid and the period text. A remainder of 12345 gives 12445 for
    // a day and 12345 * 7 + 100 = 86515 for a week. A week hashes its own text, so it is not the
    // sum of its days.
    const ranked = players
      .map((p) => ({ p, points: (hashOf(p.uid + time) % 50_000) * scale + 100 }))
      .sort((a, b) => b.points - a.points)
      .slice(0, 12);
    return ok({
      All_ranking: ranked.map(({ p, points }, i) => ({
        no: i + 1,
        user_id: p.uid,
        user_nickname: p.nickname,
        // Sent by the platform; the stand-in keeps other players' addresses to itself.
        user_e_mail: "",
        Matter_user_id: p.matterUserId,
        points,
      })),
    });
  }),
};
