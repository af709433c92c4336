/*
 * Handles collectibles and the extras in a player's bag. Each collectible is one Holding shared by
 * the whole scope, and its state lies in two fields: owner, where an empty text means on sale, and
 * isSend, which tracks the way to a wallet. Buying and gifting change the owner, while sending and
 * cancelling change only isSend. Handlers finish their checks before touching a holding, and
 * completed purchases, gifts and sends are then written to the history.
 */
import { collectibleTpLimitByVip } from "../../fixtures/collectibles";
import { extraItems } from "../../fixtures/store";
import type { Account } from "../accounts";
import { Code, fail, ok } from "../codes";
import type { Scope } from "../scopes";
import { ReplyCode } from "./replyCodes";
import {
  accountByUserCode,
  addHistory,
  nowSeconds,
  playerData,
  playerPost,
  scopeData,
  type Holding,
  type PlayerData,
} from "./scopeData";
import { intParam, textParam, type EndpointTable } from "./types";

function collectibleJson({ seed, isSend }: Holding) {
  return {
    Asset_id: seed.assetId,
    Is_send: isSend,
    Tp_price: seed.tpPrice,
    Collection_name: seed.collection,
    Name: seed.name,
    Img: seed.img,
    Attributes_json: JSON.stringify(seed.attributes),
    Attachment_json: "{}",
    Tp_fee: seed.fee,
  };
}

function tpLimit(account: Account): number {
  // Clamps the level to the table: a negative one uses the first entry, and one past the end uses
  // the last, so level 9 with six entries reads index 5.
  return collectibleTpLimitByVip[Math.min(Math.max(account.vip, 0), collectibleTpLimitByVip.length - 1)];
}

/**
 * The receiver needs only a code and a name, so a wallet, which has no account, can stand there
 * too.
 */
function collectibleRow(
  holding: Holding,
  model: string,
  from: Account,
  to: { referralCode: string; nickname: string },
) {
  return {
    T_id: `nft-${nowSeconds()}-${holding.seed.assetId}`,
    Make_time: nowSeconds(),
    Model: model,
    Nft_name: holding.seed.name,
    Nft_asset_id: String(holding.seed.assetId),
    Nft_img: holding.seed.img,
    Nft_tp_price: holding.seed.tpPrice,
    from_user_code: from.referralCode,
    from_user_name: from.nickname,
    from_user_email: "",
    To_user_code: to.referralCode,
    To_user_name: to.nickname,
    To_user_email: "",
  };
}

/** The player's own collectible of that asset id, not on its way to a wallet. */
function ownHolding(scope: Scope, account: Account, assetId: number | null): Holding | undefined {
  const holding = assetId === null ? undefined : scopeData(scope).collectibles.get(assetId);
  // A holding on sale or owned by someone else looks the same to callers as an unknown id. The
  // state of isSend is left to them, because sending needs "no" and cancelling needs "audit".
  return holding?.owner === account.uid ? holding : undefined;
}

function bagRows(player: PlayerData) {
  // Used-up extras and keys without an entry in extraItems are dropped first, so the lookups that
  // follow find their item.
  return Object.entries(player.extras)
    .filter(([key, count]) => count > 0 && key in extraItems)
    .map(([key, count]) => ({
      extra_name: JSON.stringify(extraItems[key].names),
      count: String(count),
      extra_url: key,
      extra_node: "bag",
      extra_id: extraItems[key].id,
    }));
}

/** The bag a new guest starts with under the switch "newcomerBag". */
export function giveNewcomerBag(scope: Scope, account: Account): void {
  // Takes everything still unowned in this scope, so nothing is left on sale for its other
  // players.
  const onSale = [...scopeData(scope).collectibles.values()].filter((holding) => holding.owner === "");
  onSale.forEach((holding, i) => {
    holding.owner = account.uid;
    // The first two holdings get the states "yes" and "audit" and the rest "no", so a bag of three
    // or more shows each state.
    holding.isSend = i === 0 ? "yes" : i === 1 ? "audit" : "no";
  });
  // Sets these counts instead of adding to them; other extras stay as they are.
  Object.assign(playerData(scope, account).extras, { fish02: 2, "u-BattlePass": 1 });
}

