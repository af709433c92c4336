/*
 * Answers a player's requests about battles: the three battle slots, one battle's ranking, and the
 * use of a battle pass. Rankings are worked out on request from the scope's accounts and the
 * fixture rivals, so no scores are stored. What does change is the player's data: using a pass
 * moves it from `extras` into `battlePasses`, which the slots then report as `Have_pass`.
 */
import { fixtureBattles, rivals, type BattleSeed } from "../../fixtures/battles";
import type { Account } from "../accounts";
import { Code, fail, ok } from "../codes";
import type { BattleSlot } from "../faults";
import type { Scope } from "../scopes";
import { DAY_MS, utc8Day, utc8WeekStart } from "./calendar";
import { ReplyCode } from "./replyCodes";
import { playerPost, type PlayerData } from "./scopeData";
import { intParam, textParam, type EndpointTable } from "./types";

/** The bag item that is a battle pass. */
export const BATTLE_PASS = "u-BattlePass";

/** The battle rows of a ranking, best first; the same on every request. */
function rankingOf(scope: Scope, battle: BattleSeed) {
  const players = [...scope.state.accounts(), ...rivals].map((p) => ({
    uid: p.uid,
    nickname: p.nickname,
    matterUserId: p.matterUserId,
  }));
  // Scores run from 250.5 to 9249.5. For uid 100201 at index 0 in battle 12, (3707437 + 1212) %
  // 9000 is 649, so the score is 899.5. The index counts too, so a rival's score depends on how
  // many accounts precede it.
  return players
    .map((p, i) => ({ p, score: ((Number(p.uid) * 37 + battle.id * 101 + i) % 9000) + 250.5 }))
    .sort((a, b) => b.score - a.score)
    .map(({ p, score }, i) => ({
      No: i + 1,
      User_id: p.uid,
      User_nickname: p.nickname,
      Matter_user_id: p.matterUserId,
      Count: score,
      Referral: (score * 0.05).toFixed(0),
    }));
}

function battleJson(scope: Scope, seed: BattleSeed, account: Account, player: PlayerData) {
  // Start and end are day offsets from this week's UTC+8 Monday, so the fixture battles move along
  // with the current date.
  const monday = utc8WeekStart(Date.now());
  const own = rankingOf(scope, seed).find((row) => row.User_id === account.uid);
  return {
    Id: seed.id,
    Vip: seed.vip,
    Title: seed.title,
    Vexa_extra: seed.extra,
    Vexa_extra_url: seed.extraUrl,
    Start_at: utc8Day(monday + seed.startOffsetDays * DAY_MS),
    End_at: utc8Day(monday + seed.endOffsetDays * DAY_MS),
    Member_count: seed.memberCount,
    Award: seed.award,
    Game_name: seed.games.map((g) => g.name),
    Game_code: seed.games.map((g) => g.code),
    Marquee: seed.marquee,
    Bet_sum: seed.betSum,
    Have_pass: player.battlePasses.has(seed.id),
    User_no: own?.No ?? -1,
  };
}

/**
 * Taken by position: the order of the fixture list decides which battle fills which slot.
 */
const [running, last, upcoming] = fixtureBattles;

export const battleEndpoints: EndpointTable = {
  "/user/show-competition-info": playerPost(({ params, scope, account, player }) => {
    if (intParam(params, "vexa_extra_id") !== 1) return fail(Code.badRequest, "vexa_extra_id must be 1");
    const slot = (name: BattleSlot, seed: BattleSeed) =>
      // A slot without a battle, as the platform sends it.
      scope.switches.battlesMissing.includes(name) ? { Id: 0 } : battleJson(scope, seed, account, player);
    return ok({
      Gaming: slot("Gaming", running),
      Gamed: slot("Gamed", last),
      Game_next: slot("Game_next", upcoming),
    });
  }),

  // The rows under their rank numbers, as the platform sends them.
  "/user/show-competition-game": playerPost(({ params, scope }) => {
    const battle = fixtureBattles.find((b) => b.id === intParam(params, "game_competition_id"));
    if (!battle) return fail(ReplyCode.notFound, "no such battle");
    return ok(Object.fromEntries(rankingOf(scope, battle).map((row) => [String(row.No), row])));
  }),

  // Spends a pass from the bag on the running battle that has this game.
  "/user/use-battle-pass": playerPost(({ params, player }) => {
    const code = textParam(params, "game_code");
    if (!running.games.some((g) => g.code === code))
      return fail(ReplyCode.notFound, "the game is in no running battle");
    // Checked before the bag, so a second game of the same battle costs no further pass.
    if (player.battlePasses.has(running.id)) return ok();
    // An item missing from the bag counts as 0, which also keeps the subtraction below from
    // running on undefined.
    if ((player.extras[BATTLE_PASS] ?? 0) < 1) return fail(ReplyCode.noBattlePass, "no battle pass");
    player.extras[BATTLE_PASS] -= 1;
    player.battlePasses.add(running.id);
    return ok();
  }),
};
