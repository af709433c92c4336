import { PHONE_CODE } from "../../fixtures/codes";
import { Code, fail, ok } from "../codes";
import { ReplyCode } from "./replyCodes";
import { playerPost } from "./scopeData";
import { intParam, textParam, type EndpointTable } from "./types";

// E-mail and phone verification. No mail or text message leaves the stand-in; phone codes are PHONE_CODE.

const pendingPhones = new WeakMap<object, number>();

export const verificationEndpoints: EndpointTable = {
  "/auth/get-mail-code": playerPost(({ params }) =>
    textParam(params, "email").includes("@") ? ok() : fail(Code.badRequest, "not an e-mail address"),
  ),

  "/auth/get-phone-code": playerPost(({ params, player }) => {
    const phone = intParam(params, "phone");
    if (phone === null || phone < 1_000_000)
      return fail(Code.badRequest, "phone must be a number with its country code");
    pendingPhones.set(player, phone);
    return ok();
  }),

  "/auth/phone-code": playerPost(({ params, player }) => {
    const phone = intParam(params, "phone");
    if (phone === null || pendingPhones.get(player) !== phone)
      return fail(ReplyCode.notFound, "no code was sent to this phone");
    if (intParam(params, "code") !== PHONE_CODE) return fail(ReplyCode.wrongCode, "wrong code");
    pendingPhones.delete(player);
    player.phone = String(phone);
    return ok();
  }),
};
