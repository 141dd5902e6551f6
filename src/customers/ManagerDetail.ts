/*
 * Shows one customer's record for editing, dialling and deleting. Opening it reads the record by
 * id into the form state that CustomerForm's setters and pickers then change; saving and deleting
 * send from that state and the id. Both go through sendKept, whose answer may also be "kept": a
 * delete then leaves the screen as if done, while a save says nothing.
 */
import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { isCode, textOf } from "../shell/values";
import { deleteManager, getManagerInfo, updateManager } from "./api";
import { CustomerForm } from "./CustomerForm";
import { customerStepAbout, customerTarget } from "./customerSteps";

export class ManagerDetail extends CustomerForm<"ManagerDetail"> {
  constructor(app: AppContext, entry: StackEntry<"ManagerDetail">) {
    // Empty name and address and level 0 make the form incomplete, so a save before the record has
    // arrived, or after its read was refused, ends in the alert and sends nothing.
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

  /**
   * Three outcomes, not two: a type that is neither 0 nor 1 is shown as a request to choose,
   * although isCompany treats it like a personal customer.
   */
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
      // The order of the spreads matters: the waiting edit must come last to win over the record.
      // Fields it does not carry, such as the phone number and order count, keep the record's
      // values.
      if (answer.kind === "refused") this.notify(answer.errorInfo);
      else if (answer.kind === "data" && answer.data) this.setState({ ...answer.data, ...this.editBack() });
    });
  }

  /** An edit that waited on the phone and did not go through comes back over the record, as typed. */
  private editBack(): Partial<
    Pick<ManagerDetail["state"], "user_name" | "type" | "company" | "level" | "address" | "remark">
  > {
    const back = this.app.steps.taken(customerTarget(textOf(this.params.id)), updateManager.path);
    if (!back) return {};
    // Values come back as text. The type may stay so, since isCode takes "1" for 1; the level is
    // made a number, "3" becoming 3 and unreadable text 0, which the completeness check rejects.
    const typed = (name: string) => textOf(back.fields[name]);
    return {
      user_name: typed("user_name"),
      type: typed("type"),
      company: typed("company"),
      level: Number(typed("level")) || 0,
      address: typed("address"),
      remark: typed("remark"),
    };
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
    // The company goes along even when the type is personal and its row is hidden, so switching
    // back to 公司 finds it again.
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
    const about = customerStepAbout(fields.id, "编辑客户", user_name);
    this.sendOnce("updateManager", () =>
      this.sendKept(updateManager, fields, about, (answer) => {
        // Other answers, "kept" among them, raise no alert from here.
        if (answer.kind === "refused" || answer.kind === "data")
          this.notify(answer.kind === "refused" ? answer.errorInfo : "更新客户信息成功！");
      }),
    );
  }

  /** "删除": at once, without asking; back to the list, which reloads. */
  deleteManager(): void {
    const id = textOf(this.params.id);
    // The name comes from the form, so it includes an edit that has not been saved.
    const about = customerStepAbout(id, "删除客户", this.state.user_name);
    this.sendOnce("deleteManager", () =>
      this.sendKept(deleteManager, { id }, about, (answer) => {
        if (answer.kind === "refused") this.notify(answer.errorInfo);
        else if (answer.kind === "data" || answer.kind === "kept") this.goBack();
      }),
    );
  }
}
