import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { textOf } from "../shell/values";
import { addManager } from "./api";
import { CustomerForm } from "./CustomerForm";
import { customerStepAbout, customerTarget } from "./customerSteps";

export class AddManager extends CustomerForm<"AddManager", string> {
  constructor(app: AppContext, entry: StackEntry<"AddManager">) {
    super(app, entry, {
      user_name: "",
      user_account: "",
      type: "",
      company: "",
      level: 1,
      address: "",
      count: "",
      remark: "",
      picker: null,
    });
  }

  protected onOpen(): void {
    // A new customer that waited on the phone and did not go through comes back as it was typed.
    const back = this.app.steps.taken(customerTarget(null), addManager.path);
    if (!back) return;
    const typed = (name: string) => textOf(back.fields[name]);
    this.setState({
      user_name: typed("user_name"),
      user_account: typed("user_account"),
      type: typed("type"),
      company: typed("company"),
      level: Number(typed("level")) || 1,
      address: typed("address"),
      count: typed("count"),
      remark: typed("remark"),
    });
  }

  /** Unset until the type picker is confirmed, and shown as "个人" until then. */
  get typeText(): string {
    // Both "" and 0 show as 个人, yet they are sent as "" and "0".
    return this.isCompany ? "公司" : "个人";
  }

  setUserAccount(user_account: string): void {
    this.setState({ user_account });
  }

  setCount(count: string): void {
    this.setState({ count });
  }

  /** "添加": name, stars and area are needed; the rest goes as typed. */
  addManager(): void {
    if (!this.complete) {
      this.notify("请完善客户信息！");
      return;
    }
    const { user_name, user_account, type, company, level, address, count, remark } = this.state;
    const fields = {
      business_account: textOf(this.params.business_account),
      user_name,
      user_account,
      type: textOf(type),
      company,
      level,
      address,
      count,
      remark,
    };
    this.sendOnce("addManager", () =>
      this.sendKept(addManager, fields, customerStepAbout(null, "新增客户", user_name), (answer) => {
        if (answer.kind === "kept") this.goBack();
        else if (answer.kind === "refused") this.notify(answer.errorInfo);
        else if (answer.kind === "data") this.notify("添加客户成功！", () => this.goBack());
      }),
    );
  }
}
