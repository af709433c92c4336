import { randomInt } from "node:crypto";
import { Code, fail, ok } from "../codes";
import { ReplyCode } from "./replyCodes";
import { playerPost } from "./scopeData";
import { digitsParam, textParam, type EndpointTable } from "./types";

// E-mail and phone verification. No mail or text message leaves the stand-in; the request log
// shows each text message's code ("texted").

interface PendingPhone {
  phone: string;
  code: string;
}

const pendingPhones = new WeakMap<object, PendingPhone>();

/** A fresh six-digit code; one in ten begins with a zero, which must come back as sent. */
function textCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

export const verificationEndpoints: EndpointTable = {
  "/auth/get-mail-code": playerPost(({ params }) =>
    textParam(params, "email").includes("@") ? ok() : fail(Code.badRequest, "not an e-mail address"),
  ),

  // Each message holds a new code; only the latest one is good.
  "/auth/get-phone-code": playerPost(({ params, player, text }) => {
    const phone = digitsParam(params, "phone");
    if (phone === null || phone.length < 7)
      return fail(Code.badRequest, "phone must be a number with its country code");
    const code = textCode();
    pendingPhones.set(player, { phone, code });
    text(phone, code);
    return ok();
  }),

  "/auth/phone-code": playerPost(({ params, player }) => {
    const pending = pendingPhones.get(player);
    if (!pending || digitsParam(params, "phone") !== pending.phone)
      return fail(ReplyCode.notFound, "no code was sent to this phone");
    if (digitsParam(params, "code") !== pending.code) return fail(ReplyCode.wrongCode, "wrong code");
    pendingPhones.delete(player);
    player.phone = pending.phone;
    return ok();
  }),
};
