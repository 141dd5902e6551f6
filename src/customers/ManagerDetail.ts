import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { isCode, textOf } from "../shell/values";
import { deleteManager, getManagerInfo, updateManager } from "./api";
import { CustomerForm } from "./CustomerForm";

export class ManagerDetail extends CustomerForm<"ManagerDetail"> {
  constructor(app: AppContext, entry: StackEntry<"ManagerDetail">) {
    super(app, entry, {
      user_name: "",
      user_account: "",
      type: 0,
      company: "",
      level: 0,
      address: "",
      count: 0,
      remark: "",
      picker: null,
    });
  }

  get typeText(): string {
    if (isCode(this.state.type, 0)) return "个人";
    if (isCode(this.state.type, 1)) return "公司";
    return "请选择类型";
  }

  protected onOpen(): void {
    this.getManagerInfo();
  }

  getManagerInfo(): void {
    this.read(getManagerInfo, { id: textOf(this.params.id) }, (answer) => {
      if (answer.kind === "refused") this.notify(answer.errorInfo);
      else if (answer.kind === "data" && answer.data) this.setState(answer.data);
    });
  }

  callUser(): void {
    this.call(this.state.user_account);
  }

  /** "编辑": saves every field but the phone number and the order count. */
  updateManager(): void {
    if (!this.complete) {
      this.notify("请完善客户信息！");
      return;
    }
    const { user_name, type, company, level, address, remark } = this.state;
    const fields = {
      id: textOf(this.params.id),
      user_name,
      type: textOf(type),
      company,
      level,
      address,
      remark,
    };
    this.sendOnce("updateManager", () =>
      this.send(updateManager, fields, (answer) => {
        if (answer.kind !== "noReply")
          this.notify(answer.kind === "refused" ? answer.errorInfo : "更新客户信息成功！");
      }),
    );
  }

  /** "删除": at once, without asking; back to the list, which reloads. */
  deleteManager(): void {
    this.sendOnce("deleteManager", () =>
      this.send(deleteManager, { id: textOf(this.params.id) }, (answer) => {
        if (answer.kind === "refused") this.notify(answer.errorInfo);
        else if (answer.kind === "data") this.goBack();
      }),
    );
  }
}
