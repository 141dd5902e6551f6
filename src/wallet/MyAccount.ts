import type { AppContext } from "../shell/AppContext";
import { shortTime } from "../shell/format";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { isCode, isRecord, type Json, listOf, textOf } from "../shell/values";

export interface MyAccountState {
  account: string;
  businessInfo: Json | null;
  recordList: unknown[];
}

/** One history row as shown. */
export interface HistoryRow {
  title: string;
  /** " - " + money + "元" for money out, " + " + money + "元" for money in. */
  amount: string;
  out: boolean;
  time: string;
}

/** The balance as shown: a missing, empty or zero balance shows 0. */
export function balanceText(fee: unknown): string {
  return fee == null || fee === "" || fee === 0 || fee === false ? "0" : String(fee);
}

export function historyRow(entry: Json): HistoryRow {
  const out = isCode(entry.type, 1);
  return {
    title: textOf(entry.descript),
    amount: `${out ? " - " : " + "}${textOf(entry.money)}元`,
    out,
    time: shortTime(entry.add_time),
  };
}

export class MyAccount extends Screen<MyAccountState, "MyAccount"> {
  constructor(app: AppContext, entry: StackEntry<"MyAccount">) {
    super(app, entry, { account: "", businessInfo: null, recordList: [] });
  }

  protected onOpen(): void {
    this.setState({ account: textOf(this.params.account) });
    this.reload();
  }

  get balance(): string {
    return balanceText(this.state.businessInfo?.my_fee);
  }

  get rows(): HistoryRow[] {
    return this.state.recordList.filter(isRecord).map(historyRow);
  }

  getBusinessInfo(): void {
    this.read("index.php?c=repair&a=findBusiness", { account: this.state.account }, (reply) => {
      this.setState({ businessInfo: isRecord(reply) && isRecord(reply.data) ? reply.data : null });
    });
  }

  getBalanceRecord(): void {
    this.read("index.php?c=repair&a=balanceRecord", { account: this.state.account }, (reply) => {
      this.setState({ recordList: isRecord(reply) ? listOf(reply.data) : [] });
    });
  }

  openCashApply(): void {
    this.navigate("CashApply", { account: this.state.account, callBack: this.reload });
  }

  readonly reload = (): void => {
    this.getBusinessInfo();
    this.getBalanceRecord();
  };
}
