/*
 * Shows an account's balance and its history of movements. One reload starts both reads, on
 * opening and again when the withdrawal screen closes. Replies are stored nearly as received, and
 * the getters turn them into display text when asked, so formatting lives in the two plain
 * functions.
 */
import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import { type BusinessRecord, findBusiness } from "../shell/api/records";
import { shortTime } from "../shell/format";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { isCode, type Scalar, textOf } from "../shell/values";
import { type BalanceEntry, balanceRecord } from "./api";

export interface MyAccountState {
  account: string;
  businessInfo: BusinessRecord | null;
  recordList: BalanceEntry[];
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
export function balanceText(fee: Scalar): string {
  // Only the number 0 is replaced, so the text "0.00" stays "0.00" and 12.5 becomes "12.5".
  return fee == null || fee === "" || fee === 0 ? "0" : String(fee);
}

export function historyRow(entry: BalanceEntry): HistoryRow {
  const out = isCode(entry.type, 1);
  return {
    title: entry.descript,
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
    return this.state.recordList.map(historyRow);
  }

  getBusinessInfo(): void {
    this.read(
      findBusiness,
      { account: this.state.account },
      onData(({ business }) => {
        // A reply without a business record clears the previous one, so the balance falls back to
        // "0".
        this.setState({ businessInfo: business ?? null });
      }),
    );
  }

  getBalanceRecord(): void {
    this.read(
      balanceRecord,
      { account: this.state.account },
      onData((recordList) => {
        this.setState({ recordList });
      }),
    );
  }

  openCashApply(): void {
    // `reload` is handed over unbound, which works because it is an arrow property; as an ordinary
    // method it would lose `this` when called.
    this.navigate("CashApply", { account: this.state.account, callBack: this.reload });
  }

  readonly reload = (): void => {
    this.getBusinessInfo();
    this.getBalanceRecord();
  };
}
