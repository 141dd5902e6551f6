import { startSession } from "../auth";
import { type Area, ok, refuse } from "../context";
import { checkPhone, redeemCode, sendCode } from "../sms";

/** The platform's answer to a wrong, expired or used SMS code. */
export const WRONG_CODE = 2;

export const account: Area = {
  name: "account",
  actions: {
    base_user: {
      sendPhoneVerifyNumber(ctx) {
        sendCode(ctx.env, ctx.text("phone"), "base_user", ctx.address);
        return ok();
      },
    },
    repair: {
      sendPhoneVerifyNumber(ctx) {
        sendCode(ctx.env, ctx.text("phone"), "repair", ctx.address);
        return ok();
      },

      /** Sign-in with the code of base_user/sendPhoneVerifyNumber; a new number becomes a new technician. */
      businessLogin(ctx) {
        const phone = ctx.text("phone");
        checkPhone(phone);
        const found = ctx.db.prepare("SELECT id, disabled FROM business WHERE account = ?").get(phone) as
          | { id: number; disabled: number }
          | undefined;
        if (found?.disabled) refuse("该帐号已被停用");
        if (!redeemCode(ctx.env, phone, "base_user", ctx.text("code"))) refuse("验证码错误", WRONG_CODE);
        const id =
          found?.id ??
          (ctx.db.prepare("INSERT INTO business (account) VALUES (?)").run(phone).lastInsertRowid as number);
        return ok({ token: startSession(ctx.env, id), account: phone });
      },
    },
  },
};
