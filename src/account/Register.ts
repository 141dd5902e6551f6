/*
 * Gives the shared password form registration's own code request, submit operation and alert
 * texts.
 */
import { registerBusiness, repairSendPhoneVerifyNumber } from "./api";
import { PasswordByCode } from "./PasswordByCode";

export class Register extends PasswordByCode<"Register"> {
  protected readonly codeRequest = repairSendPhoneVerifyNumber;
  protected readonly texts = {
    incomplete: "请填写完整",
    submit: registerBusiness,
    success: "恭喜您注册成功！",
  };
}
