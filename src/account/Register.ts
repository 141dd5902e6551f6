import { PasswordByCode } from "./PasswordByCode";

export class Register extends PasswordByCode<"Register"> {
  protected readonly codePath = "index.php?c=repair&a=sendPhoneVerifyNumber";
  protected readonly texts = {
    incomplete: "请填写完整",
    submitPath: "index.php?c=repair&a=registerBusiness",
    success: "恭喜您注册成功！",
  };
}