export const nftEndpoints: EndpointTable = {
  // The collectibles on sale (with the TP allowance), or with "is_self" the player's own.
  "/nft/get-nft-product-uuid": playerPost(({ params, scope, account, player }) => {
    const page = Math.max(1, intParam(params, "page") ?? 1);
    // Kept between 1 and 100, with 30 when no limit is given.
    const limit = Math.min(100, Math.max(1, intParam(params, "limit") ?? 30));
    // Only the boolean true counts; the text "true" lists what is on sale.
    const self = params.is_self === true;
    const holdings = [...scopeData(scope).collectibles.values()].filter((h) =>
      self ? h.owner === account.uid : h.owner === "",
    );
    const rows = holdings.slice((page - 1) * limit, page * limit).map(collectibleJson);
    if (self) return ok({ Data: rows });
    return ok({ Data: rows, limitTpArray: { vipLimit: tpLimit(account), nowTp: player.collectibleTp } });
  }),

  "/nft/buy-nft-product": playerPost(({ params, scope, account, player }) => {
    const holding = scopeData(scope).collectibles.get(intParam(params, "nft_asset_id") ?? -1);
    if (!holding || holding.owner !== "") return fail(ReplyCode.notFound, "not on sale");
    const price = Number(holding.seed.tpPrice);
    // Counts what the player has already spent on collectibles. With a limit of 100 and 80 used, a
    // price of 20 still passes and 21 does not.
    if (player.collectibleTp + price > tpLimit(account))
      return fail(ReplyCode.overLimit, "over the TP allowance for collectibles");
    if (price > account.balances.tp) return fail(ReplyCode.notEnoughTp, "not enough TP");
    account.balances.tp -= price;
    player.collectibleTp += price;
    holding.owner = account.uid;
    // The buyer stands on both sides of the row, as a holding on sale has no owner to name as
    // sender.
    addHistory(scope, account, "collectible", collectibleRow(holding, "in", account, account));
    return ok();
  }),

  // Out to the player's wallet: "user_uid" is the player's own UID, typed to confirm.
  "/nft/send-nft": playerPost(({ params, scope, account }) => {
    if (textParam(params, "user_uid") !== account.uid) return fail(Code.badRequest, "the UID does not match");
    const holding = ownHolding(scope, account, intParam(params, "nft_asset_id"));
    if (!holding) return fail(ReplyCode.notFound, "not your collectible");
    if (holding.isSend !== "no") return fail(ReplyCode.alreadyDone, "already on its way");
    // The owner stays the same, which is what lets the cancel handler find the holding and set it
    // back to "no".
    holding.isSend = "audit";
    addHistory(
      scope,
      account,
      "collectible",
      collectibleRow(holding, "send", account, { referralCode: "", nickname: "wallet" }),
    );
    return ok();
  }),

  "/nft/cancel-send-nft": playerPost(({ params, scope, account }) => {
    if (textParam(params, "user_uid") !== account.uid) return fail(Code.badRequest, "the UID does not match");
    const holding = ownHolding(scope, account, intParam(params, "nft_asset_id"));
    // Only "audit" can be undone; a holding at "yes" gets the same answer as one the player does
    // not own.
    if (!holding || holding.isSend !== "audit") return fail(ReplyCode.notFound, "no send to cancel");
    holding.isSend = "no";
    return ok();
  }),

  // To another player, named by the user code; "password" carries the sender's own UID, typed
  // to confirm.
  "/user/user-nft-transaction": playerPost(({ params, scope, account }) => {
    if (textParam(params, "password") !== account.uid) return fail(Code.badRequest, "the UID does not match");
    const to = accountByUserCode(scope.state, textParam(params, "to_user_code"));
    if (!to || to.uid === account.uid) return fail(ReplyCode.notFound, "no player with this code");
    const holding = ownHolding(scope, account, intParam(params, "nft_asset_id"));
    if (!holding || holding.isSend !== "no") return fail(ReplyCode.notFound, "not your collectible");
    // isSend is known to be "no" here, so the new owner can send or gift it at once. The
    // receiver's TP allowance is not charged.
    holding.owner = to.uid;
    // Each side gets its own row about the same gift: "change" for the giver and "in" for the
    // receiver, with the same sender and receiver in both.
    addHistory(scope, account, "collectible", collectibleRow(holding, "change", account, to));
    addHistory(scope, to, "collectible", collectibleRow(holding, "in", account, to));
    return ok();
  }),

  "/user/show-transaction-tp-extra-count": playerPost(({ player }) => ok(bagRows(player))),
};
