import { PasswordByCode } from "./PasswordByCode";

export class ForgetPwd extends PasswordByCode<"ForgetPwd"> {
  protected readonly codePath = "index.php?c=base_user&a=sendPhoneVerifyNumber";
  protected readonly texts = {
    incomplete: "信息请输入完整！",
    submitPath: "index.php?c=repair&a=forgetPwd",
    success: "密码修改成功，请重新登录！",
  };
}
