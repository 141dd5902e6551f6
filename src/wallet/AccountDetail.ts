import type { AppContext } from "../shell/AppContext";
import { isSuccess } from "../shell/api/reply";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { isRecord, textOf } from "../shell/values";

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
    this.post("index.php?c=repair&a=businessAccount", { account: this.state.account }, (reply) => {
      const bound = isRecord(reply) ? reply.data : undefined;
      if (isRecord(bound)) this.setState({ name: textOf(bound.name), number: textOf(bound.number) });
    });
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
    if (name === "" || number === "") {
      this.app.ui.alert("请填写完整");
      return;
    }
    this.sendOnce("updateAccount", () =>
      this.post("index.php?c=repair&a=updateAccount", { account, name, number }, (reply) => {
        this.app.ui.alert(isSuccess(reply) ? "帐号绑定成功！" : "帐号绑定失败！");
      }),
    );
  }
}
