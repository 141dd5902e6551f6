/*
 * Holds the account and the three password inputs, checks them locally and sends the change.
 * submit goes from the emptiness check to the comparison to the request, and a failed check ends
 * it with an alert.
 */
import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { textOf } from "../shell/values";
import { updatePwd } from "./api";

export interface UpdatePasswordState {
  account: string;
  oldPwd: string;
  newPwd: string;
  newPwdAgain: string;
}

type Input = "oldPwd" | "newPwd" | "newPwdAgain";

export class UpdatePassword extends Screen<UpdatePasswordState, "UpdatePassword"> {
  constructor(app: AppContext, entry: StackEntry<"UpdatePassword">) {
    super(app, entry, { account: textOf(entry.params.account), oldPwd: "", newPwd: "", newPwdAgain: "" });
  }

  setInput(input: Input, value: string): void {
    this.setState({ [input]: value });
  }

  /** "提交": the screen stays open and keeps the inputs whatever the answer. */
  submit(): void {
    const { account, oldPwd, newPwd, newPwdAgain } = this.state;
    if (oldPwd === "" || newPwd === "" || newPwdAgain === "") {
      this.app.ui.alert("请填写完整");
      return;
    }
    // The texts are compared untrimmed: "new-pass" against "new-pass " is a mismatch.
    if (newPwd !== newPwdAgain) {
      this.app.ui.alert("两次密码输入不一致！");
      return;
    }
    this.sendOnce("updatePwd", () =>
      this.send(updatePwd, { account, newPwd, oldPwd }, (answer) => {
        // On noReply nothing is shown from here; a refusal shows the platform's own text.
        if (answer.kind !== "noReply")
          this.app.ui.alert(answer.kind === "refused" ? answer.errorInfo : "恭喜您修改成功！");
      }),
    );
  }
}
