/*
 * Loads the bound payout account into two editable entries and sends them back on submit.
 * Submitting reports its outcome in an alert and leaves the screen open; callBack runs on closing,
 * whether or not anything was sent.
 */
import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { textOf } from "../shell/values";
import { businessAccount, updateAccount } from "./api";

export interface AccountDetailState {
  account: string;
  name: string;
  number: string;
}

export class AccountDetail extends Screen<AccountDetailState, "AccountDetail"> {
  constructor(app: AppContext, entry: StackEntry<"AccountDetail">) {
    super(app, entry, { account: "", name: "", number: "" });
  }

  protected onOpen(): void {
    this.setState({ account: textOf(this.params.account) });
    this.send(
      businessAccount,
      { account: this.state.account },
      onData((bound) => {
        // Null and true carry no account to show, so the entries stay. An account replaces both
        // entries, including text typed while the request was under way.
        if (bound !== null && bound !== true) this.setState({ name: bound.name, number: bound.number });
      }),
    );
  }

  protected onClose(): void {
    this.callBack();
  }

  setName(name: string): void {
    this.setState({ name });
  }

  setNumber(number: string): void {
    this.setState({ number });
  }

  submit(): void {
    const { account, name, number } = this.state;
    // Only empty text is refused; spaces count as filled in and are sent as typed.
    if (name === "" || number === "") {
      this.app.ui.alert("请填写完整");
      return;
    }
    this.sendOnce("updateAccount", () =>
      this.send(updateAccount, { account, name, number }, (answer) => {
        if (answer.kind !== "noReply")
          this.app.ui.alert(answer.kind === "refused" ? "帐号绑定失败！" : "帐号绑定成功！");
      }),
    );
  }
}
