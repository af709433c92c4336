/*
 * Serves a player's histories in pages. Rows come from historyRows by kind, are narrowed by
 * inRange to the asked time range and then cut by pageOf. Most paths share the handler built by
 * historyPage; collectibles need a further filter, and referrals are put together from the
 * accounts instead of stored rows.
 */
import { fail, ok, Code } from "../codes";
import { inRange, pageOf } from "./paging";
import { historyRows, playerPost, type HistoryKind } from "./scopeData";
import { textParam, type EndpointTable } from "./types";

/** A paged history; `timeKey` names the row's time, by which the asked range filters. */
function historyPage(kind: HistoryKind, timeKey: string, defaultLimit: number) {
  return playerPost(({ params, scope, account }) => {
    if (textParam(params, "currency_type") !== "vexa")
      return fail(Code.badRequest, 'currency_type must be "vexa"');
    // The range is applied before paging, so pages are cut from matching rows only.
    return ok(pageOf(inRange(historyRows(scope, account, kind), params, timeKey), params, defaultLimit));
  });
}

const MODELS = new Set(["send", "in", "change"]);

export const historyEndpoints: EndpointTable = {
  "/user/show-tp-purchase": historyPage("tpPurchase", "Make_time", 100),
  "/user/show-transaction-tp": historyPage("tpTransaction", "Make_time", 100),
  "/user/get-game-bet": historyPage("gameBet", "Time", 30),
  "/user/show-rebate-log": historyPage("rebate", "Time", 30),
  "/user/show-brokerage": historyPage("brokerage", "Time", 30),
  "/user/show-transaction-vexa-withdraw": historyPage("vexaWithdraw", "Make_time", 30),

  "/user/show-user-nft-transaction": playerPost(({ params, scope, account }) => {
    const model = textParam(params, "model");
    if (!MODELS.has(model)) return fail(Code.badRequest, 'model must be "send", "in" or "change"');
    // The values compared here are those nft.ts writes: "in" for a purchase or a gift received,
    // "send" for a wallet, "change" for a gift made.
    const rows = historyRows(scope, account, "collectible").filter((row) => row.Model === model);
    return ok(pageOf(inRange(rows, params, "Make_time"), params));
  }),

  // The players this player referred, and as many made-up ones as the switch asks for.
  "/user/show-recom-mender": playerPost(({ params, scope, account }) => {
    const referred = scope.state
      .accounts()
      .filter((a) => a.recommenderId === account.uid)
      .map((a) => ({ User_id: a.uid, Nickname: a.nickname, E_mail: a.email, Create_time: a.createTime }));
    // Index 0 gives id 900001, "Friend 1" and "friend01"; each further one is created an hour
    // later. A switch value of 0 adds none.
    const madeUp = Array.from({ length: scope.switches.referredPlayers }, (_, i) => ({
      User_id: String(900_001 + i),
      Nickname: `Friend ${i + 1}`,
      E_mail: `friend${String(i + 1).padStart(2, "0")}@example.com`,
      Create_time: 1_717_200_000 + i * 3600,
    }));
    // Real referrals come first, and no time range is applied here.
    return ok(pageOf([...referred, ...madeUp], params));
  }),
};
