import type { AppContext } from "../shell/AppContext";
import {
  type BusinessRecord,
  findBusiness,
  getOrderNum,
  type OrderCounts,
  orderCountsOf,
} from "../shell/api/records";
import { exitOnSecondPress } from "../shell/context";
import { amountOf } from "../shell/format";
import type { StackEntry } from "../shell/navigation/types";
import { filtersOf, type OrderTab, orderTabs } from "../shell/orderTabs";
import type { AccountRoute, ParamsOf, Routes } from "../shell/routeMap";
import { Screen } from "../shell/screen/Screen";
import type { Scalar } from "../shell/values";
import { type Totals, totalCount } from "./api";

export interface PersonalState {
  account: string;
  business: BusinessRecord | null;
  /** The record's flags; 0 until it arrives. */
  is_apply: number;
  is_check: number;
  is_bail: number;
  monthTotals: Totals | null;
  monthAmount: string;
  rate: Scalar;
  orderCounts: OrderCounts;
  showCode: boolean;
  refreshing: boolean;
  /** The three reads have shown fresh replies, none a kept one. */
  fresh: boolean;
}

/** A dashboard button on the order list: a tab with a badge. */
export type OrderShortcut = OrderTab & { badge: keyof OrderCounts };

export const orderShortcuts = orderTabs.filter((tab): tab is OrderShortcut => tab.badge !== undefined);

/** What a route opened with the account takes besides it; optional when nothing else is required. */
type OthersOf<R extends AccountRoute> =
  Record<string, never> extends Omit<Routes[R], "account">
    ? [others?: Omit<Routes[R], "account">]
    : [others: Omit<Routes[R], "account">];

interface Gate {
  message: string;
  button: string;
  route?: "BusinessInfo" | "BailCenter" | "SettingPage";
  withCallBack?: boolean;
}

const REVIEWING: Gate = { message: "您的信息正在审核，请耐心等待！", button: " 我知道了" };

export class Personal extends Screen<PersonalState, "Personal"> {
  constructor(app: AppContext, entry: StackEntry<"Personal">) {
    super(app, entry, {
      account: "",
      business: null,
      is_apply: 0,
      is_check: 0,
      is_bail: 0,
      monthTotals: null,
      monthAmount: "0",
      rate: "",
      orderCounts: orderCountsOf(undefined),
      showCode: false,
      refreshing: false,
      fresh: false,
    });
  }

  get signedIn(): boolean {
    return this.state.account !== "";
  }

  /** The technician's own head picture, or null where the dashboard shows the placeholder. */
  get headPicture(): string | null {
    const b = this.state.business;
    return b?.is_apply === 1 && b.head_img_url !== "" ? this.imageUrl(b.head_img_url) : null;
  }

  get approved(): boolean {
    return this.state.is_apply === 1 && this.state.is_check === 1;
  }

  protected onOpen(): void {
    const record = this.app.session.read();
    if (!record) return;
    this.setState({ account: record.account });
    this.loadAll();
  }

  onBackKey(): void {
    exitOnSecondPress(this.app, "Personal");
  }

  getBusinessInfo(): Promise<boolean> {
    return this.read(findBusiness, { account: this.state.account }, ({ success, business }) => {
      if (!success || !business) return;
      this.setState({
        business,
        is_apply: business.is_apply,
        is_check: business.is_check,
        is_bail: business.is_bail,
      });
      this.approvalGate();
    });
  }

  getTotalCount(): Promise<boolean> {
    return this.read(totalCount, { account: this.state.account }, ({ business: month, rate }) => {
      if (!month) throw new Error("totalCount reply without data.business");
      this.setState({
        monthTotals: month,
        monthAmount: amountOf(month.order_price, month.service_price),
        rate,
      });
    });
  }

  getOrderNum(): Promise<boolean> {
    return this.read(getOrderNum, { account: this.state.account }, (orderCounts) =>
      this.setState({ orderCounts }),
    );
  }

  refresh(): void {
    if (!this.signedIn) {
      this.navigate("Login");
      return;
    }
    this.setState({ refreshing: true });
    this.loadAll();
    this.setState({ refreshing: false });
  }

