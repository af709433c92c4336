import { rivals } from "../../fixtures/battles";
import { emptyBalances, randomToken, withPassword, type Account } from "../accounts";
import { Code, fail, ok } from "../codes";
import { ReplyCode } from "./replyCodes";
import { playerPost } from "./scopeData";
import { textParam, type EndpointTable } from "./types";
import { userRecord } from "./user";

const CHAT_ID = /^[a-z0-9]{26}$/;
// Never shown to other players.
const PRIVATE_KEYS = ["User_Matter_Most_Token", "E_mail", "Phone"];

/** A rival of the rankings as a player of its own, for its public data. */
function rivalAccount(rival: (typeof rivals)[number]): Account {
  return withPassword(
    {
      id: 0,
      uid: rival.uid,
      uuid: "",
      email: "",
      googleId: "",
      nickname: rival.nickname,
      level: 9,
      vip: 0,
      vipAt: "",
      starLevel: 1,
      createTime: 1_700_000_000,
      betValueCount: "0",
      referralCode: "",
      recommenderId: "-",
      messageBoard: "",
      isFirstPay: false,
      matterUserId: rival.matterUserId,
      chatToken: "",
      balances: emptyBalances(),
    },
    randomToken(),
  );
}

export const chatSupportEndpoints: EndpointTable = {
  "/user/mattmost-get-new-token": playerPost(({ account, scope }) => {
    account.chatToken = `mmt-${randomToken().slice(0, 20)}`;
    scope.state.noteSecret(account.chatToken);
    return ok(account.chatToken);
  }),

  "/user/mattmost-get-blockade": playerPost(({ player }) => ok([...player.blocked])),

  "/user/mattmost-blockade": playerPost(({ params, account, player }) => {
    const id = textParam(params, "mattmost_user_id");
    if (!CHAT_ID.test(id) || id === account.matterUserId)
      return fail(Code.badRequest, "not a chat user id of another player");
    if (!player.blocked.includes(id)) player.blocked.push(id);
    return ok();
  }),

  // Another player's public data: the user record without its private parts.
  "/user/mattmost-get-user-data": playerPost(({ params, scope }) => {
    const chatId = textParam(params, "mattmost_user_id");
    const uid = textParam(params, "uid");
    if (chatId === "" && uid === "") return fail(Code.badRequest, "mattmost_user_id or uid is required");
    const other = [...scope.state.accounts(), ...rivals.map(rivalAccount)].find(
      (a) => (chatId === "" || a.matterUserId === chatId) && (uid === "" || a.uid === uid),
    );
    if (!other) return fail(ReplyCode.notFound, "no such player");
    const shown = userRecord(scope, other);
    for (const secret of PRIVATE_KEYS) delete shown[secret];
    return ok(shown);
  }),

  // A report of a chat user, from a chat line (with its channel and post) or from the player's
  // card (without them: the client drops the empty values).
  "/user/mattmost-peach": playerPost(({ params }) => {
    const user = textParam(params, "mattmost_user_id");
    const about = ["channel_id", "post_id"].map((name) => textParam(params, name)).filter((id) => id !== "");
    return CHAT_ID.test(user) && about.every((id) => CHAT_ID.test(id))
      ? ok()
      : fail(Code.badRequest, "chat ids of 26 letters and digits are required");
  }),
};
