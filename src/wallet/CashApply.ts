/*
 * Lets a user withdraw from the balance to the bound account. Opening the screen starts two
 * independent reads, one for the balance and one for the account, and each records in `unknown`
 * whether it went unanswered. Submitting checks the amount against what those reads left in state,
 * then sends it under an overlay that a reply or the back key takes down. Closing calls the
 * opener's callback, so the opener can refresh.
 */
import type { AppContext } from "../shell/AppContext";
import { findBusiness } from "../shell/api/records";
import type { StackEntry } from "../shell/navigation/types";
import { NETWORK_FAILED, Screen } from "../shell/screen/Screen";
import { numberOf, textOf } from "../shell/values";
import { type AccountInfo, businessAccount, cashApply, type WithdrawalAccount } from "./api";

export interface CashApplyState {
  account: string;
  my_fee: string;
  accountInfo: AccountInfo;
  money: string;
  is_loading: boolean;
  /** The reads that got no reply, with nothing kept: what they would tell is not known. */
  unknown: { balance: boolean; account: boolean };
}

/**
 * The first check that the amount fails, as its alert text; null when it passes all three. An
 * account or a balance whose read got no reply is not known: the network failed.
 */
export function withdrawalProblem(
  money: string,
  accountInfo: AccountInfo,
  balance: string,
  unknown: { balance: boolean; account: boolean },
): string | null {
  // Both comparisons are negated so that NaN is refused too; `amount <= 0` would be false for NaN
  // and let it through.
  const amount = numberOf(money);
  if (!(amount > 0)) return "请输入提现金额";
  // This comes before the account check because an unanswered first read leaves accountInfo null,
  // and the user would be told to add an account that may already exist.
  if (unknown.account || unknown.balance) return NETWORK_FAILED;
  if (accountInfo === null) return "请先添加账户！";
  if (!(amount <= numberOf(balance))) return "提现金额超过了余额";
  return null;
}

export class CashApply extends Screen<CashApplyState, "CashApply"> {
  constructor(app: AppContext, entry: StackEntry<"CashApply">) {
    super(app, entry, {
      account: "",
      my_fee: "",
      accountInfo: null,
      money: "",
      is_loading: false,
      unknown: { balance: false, account: false },
    });
  }

  protected onOpen(): void {
    // The account goes into state first, since both reads take it from there.
    this.setState({ account: textOf(this.params.account) });
    this.getBusinessInfo();
    this.getBusinessAccount();
  }

  protected onClose(): void {
    this.callBack();
  }

  onBackKey(): void {
    if (this.state.is_loading) this.setState({ is_loading: false });
    else this.goBack();
  }

  /** The bound account's holder and number, for the account row. */
  get bound(): WithdrawalAccount | null {
    const info = this.state.accountInfo;
    return info === true ? { name: "", number: "" } : info;
  }

  getBusinessInfo(): void {
    this.read(findBusiness, { account: this.state.account }, (answer) => {
      if (answer.kind === "noReply") return this.setUnknown("balance", true);
      // Any other answer without data leaves the last balance and its flag as they were.
      if (answer.kind !== "data") return;
      const { business } = answer.data;
      if (!business) throw new Error("reply without data");
      this.setState({ my_fee: business.my_fee });
      this.setUnknown("balance", false);
    });
  }

  getBusinessAccount(): void {
    this.read(businessAccount, { account: this.state.account }, (answer) => {
      if (answer.kind === "noReply") return this.setUnknown("account", true);
      if (answer.kind !== "data") return;
      this.setState({ accountInfo: answer.data });
      this.setUnknown("account", false);
    });
  }

  private setUnknown(read: "balance" | "account", unknown: boolean): void {
    // The spread keeps the other read's flag: if the balance read failed and the account then
    // arrives, the result is `{ balance: true, account: false }`.
    this.setState({ unknown: { ...this.state.unknown, [read]: unknown } });
  }

  setMoney(money: string): void {
    this.setState({ money });
  }

  /** "全部提现": the balance text as received. */
  allMoney(): void {
    this.setState({ money: this.state.my_fee });
  }

  openAccountDetail(): void {
    this.navigate("AccountDetail", {
      account: this.state.account,
      callBack: () => this.getBusinessAccount(),
    });
  }

  submit(): void {
    // Taken once, so the amount that passed the checks is the amount sent, even if the field
    // changes meanwhile.
    const { account, money, accountInfo, my_fee, unknown } = this.state;
    const problem = withdrawalProblem(money, accountInfo, my_fee, unknown);
    if (problem) {
      this.app.ui.alert(problem);
      return;
    }
    this.sendOnce("cashApply", () => {
      this.setState({ is_loading: true });
      return this.send(cashApply, { account, money }, (answer) => {
        // Without a reply the overlay stays up, and onBackKey is what clears it.
        if (answer.kind === "noReply") return;
        this.setState({ is_loading: false });
        if (answer.kind === "data") {
          this.app.ui.alert("恭喜您，提现成功！", [
            { text: "我知道了", onPress: () => this.getBusinessInfo() },
          ]);
        } else {
          this.app.ui.alert(answer.errorInfo);
        }
      });
    });
  }
}
