import { isSuccess } from "../shell/api/reply";

import type { RouteName } from "../shell/routeMap";
import { Screen } from "../shell/screen/Screen";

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

/** The platform's answer to a wrong, expired or used code. */
export const WRONG_CODE = 2;

const SENT_MS = 1500;
const TICK_MS = 1000;

export abstract class CodeScreen<State extends CodeState, R extends RouteName> extends Screen<State, R> {
  /** The operation that sends the SMS code for this screen. */
  protected abstract readonly codePath: string;
  private sentTimer: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  setPhone(phone: string): void {
    this.setState({ phone } as Partial<State>);
  }

  setCode(code: string): void {
    this.setState({ code } as Partial<State>);
  }

  getCode(): void {
    if (!this.state.canClick) return;
    if (this.state.phone === "") {
      this.app.ui.alert("请输入手机号码！");
      return;
    }
    this.setState({ canClick: false } as Partial<State>);
    this.post(this.codePath, { phone: this.state.phone }, (reply) => {
      if (isSuccess(reply)) {
        this.showSent();
        this.startCountdown();
      } else {
        this.app.ui.alert("获取验证码失败！");
        this.setState({ canClick: true } as Partial<State>);
      }
    });
  }

  hideSent(): void {
    this.cancelTimer(this.sentTimer);
    this.setState({ sentShown: false } as Partial<State>);
  }

  private showSent(): void {
    this.setState({ sentShown: true } as Partial<State>);
    this.sentTimer = this.later(() => this.setState({ sentShown: false } as Partial<State>), SENT_MS);
  }

  private startCountdown(): void {
    this.cancelTimer(this.ticker);
    this.ticker = this.repeat(() => {
      if (this.state.countdown <= 1) {
        this.cancelTimer(this.ticker);
        this.setState({ canClick: true, countdown: 60 } as Partial<State>);
        return;
      }
      const countdown = this.state.countdown - 1;
      this.setState({ countdown, codeText: `已发送(${countdown}s)` } as Partial<State>);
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
