import { countTry, refuseWhileLimited, settleTry, type TryLimit } from "../attempts";
import { endOtherSessions, endSession, startSession, technicianOf } from "../auth";
import { configValue } from "../config";
import { type ActionContext, type Area, ok, refuse, SIGN_IN_AGAIN } from "../context";
import { checkPassword, hashPassword, passwordMatches } from "../password";
import { type CodePurpose, checkPhone, redeemCode, sendCode } from "../sms";

/** The platform's answer to a wrong, expired or used SMS code. */
export const WRONG_CODE = 2;

/** Wrong old passwords of one account in updatePwd. */
const WRONG_PASSWORDS: TryLimit = {
  kind: "password",
  most: 5,
  window: 15 * 60 * 1000,
  lockFor: 15 * 60 * 1000,
  refusal: "密码错误次数过多，请15分钟后再试",
};

interface Account {
  id: number;
  disabled: number;
  password_hash: string;
}

function accountOf(ctx: ActionContext, phone: string): Account | undefined {
  return ctx.db.prepare("SELECT id, disabled, password_hash FROM business WHERE account = ?").get(phone) as
    | Account
    | undefined;
}

/**
 * The phone, code and password of registration and recovery, checked in this order so that a
 * refusal for the number or the password does not use up the code.
 */
function passwordByCode(ctx: ActionContext, purpose: CodePurpose, emptyInfo: string) {
  const phone = ctx.text("phone");
  const code = ctx.text("code");
  const password = ctx.text("password");
  if (phone === "" || code === "" || password === "") refuse(emptyInfo);
  checkPhone(phone);
  checkPassword(password);
  return {
    phone,
    found: accountOf(ctx, phone),
    redeem: () => {
      if (!redeemCode(ctx.env, phone, purpose, code, ctx.address)) refuse("验证码错误", WRONG_CODE);
    },
    hash: () => hashPassword(password),
  };
}

/** The current version of this app for Android: the setting PLATFORM_APP_VERSION, else the config. */
export function appVersion(ctx: ActionContext): string {
  return process.env.PLATFORM_APP_VERSION || configValue(ctx.db, "version") || "1.0.7";
}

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
        if (!redeemCode(ctx.env, phone, "base_user", ctx.text("code"), ctx.address))
          refuse("验证码错误", WRONG_CODE);
        const id =
          found?.id ??
          (ctx.db.prepare("INSERT INTO business (account) VALUES (?)").run(phone).lastInsertRowid as number);
        return ok({ token: startSession(ctx.env, id), account: phone });
      },

      /** A new technician with a password, by the code of repair/sendPhoneVerifyNumber. */
      async registerBusiness(ctx) {
        const form = passwordByCode(ctx, "repair", "请填写完整");
        if (form.found) refuse("该手机号已注册，请直接登录");
        form.redeem();
        const hash = await form.hash();
        ctx.db.prepare("INSERT INTO business (account, password_hash) VALUES (?, ?)").run(form.phone, hash);
        return ok();
      },

      /**
       * A new password for an existing technician, by the code of base_user/sendPhoneVerifyNumber;
       * every session of the account ends.
       */
      async forgetPwd(ctx) {
        const form = passwordByCode(ctx, "base_user", "信息请输入完整！");
        if (!form.found) refuse("该手机号尚未注册");
        if (form.found.disabled) refuse("该帐号已被停用");
        form.redeem();
        const hash = await form.hash();
        const { id } = form.found;
        ctx.db.transaction(() => {
          ctx.db.prepare("UPDATE business SET password_hash = ? WHERE id = ?").run(hash, id);
          endOtherSessions(ctx.env, id);
        })();
        return ok();
      },

      /**
       * A wrong old password is counted before it is checked, so that checks still out count too.
       * The new password ends every other session of the account.
       */
      async updatePwd(ctx) {
        const { id } = ctx.technician();
        const oldPwd = ctx.text("oldPwd");
        const newPwd = ctx.text("newPwd");
        if (oldPwd === "" || newPwd === "") refuse("请填写完整");
        const { password_hash } = ctx.db
          .prepare("SELECT password_hash FROM business WHERE id = ?")
          .get(id) as {
          password_hash: string;
        };
        if (password_hash === "") refuse("您还没有设置密码，请通过忘记密码设置");
        const account = String(id);
        refuseWhileLimited(ctx.env, WRONG_PASSWORDS, account);
        countTry(ctx.env, WRONG_PASSWORDS, account);
        const right = await passwordMatches(oldPwd, password_hash);
        settleTry(ctx.env, WRONG_PASSWORDS, account, right);
        if (!right) refuse("旧密码错误");
        checkPassword(newPwd);
        const hash = await hashPassword(newPwd);
        ctx.db.transaction(() => {
          ctx.db.prepare("UPDATE business SET password_hash = ? WHERE id = ?").run(hash, id);
          endOtherSessions(ctx.env, id, ctx.authorization);
        })();
        return ok();
      },

      /**
       * Ends the session of the token sent. A token that no longer signs anyone in counts as
       * signed out already; a live one of another account is refused.
       */
      businessLogout(ctx) {
        const technician = technicianOf(ctx.env, ctx.authorization);
        if (technician && technician.account !== ctx.text("account")) refuse(SIGN_IN_AGAIN);
        endSession(ctx.env, ctx.authorization);
        return ok();
      },

      /** A bare JSON text, without the usual wrapper. */
      getAppBusinessVersionAndroid(ctx) {
        return JSON.stringify(appVersion(ctx));
      },
    },
  },
};