  togglePlus(): void {
    if (!this.signedIn) this.navigate("Login");
    else this.setState({ showCode: !this.state.showCode });
  }

  closeCode(): void {
    this.setState({ showCode: false });
  }

  openQrCode(): void {
    this.setState({ showCode: false });
    this.navigate("QrCode", { account: this.state.account });
  }

  /** The head photo and the name row (when the profile was submitted). */
  openProfile(): void {
    this.openWithAccount("BusinessInfo", { callBack: this.reloadBusiness });
  }

  /** "完善个人信息": the profile form without a callBack. */
  completeProfile(): void {
    this.openWithAccount("BusinessInfo");
  }

  signIn(): void {
    if (!this.signedIn) {
      this.navigate("Login");
      return;
    }
    if (this.approved) {
      this.navigate("SignPage", { account: this.state.account });
      return;
    }
    const gate = this.signInGate();
    if (gate) this.showGate(gate);
  }

  /** An entry that needs the account: opens its route with it, or Login when signed out. */
  openWithAccount<R extends AccountRoute>(route: R, ...[others]: OthersOf<R>): void {
    if (!this.signedIn) this.navigate("Login");
    // The account joined to the others is the route's parameters.
    else this.navigate(route, ...([{ ...others, account: this.state.account }] as unknown as ParamsOf<R>));
  }

  openOrders(shortcut?: OrderShortcut): void {
    this.openWithAccount("OrderList", {
      bid: this.state.business?.id ?? "",
      state: "",
      ...(shortcut && filtersOf(shortcut)),
      callBack: this.reloadCounts,
    });
  }

  openCashApply(): void {
    this.openWithAccount("CashApply", { callBack: () => {} });
  }

  openSettings(): void {
    this.openWithAccount("SettingPage", { callBack: this.reloadBusiness });
  }

  openNotice(): void {
    this.navigate("Notice");
  }

  openNews(): void {
    this.navigate("NewsList", { account: this.state.account });
  }

  readonly reloadBusiness = (): void => void this.getBusinessInfo();

  readonly reloadCounts = (): void => {
    void this.getOrderNum();
    void this.getTotalCount();
  };

  private loadAll(): void {
    this.setState({ fresh: false });
    void Promise.all([this.getBusinessInfo(), this.getTotalCount(), this.getOrderNum()]).then((shown) => {
      if (shown.every(Boolean) && this.kept.state.at === null) this.setState({ fresh: true });
    });
  }

  private approvalGate(): void {
    const { is_apply: apply, is_check: check, is_bail: bail } = this.state;
    const withBack = { button: "现在去", withCallBack: true };
    let gate: Gate | null = null;
    if (apply === 0) gate = { message: "请完善个人信息，进行审核！", route: "BusinessInfo", ...withBack };
    else if (check === 0 && bail === 0)
      gate = { message: "请先缴纳保证金，进行审核！", route: "BailCenter", ...withBack };
    else if (check === 0) gate = REVIEWING;
    else if (check === 2)
      gate = { message: "您的审核未通过，请完善信息！", route: "BusinessInfo", ...withBack };
    if (gate) this.showGate(gate);
  }

  private signInGate(): Gate | null {
    const { is_apply: apply, is_check: check, is_bail: bail } = this.state;
    const go = { button: "现在去", withCallBack: true };
    if (apply === 0) return { message: "在设置里缴纳保证金后激活签到系统！", route: "SettingPage", ...go };
    if (check === 0 && bail === 0)
      return { message: "请先缴纳保证金，进行审核！", route: "BailCenter", ...go };
    if (check === 0) return REVIEWING;
    if (check === 2)
      return { message: "您的审核未通过，请完善信息！", route: "BusinessInfo", button: "现在去" };
    return null;
  }

  private showGate({ message, button, route, withCallBack }: Gate): void {
    this.app.ui.alert(message, [
      {
        text: button,
        onPress: route
          ? () =>
              this.navigate(route, {
                account: this.state.account,
                ...(withCallBack ? { callBack: this.reloadBusiness } : {}),
              })
          : undefined,
      },
    ]);
  }
}
