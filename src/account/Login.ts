/*
 * Signs a technician in with a phone number and an SMS code. A successful reply stores the session
 * and opens Personal over this screen; a refusal shows an alert and leaves the inputs as they
 * were. While signingIn is set, the back key does nothing.
 */
import type { AppContext } from "../shell/AppContext";
import { exitOnSecondPress } from "../shell/context";
import type { StackEntry } from "../shell/navigation/types";
import { businessLogin, isWrongCode, sendPhoneVerifyNumber } from "./api";
import { CodeScreen, type CodeState, codeStart } from "./CodeScreen";

export interface LoginState extends CodeState {
  signingIn: boolean;
}

export class Login extends CodeScreen<LoginState, "Login"> {
  protected readonly codeRequest = sendPhoneVerifyNumber;

  constructor(app: AppContext, entry: StackEntry<"Login">) {
    super(app, entry, { ...codeStart, signingIn: false });
  }

  protected setCodeState(patch: Partial<CodeState>): void {
    this.setState(patch);
  }

  protected onOpen(): void {
    if (this.app.session.read()) this.navigate("Personal");
  }

  onBackKey(): void {
    // The overlay comes first, so a press can still hide it during a sign-in.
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
      const answer = await this.send(businessLogin, { code, phone }, (reply) => {
        if (reply.kind === "noReply") return;
        this.setState({ signingIn: false });
        if (reply.kind === "data") {
          this.app.session.create(phone, reply.data.token);
          this.navigate("Personal");
        } else if (isWrongCode(reply)) {
          this.alertWrongCode();
        } else {
          this.app.ui.alert("帐号输入错误");
        }
      });
      // The reply handler skips noReply, so the overlay is taken down here; otherwise it would
      // stay and keep the back key blocked. A closed screen is left alone.
      if (answer.kind === "noReply" && !this.isClosed) this.setState({ signingIn: false });
    });
  }
}
