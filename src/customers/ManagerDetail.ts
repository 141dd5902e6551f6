import type { AppContext } from "../shell/AppContext";
import { isSuccess } from "../shell/api/reply";
import type { StackEntry } from "../shell/navigation/types";
import { flag, isCode, isRecord, textOf } from "../shell/values";
import { CustomerForm, type CustomerFormState } from "./CustomerForm";

export interface ManagerDetailState extends CustomerFormState {
  user_account: string;
  count: unknown;
}

export class ManagerDetail extends CustomerForm<ManagerDetailState, "ManagerDetail"> {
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
    this.read("index.php?c=repair&a=getManagerInfo", { id: textOf(this.params.id) }, (reply) => {
      if (!isRecord(reply) || !isRecord(reply.data)) {
        if (!isSuccess(reply)) this.refused(reply);
        return;
      }
      const d = reply.data;
      this.setState({
        user_name: textOf(d.user_name),
        user_account: textOf(d.user_account),
        type: d.type,
        company: textOf(d.company),
        level: flag(d.level),
        address: textOf(d.address),
        count: d.count ?? 0,
        remark: textOf(d.remark),
      });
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
      this.post("index.php?c=repair&a=updateManager", fields, (reply) => {
        if (isSuccess(reply)) this.notify("更新客户信息成功！");
        else this.refused(reply);
      }),
    );
  }

  /** "删除": at once, without asking; back to the list, which reloads. */
  deleteManager(): void {
    this.sendOnce("deleteManager", () =>
      this.post("index.php?c=repair&a=deleteManager", { id: textOf(this.params.id) }, (reply) => {
        if (isSuccess(reply)) this.goBack();
        else this.refused(reply);
      }),
    );
  }
}
