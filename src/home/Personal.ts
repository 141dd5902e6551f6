/*
 * Holds the state and actions behind the technician's dashboard. Opening it reads the stored
 * session; without one the account stays "" and entries that need it lead to Login. With one,
 * three reads run side by side and each stores its own part of the state, and the review flags in
 * the business record then decide whether an alert sends the technician to the profile or the
 * deposit. Several routes opened from here receive a callBack that repeats the reads they may have
 * changed.
 */
import type { AppContext } from "../shell/AppContext";
import { type Answer, onData } from "../shell/api/operation";
import {
  type BusinessRecord,
  findBusiness,
  getOrderNum,
  type OrderCounts,
  onRecord,
  orderCountsOf,
} from "../shell/api/records";
import { exitOnSecondPress } from "../shell/context";
import { amountOf } from "../shell/format";
import type { StackEntry } from "../shell/navigation/types";
import { filtersOf, type OrderTab, orderTabs } from "../shell/orderTabs";
import { Applied, Bail, Review } from "../shell/reviewCodes";
import type { AccountRoute, ParamsOf, Routes } from "../shell/routeMap";
import { Screen } from "../shell/screen/Screen";
import type { Scalar } from "../shell/values";
import { type Totals, totalCount } from "./api";

export interface PersonalState {
  account: string;
  business: BusinessRecord | null;
  /** The record's review flags; 0 until it arrives. */
  is_apply: Applied | undefined;
  is_check: Review | undefined;
  is_bail: Bail | undefined;
  monthTotals: Totals | null;
  /**
   * The month's order and service prices added up, as text: 100.5 and "20" give "120.50". It is
   * "0" until the totals arrive.
   */
  monthAmount: string;
  rate: Scalar;
  orderCounts: OrderCounts;
  showCode: boolean;
  refreshing: boolean;
  /** How many of the account's steps wait on the phone to be sent. */
  waitingCount: number;
  /** The three reads have shown fresh replies, none a kept one. */
  fresh: boolean;
}

/** A dashboard button on the order list: a tab with a badge. */
export type OrderShortcut = OrderTab & { badge: keyof OrderCounts };

/**
 * Keeps the order of orderTabs and drops the tabs without a badge; the type guard lets badge be
 * used as a key of OrderCounts.
 */
export const orderShortcuts = orderTabs.filter((tab): tab is OrderShortcut => tab.badge !== undefined);

/** What a route opened with the account takes besides it; optional when nothing else is required. */
type OthersOf<R extends AccountRoute> =
  Record<string, never> extends Omit<Routes[R], "account">
    ? [others?: Omit<Routes[R], "account">]
    : [others: Omit<Routes[R], "account">];

/**
 * An alert with one button. Without a route the button does nothing more than close it;
 * withCallBack makes the opened route reload the business record afterwards.
 */
interface Gate {
  message: string;
  button: string;
  route?: "BusinessInfo" | "BailCenter" | "SettingPage";
  withCallBack?: boolean;
}

/**
 * Shared by both gates. The leading space belongs to the button's label, and the tests match it.
 */
const REVIEWING: Gate = { message: "您的信息正在审核，请耐心等待！", button: " 我知道了" };

export class Personal extends Screen<PersonalState, "Personal"> {
  constructor(app: AppContext, entry: StackEntry<"Personal">) {
    super(app, entry, {
      account: "",
      business: null,
      is_apply: Applied.No,
      is_check: Review.Waiting,
      is_bail: Bail.Unpaid,
      monthTotals: null,
      monthAmount: "0",
      rate: "",
      orderCounts: orderCountsOf(undefined),
      showCode: false,
      refreshing: false,
      waitingCount: 0,
      fresh: false,
    });
  }

  /**
   * The empty account is the mark of being signed out; there is no separate flag.
   */
  get signedIn(): boolean {
    return this.state.account !== "";
  }

  /** The technician's own head picture, or null where the dashboard shows the placeholder. */
  get headPicture(): string | null {
    // Reads the flag from the record, so before it arrives the comparison fails and the result is
    // null.
    const b = this.state.business;
    return b?.is_apply === Applied.Yes && b.head_img_url !== "" ? this.imageUrl(b.head_img_url) : null;
  }

  /** The profile is submitted: the dashboard shows the technician's name and stars. */
  get applied(): boolean {
    return this.state.is_apply === Applied.Yes;
  }

  /**
   * The deposit flag plays no part: a submitted profile with an approved review is enough.
   */
  get approved(): boolean {
    return this.applied && this.state.is_check === Review.Approved;
  }

  /**
   * Does nothing until onOpen replaces it, so onClose can call it without a check.
   */
  private stopWatching = (): void => {};

  protected onOpen(): void {
    const steps = this.app.steps;
    const count = () => this.setState({ waitingCount: steps.state.steps.length });
    // A step sent later changes the counts and totals it shows.
    const stops = [
      steps.subscribe(count),
      steps.onEnd((_, end) => {
        if (end.kind === "sent") this.reloadCounts();
      }),
    ];
    // Set before the session is looked at, so the early return for a signed-out dashboard still
    // leaves both subscriptions to be ended by onClose.
    this.stopWatching = () => {
      for (const stop of stops) stop();
    };
    // Takes the number of steps already waiting, without relying on a later change to report it.
    count();
    const record = this.app.session.read();
    if (!record) return;
    this.setState({ account: record.account });
    this.loadAll();
  }

