/*
 * Supplies the password reset's SMS request, submit operation and messages to PasswordByCode,
 * which runs the form.
 */
import { forgetPwd, sendPhoneVerifyNumber } from "./api";
import { PasswordByCode } from "./PasswordByCode";

export class ForgetPwd extends PasswordByCode<"ForgetPwd"> {
  protected readonly codeRequest = sendPhoneVerifyNumber;
  protected readonly texts = {
    incomplete: "信息请输入完整！",
    submit: forgetPwd,
    success: "密码修改成功，请重新登录！",
  };
}
