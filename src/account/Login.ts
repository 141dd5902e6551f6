import type { AppContext } from "../shell/AppContext";
import { dataOf } from "../shell/api/reply";
import { exitOnSecondPress } from "../shell/context";
import type { StackEntry } from "../shell/navigation/types";
import { isCode, isRecord } from "../shell/values";
import { CodeScreen, type CodeState, codeStart, WRONG_CODE } from "./CodeScreen";

export interface LoginState extends CodeState {
  signingIn: boolean;
}

export class Login extends CodeScreen<LoginState, "Login"> {
  protected readonly codePath = "index.php?c=base_user&a=sendPhoneVerifyNumber";

  constructor(app: AppContext, entry: StackEntry<"Login">) {
    super(app, entry, { ...codeStart, signingIn: false });
  }

  protected onOpen(): void {
    if (this.app.session.read()) this.navigate("Personal");
  }

  onBackKey(): void {
    if (this.backKeyOnCode() || this.state.signingIn) return;
    exitOnSecondPress(this.app, "Login");
  }

  login(): void {
    const { phone, code } = this.state;
    if (phone === "" || code === "") {
      this.app.ui.alert("信息请输入完整");
      return;
    }
    this.sendOnce("businessLogin", async () => {
      this.setState({ signingIn: true });
      const replied = await this.post("index.php?c=repair&a=businessLogin", { code, phone }, (reply) => {
        this.setState({ signingIn: false });
        const errorCode = isRecord(reply) ? reply.errorCode : undefined;
        if (isCode(errorCode, 1)) {
          this.app.ui.alert("帐号输入错误");
        } else if (isCode(errorCode, WRONG_CODE)) {
          this.alertWrongCode();
        } else {
          const token = isRecord(reply) && isRecord(reply.data) ? String(dataOf(reply).token ?? "") : "";
          this.app.session.create(phone, token);
          this.navigate("Personal");
        }
      });
      if (!replied && !this.isClosed) this.setState({ signingIn: false });
    });
  }
}
