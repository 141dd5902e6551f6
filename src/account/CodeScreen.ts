import type { RouteName } from "../shell/routeMap";
import { Screen } from "../shell/screen/Screen";
import type { CodeRequest } from "./api";

/** The SMS code control shared by the screens that ask for a code. */
export interface CodeState {
  phone: string;
  code: string;
  canClick: boolean;
  countdown: number;
  codeText: string;
  sentShown: boolean;
}

export const codeStart: CodeState = {
  phone: "",
  code: "",
  canClick: true,
  countdown: 60,
  codeText: "获取验证码",
  sentShown: false,
};

const SENT_MS = 1500;
const TICK_MS = 1000;

export abstract class CodeScreen<State extends CodeState, R extends RouteName> extends Screen<State, R> {
  /** The operation that sends the SMS code for this screen. */
  protected abstract readonly codeRequest: CodeRequest;
  private sentTimer: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  /**
   * Applies a patch of the code control's fields. Each screen passes it to its setState: here the
   * state is still a type parameter, so the compiler cannot tell that the patch fits it.
   */
  protected abstract setCodeState(patch: Partial<CodeState>): void;

  setPhone(phone: string): void {
    this.setCodeState({ phone });
  }

  setCode(code: string): void {
    this.setCodeState({ code });
  }

  getCode(): void {
    if (!this.state.canClick) return;
    if (this.state.phone === "") {
      this.app.ui.alert("请输入手机号码！");
      return;
    }
    this.setCodeState({ canClick: false });
    this.send(this.codeRequest, { phone: this.state.phone }, (answer) => {
      if (answer.kind === "data") {
        this.showSent();
        this.startCountdown();
      } else if (answer.kind === "refused") {
        this.app.ui.alert("获取验证码失败！");
        this.setCodeState({ canClick: true });
      }
    });
  }

  hideSent(): void {
    this.cancelTimer(this.sentTimer);
    this.setCodeState({ sentShown: false });
  }

  private showSent(): void {
    this.setCodeState({ sentShown: true });
    this.sentTimer = this.later(() => this.setCodeState({ sentShown: false }), SENT_MS);
  }

  private startCountdown(): void {
    this.cancelTimer(this.ticker);
    this.ticker = this.repeat(() => {
      if (this.state.countdown <= 1) {
        this.cancelTimer(this.ticker);
        this.setCodeState({ canClick: true, countdown: 60 });
        return;
      }
      const countdown = this.state.countdown - 1;
      this.setCodeState({ countdown, codeText: `已发送(${countdown}s)` });
    }, TICK_MS);
  }

  /** The alert for a code the platform refused; its button has a trailing space. */
  protected alertWrongCode(): void {
    this.app.ui.alert("验证码错误", [{ text: "我知道了 " }]);
  }

  /** The back key hides the sent overlay first. */
  protected backKeyOnCode(): boolean {
    if (!this.state.sentShown) return false;
    this.hideSent();
    return true;
  }
}
