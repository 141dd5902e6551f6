import { KeepingScreen } from "../shell/screen/KeepingScreen";
import type { PickerData } from "../shell/ui/wheelColumns";
import { isCode } from "../shell/values";
import type { CustomerRecord } from "./api";
import { loadAreaCascade } from "./areas";

export type PickerKind = "type" | "level" | "area";

export interface OpenPicker {
  kind: PickerKind;
  data: PickerData;
  /** Where the wheels start, whatever the record holds. */
  selected: readonly string[];
}

export const typeNames = ["个人", "公司"] as const;
export const levelNames = [1, 2, 3, 4, 5].map((n) => `${n}星客户`);
export const areaStart = ["安徽", "合肥", "庐阳区"] as const;

/**
 * The customer record and the new-customer form: the customer's fields, and the open picker. The
 * order count is as sent on a record and as typed on the new form.
 */
export interface CustomerFormState<Count extends CustomerRecord["count"] = CustomerRecord["count"]>
  extends Omit<CustomerRecord, "count"> {
  count: Count;
  picker: OpenPicker | null;
}

export const OK_BUTTON = "知道了";

export abstract class CustomerForm<
  R extends "AddManager" | "ManagerDetail",
  Count extends CustomerRecord["count"] = CustomerRecord["count"],
> extends KeepingScreen<CustomerFormState<Count>, R> {
  /** What the type row shows. */
  abstract get typeText(): string;

  get isCompany(): boolean {
    return isCode(this.state.type, 1);
  }

  setUserName(user_name: string): void {
    this.setState({ user_name });
  }

  setCompany(company: string): void {
    this.setState({ company });
  }

  setRemark(remark: string): void {
    this.setState({ remark });
  }

  openTypePicker(): void {
    this.showPicker({ kind: "type", data: typeNames, selected: ["个人"] });
  }

  openLevelPicker(): void {
    this.showPicker({ kind: "level", data: levelNames, selected: ["1星客户"] });
  }

  async openAreaPicker(): Promise<void> {
    try {
      this.showPicker({ kind: "area", data: await loadAreaCascade(), selected: areaStart });
    } catch (error) {
      this.app.ports.log.error("An error occurred", error);
      this.notify("地区数据加载失败，请稍后重试");
    }
  }

  /** "确认": the chosen value of each column, in column order. */
  confirmPicker(values: readonly string[]): void {
    const picker = this.state.picker;
    if (!picker) return;
    const patch: Partial<CustomerFormState<Count>> = { picker: null };
    if (picker.kind === "type") patch.type = values[0] === "公司" ? 1 : 0;
    else if (picker.kind === "level") patch.level = Number.parseInt(values[0], 10);
    else patch.address = values.join("");
    this.setState(patch);
  }

  cancelPicker(): void {
    this.setState({ picker: null });
  }

  onBackKey(): void {
    if (this.state.picker) this.cancelPicker();
    else this.goBack();
  }

  protected onClose(): void {
    this.params.callBack();
  }

  /** Name, stars and area are needed; no stars (0) counts as none. */
  protected get complete(): boolean {
    const { user_name, level, address } = this.state;
    return user_name !== "" && level > 0 && address !== "";
  }

  protected notify(message: string, onPress?: () => void): void {
    this.app.ui.alert(message, [{ text: OK_BUTTON, onPress }]);
  }

  private showPicker(picker: OpenPicker): void {
    this.setState({ picker });
  }
}
