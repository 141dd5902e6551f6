import type { AppContext } from "../shell/AppContext";
import { dataOf, errorInfoOf, isSuccess } from "../shell/api/reply";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { isRecord, numberOf, textOf } from "../shell/values";

export interface CashApplyState {
  account: string;
  my_fee: string;
  /** The bound withdrawal account, or a falsy value when none is bound. */
  accountInfo: unknown;
  money: string;
  is_loading: boolean;
}

/** Any object, and any other truthy value, counts as a bound account. */
export function isBound(accountInfo: unknown): boolean {
  return Boolean(accountInfo);
}

/** The first check that the amount fails, as its alert text; null when it passes all three. */
export function withdrawalProblem(money: string, accountInfo: unknown, balance: string): string | null {
  const amount = numberOf(money);
  if (!(amount > 0)) return "请输入提现金额";
  if (!isBound(accountInfo)) return "请先添加账户！";
  if (!(amount <= numberOf(balance))) return "提现金额超过了余额";
  return null;
}

export class CashApply extends Screen<CashApplyState, "CashApply"> {
  constructor(app: AppContext, entry: StackEntry<"CashApply">) {
    super(app, entry, { account: "", my_fee: "", accountInfo: null, money: "", is_loading: false });
  }

  protected onOpen(): void {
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
  get bound(): { name: string; number: string } | null {
    const info = this.state.accountInfo;
    if (!isBound(info)) return null;
    return isRecord(info)
      ? { name: textOf(info.name), number: textOf(info.number) }
      : { name: "", number: "" };
  }

  getBusinessInfo(): void {
    this.post("index.php?c=repair&a=findBusiness", { account: this.state.account }, (reply) => {
      this.setState({ my_fee: textOf(dataOf(reply).my_fee) });
    });
  }

  getBusinessAccount(): void {
    this.post("index.php?c=repair&a=businessAccount", { account: this.state.account }, (reply) => {
      this.setState({ accountInfo: isRecord(reply) ? reply.data : null });
    });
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
    const { account, money, accountInfo, my_fee } = this.state;
    const problem = withdrawalProblem(money, accountInfo, my_fee);
    if (problem) {
      this.app.ui.alert(problem);
      return;
    }
    this.sendOnce("cashApply", () => {
      this.setState({ is_loading: true });
      return this.post("index.php?c=repair&a=cashApply", { account, money }, (reply) => {
        this.setState({ is_loading: false });
        if (isSuccess(reply)) {
          this.app.ui.alert("恭喜您，提现成功！", [
            { text: "我知道了", onPress: () => this.getBusinessInfo() },
          ]);
        } else {
          this.app.ui.alert(errorInfoOf(reply));
        }
      });
    });
  }
}
