import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { Warranty, warrantyOf } from "../shell/orderCodes";
import { KeepingScreen } from "../shell/screen/KeepingScreen";
import { textOf } from "../shell/values";
import { getWarrantyInfo, insertWarranty, type WarrantyForm } from "./api";
import { orderTarget, warrantyStepAbout } from "./orderSteps";

export type WarrantyField = keyof WarrantyForm;

export interface Selection {
  start: number;
  end: number;
}

export interface AddWarrantyState extends WarrantyForm {
  /** The selection of the content field, given back to it on every change. */
  selection: Selection;
}

/** How long a press of Enter in the content field waits; a further press starts it again. */
export const LINE_BREAK_DELAY_MS = 100;

export class AddWarranty extends KeepingScreen<AddWarrantyState, "AddWarranty"> {
  private pendingBreak: ReturnType<typeof setTimeout> | undefined;

  constructor(app: AppContext, entry: StackEntry<"AddWarranty">) {
    super(app, entry, { repair_goods: "", warranty_time: "", notice: "", selection: { start: 0, end: 0 } });
  }

  protected onOpen(): void {
    // A form that waited on the phone and did not go through comes back as it was typed.
    const back = this.app.steps.taken(orderTarget(this.params.oid), insertWarranty.path);
    if (back) {
      const { repair_goods, warranty_time, notice } = back.fields;
      this.setState({
        repair_goods: textOf(repair_goods),
        warranty_time: textOf(warranty_time),
        notice: textOf(notice),
      });
    } else this.getWarrantyInfo();
  }

  protected onClose(): void {
    this.callBack();
  }

  /** The form can be sent until it is approved: while it is to fill in, under review or rejected. */
  get canSubmit(): boolean {
    // As the opener sent it.
    const warranty = warrantyOf(this.params.is_warranty);
    return warranty !== undefined && warranty !== Warranty.Approved;
  }

  getWarrantyInfo(): void {
    this.send(
      getWarrantyInfo,
      { oid: textOf(this.params.oid) },
      onData((form) => {
        if (form) this.setState(form);
      }),
    );
  }

  setText(field: WarrantyField, text: string): void {
    this.setState({ [field]: text });
  }

  select(start: number, end: number): void {
    const { selection } = this.state;
    if (selection.start !== start || selection.end !== end) this.setState({ selection: { start, end } });
  }

  /** Enter in the content field: one line break, once the presses have paused. */
  debounce(): void {
    this.cancelTimer(this.pendingBreak);
    this.pendingBreak = this.later(() => this.lineBreak(), LINE_BREAK_DELAY_MS);
  }

  submitSure(): void {
    const { repair_goods, warranty_time, notice } = this.state;
    if ([repair_goods, warranty_time, notice].some((text) => text.trim() === "")) {
      this.app.ui.alert("请填写完整");
      return;
    }
    this.app.ui.confirm("按保修单售后，否侧扣除保证金哦！", () => this.submit());
  }

  submit(): void {
    const { repair_goods, warranty_time, notice } = this.state;
    const fields = { oid: textOf(this.params.oid), repair_goods, warranty_time, notice };
    this.sendOnce("insertWarranty", () =>
      this.sendKept(insertWarranty, fields, warrantyStepAbout(fields.oid), (answer) => {
        if (answer.kind === "refused") {
          this.app.ui.alert(answer.errorInfo);
        } else if (answer.kind === "kept") {
          this.goBack();
        } else if (answer.kind === "data") {
          this.app.ui.alert("填好保单，等用户确认！", [{ text: "我知道了", onPress: () => this.goBack() }]);
        }
      }),
    );
  }

  /** The selected text, or nothing at the cursor, becomes a line break; the cursor goes after it. */
  private lineBreak(): void {
    const { notice, selection } = this.state;
    if (notice === "") return;
    const start = Math.min(selection.start, notice.length);
    const end = Math.min(Math.max(selection.end, start), notice.length);
    this.setState({
      notice: `${notice.slice(0, start)}\n${notice.slice(end)}`,
      selection: { start: start + 1, end: start + 1 },
    });
  }
}
