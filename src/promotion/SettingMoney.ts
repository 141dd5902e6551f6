/*
 * Holds the amount being typed as raw text and checks it only on confirmation, when it goes to the
 * opener's callback and the screen closes.
 */
import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { plainAmount } from "./amount";

export interface SettingMoneyState {
  money: string;
}

export class SettingMoney extends Screen<SettingMoneyState, "SettingMoney"> {
  constructor(app: AppContext, entry: StackEntry<"SettingMoney">) {
    super(app, entry, { money: "" });
  }

  setMoney(money: string): void {
    this.setState({ money });
  }

  /** "确定": a positive decimal goes back to the collection code as typed. */
  sure(): void {
    // plainAmount serves purely as a check; its shortened result ("12.5" for "12.50") is dropped.
    if (plainAmount(this.state.money) === null) {
      this.app.ui.alert("请输入有效的金额！");
      return;
    }
    this.callBack(this.state.money);
    this.goBack();
  }
}
