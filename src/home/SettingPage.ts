import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { NETWORK_FAILED, Screen } from "../shell/screen/Screen";
import { __VERSION__, storePages } from "../shell/settings";
import { textOf } from "../shell/values";
import { businessLogout, getAppBusinessVersionAndroid } from "./api";

export interface SettingPageState {
  account: string;
}

/**
 * Handed to child pages in place of a reload; the opener's own callBack runs when this page
 * closes.
 */
const nothing = (): void => {};

export class SettingPage extends Screen<SettingPageState, "SettingPage"> {
  readonly version = __VERSION__;

  constructor(app: AppContext, entry: StackEntry<"SettingPage">) {
    super(app, entry, { account: textOf(entry.params.account) });
  }

  protected onClose(): void {
    this.callBack();
  }

  openBusinessInfo(): void {
    this.navigate("BusinessInfo", { account: this.state.account, callBack: nothing });
  }

  openDownloadCenter(): void {
    this.navigate("DownloadCenter");
  }

  openBailCenter(): void {
    this.navigate("BailCenter", { account: this.state.account, callBack: nothing });
  }

  openWelfareRule(): void {
    this.navigate("WelfareRule");
  }

  /** Any reply but exactly this app's version text counts as a newer version; there is no ordering. */
  checkVersion(): void {
    this.send(getAppBusinessVersionAndroid, {}, (answer) => {
      // No reply tells no version: the network failed. A reply that is no JSON is only logged.
      if (answer.kind === "noReply") {
        if (answer.why !== "unreadable") this.app.ui.alert(NETWORK_FAILED);
        return;
      }
      if (answer.kind !== "data") return;
      if (answer.data === __VERSION__) {
        this.app.ui.alert("您已经是最新版本了");
        return;
      }
      this.app.ui.alert("检测到新版本，赶快去更新吧！", [
        { text: "我知道了", onPress: () => this.app.openLink(storePages.businessAndroid) },
      ]);
    });
  }

  /** Steps still waiting on the phone are lost with the logout: the question says how many. */
  logout(): void {
    const waiting = this.app.steps.state.steps.length;
    const question =
      waiting > 0 ? `还有${waiting}个操作未提交，退出登录后将丢失，确定退出吗？` : "确定要退出登录么?";
    this.app.ui.confirm(question, () => {
      this.sendOnce("businessLogout", () =>
        this.send(
          businessLogout,
          { account: this.state.account },
          onData(() => {
            const { account } = this.state;
            void this.app.steps.queue().then((queue) => queue?.forget(account));
            this.app.session.remove();
            this.navigate("Login");
          }),
        ),
      );
    });
  }
}
