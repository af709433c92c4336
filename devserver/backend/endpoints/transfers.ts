/*
 * Moves TP from the signed-in player to another and records the move in both players' histories.
 * The checks all come before the first write, so a refused transfer changes neither balances nor
 * histories.
 */
import { Code, fail, ok } from "../codes";
import { ReplyCode } from "./replyCodes";
import { accountByUserCode, addHistory, nowSeconds, playerPost } from "./scopeData";
import { numberParam, textParam, type EndpointTable } from "./types";

export const transferEndpoints: EndpointTable = {
  // TP points to another player, named by the user code. "user_uid" is the sender's own UID,
  // typed to confirm.
  "/user/user-credit-transaction": playerPost(({ params, scope, account }) => {
    if (textParam(params, "user_uid") !== account.uid) return fail(Code.badRequest, "the UID does not match");
    const to = accountByUserCode(scope.state, textParam(params, "user_code"));
    if (!to || to.uid === account.uid) return fail(ReplyCode.notFound, "no player with this code");
    const amount = numberParam(params, "amount");
    // Only a JSON number counts, so the text "30" is refused too. A negative amount would pull TP
    // out of the other player's balance.
    if (amount === null || amount <= 0) return fail(Code.badRequest, "amount must be above 0");
    if (amount > account.balances.tp) return fail(ReplyCode.notEnoughTp, "not enough TP");

    // Taken before the balances change, as both rows need it. Sending 30 from 100 to a player with
    // 20 gives the sender "-30", "100", "70" and the receiver "30", "20", "50".
    const before = { from: account.balances.tp, to: to.balances.tp };
    account.balances.tp -= amount;
    to.balances.tp += amount;
    const row = {
      T_id: `tpt-${nowSeconds()}-${account.uid}`,
      Make_time: nowSeconds(),
      Status: "success",
      Type: 4,
      From_user_id: account.uid,
      From_name: account.nickname,
      To_user_id: to.uid,
      To_name: to.nickname,
    };
    addHistory(scope, account, "tpTransaction", {
      ...row,
      Amount: String(-amount),
      Amount_before: String(before.from),
      Amount_after: String(account.balances.tp),
    });
    addHistory(scope, to, "tpTransaction", {
      ...row,
      Amount: String(amount),
      Amount_before: String(before.to),
      Amount_after: String(to.balances.tp),
    });
    return ok();
  }),
};