  protected onClose(): void {
    this.stopWatching();
  }

  onBackKey(): void {
    exitOnSecondPress(this.app, "Personal");
  }

  getBusinessInfo(): Promise<Answer<unknown>> {
    return this.read(
      findBusiness,
      { account: this.state.account },
      onRecord((business) => {
        // The flags must be stored before approvalGate runs, because it reads them back from the
        // state.
        this.setState({
          business,
          is_apply: business.is_apply,
          is_check: business.is_check,
          is_bail: business.is_bail,
        });
        this.approvalGate();
      }),
    );
  }

  getTotalCount(): Promise<Answer<unknown>> {
    return this.read(
      totalCount,
      { account: this.state.account },
      onData(({ business: month, rate }) => {
        // Throwing before setState leaves the earlier totals, amount and rate in place.
        if (!month) throw new Error("totalCount reply without data.business");
        this.setState({
          monthTotals: month,
          monthAmount: amountOf(month.order_price, month.service_price),
          rate,
        });
      }),
    );
  }

  getOrderNum(): Promise<Answer<unknown>> {
    return this.read(
      getOrderNum,
      { account: this.state.account },
      onData((orderCounts) => this.setState({ orderCounts })),
    );
  }

  refresh(): void {
    if (!this.signedIn) {
      this.navigate("Login");
      return;
    }
    this.setState({ refreshing: true });
    this.loadAll();
    // loadAll only starts the reads, so the indicator goes down without waiting for their replies.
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
    // The gate is null when the flags match no case, for instance a submitted profile with an
    // undefined is_check; the tap then shows nothing.
    const gate = this.signInGate();
    if (gate) this.showGate(gate);
  }

  /** An entry that needs the account: opens its route with it, or Login when signed out. */
  openWithAccount<R extends AccountRoute>(route: R, ...[others]: OthersOf<R>): void {
    // The account is spread after the others, so none of them can replace it.
    if (!this.signedIn) this.navigate("Login");
    // The account joined to the others is the route's parameters.
    else this.navigate(route, ...([{ ...others, account: this.state.account }] as unknown as ParamsOf<R>));
  }

  /**
   * The shortcut's filters come after state: "" and override it; without a shortcut nothing is
   * spread and the list opens with the empty state. The id is "" until the record has arrived.
   */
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

  /**
   * Needs no sign-in: a signed-out dashboard passes the account as "".
   */
  openNews(): void {
    this.navigate("NewsList", { account: this.state.account });
  }

  /**
   * An arrow function held in a field, as is reloadCounts, so it keeps its this when handed to
   * another screen as a callBack.
   */
  readonly reloadBusiness = (): void => void this.getBusinessInfo();

  readonly reloadCounts = (): void => {
    void this.getOrderNum();
    void this.getTotalCount();
  };

  private loadAll(): void {
    // Cleared first, then set again only if all three answers are data and kept.state.at is null.
    // A single refusal or missing reply leaves it false.
    this.setState({ fresh: false });
    void Promise.all([this.getBusinessInfo(), this.getTotalCount(), this.getOrderNum()]).then((answers) => {
      if (answers.every((a) => a.kind === "data") && this.kept.state.at === null)
        this.setState({ fresh: true });
    });
  }

  /**
   * The order of the cases decides: an unsubmitted profile comes before any review state, and the
   * unpaid deposit before the plain waiting message. Applied 1, check 0 and bail 1 therefore give
   * REVIEWING, while an approved review raises no alert.
   */
  private approvalGate(): void {
    const { is_apply: apply, is_check: check, is_bail: bail } = this.state;
    const withBack = { button: "现在去", withCallBack: true };
    let gate: Gate | null = null;
    if (apply === Applied.No)
      gate = { message: "请完善个人信息，进行审核！", route: "BusinessInfo", ...withBack };
    else if (check === Review.Waiting && bail === Bail.Unpaid)
      gate = { message: "请先缴纳保证金，进行审核！", route: "BailCenter", ...withBack };
    else if (check === Review.Waiting) gate = REVIEWING;
    else if (check === Review.Rejected)
      gate = { message: "您的审核未通过，请完善信息！", route: "BusinessInfo", ...withBack };
    if (gate) this.showGate(gate);
  }

  /**
   * Follows the same order as approvalGate, but sends an unsubmitted profile to SettingPage and
   * opens the form after a rejection without a callBack, so closing that form does not reload the
   * record from here.
   */
  private signInGate(): Gate | null {
    const { is_apply: apply, is_check: check, is_bail: bail } = this.state;
    const go = { button: "现在去", withCallBack: true };
    if (apply === Applied.No)
      return { message: "在设置里缴纳保证金后激活签到系统！", route: "SettingPage", ...go };
    if (check === Review.Waiting && bail === Bail.Unpaid)
      return { message: "请先缴纳保证金，进行审核！", route: "BailCenter", ...go };
    if (check === Review.Waiting) return REVIEWING;
    if (check === Review.Rejected)
      return { message: "您的审核未通过，请完善信息！", route: "BusinessInfo", button: "现在去" };
    return null;
  }

  /**
   * The account is read when the button is pressed, not when the alert is raised. The callBack key
   * is left out altogether when the gate does not ask for it.
   */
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
