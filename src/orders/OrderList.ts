import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import { getOrderNum, type OrderCounts, orderCountsOf } from "../shell/api/records";
import type { StackEntry } from "../shell/navigation/types";
import { waitingLines } from "../shell/offline/waitingLines";
import type { WaitingLine, WaitingStep } from "../shell/offline/waitingTypes";
import {
  BusinessComment,
  Cancellation,
  OrderState,
  Overtime,
  orderStateOf,
  ServiceType,
  Warranty,
  warrantyOf,
} from "../shell/orderCodes";
import type { OrderTab } from "../shell/orderTabs";
import { PAGE_SIZE, Paging } from "../shell/paging";
import { KeepingScreen, type StepAnswer } from "../shell/screen/KeepingScreen";
import { type Id, textOf } from "../shell/values";
import { type Order, type OrderStep, pagingOrderList, setOrderState } from "./api";
import { isAmount, visitFeeSet } from "./orderRules";
import { orderStepAbout, orderTarget } from "./orderSteps";

/** An amount or hours entry: the number 0 until something is typed, then the text as typed. */
export type Entry = 0 | string;

export type EntryName = "service_fee" | "over_time" | "total_price" | "business_address";

export interface OrderListState {
  account: string;
  bid: Id;
  /** "" (all), or the state of a tab. */
  stateFilter: OrderState | "";
  /** Approved on the "已完成" tab, "" elsewhere. */
  warrantyFilter: Warranty | "";
  orders: Order[];
  counts: OrderCounts;
  /** The list overlay "数据加载中..." of a reload. */
  loading: boolean;
  /** The load-more bar "加载中...". */
  loadingMore: boolean;
  /** The last page request got no reply. */
  loadFailed: boolean;
  /** The order whose dialog is open. */
  oid: Id;
  service_fee: Entry;
  over_time: Entry;
  total_price: Entry;
  business_address: string;
  is_service: boolean;
  is_add: boolean;
  is_price: boolean;
  is_address: boolean;
  /** The steps waiting on the phone, by order target, and how many of the account's wait in all. */
  waiting: ReadonlyMap<string, readonly WaitingLine[]>;
  waitingCount: number;
}

export interface BarItem {
  label: string;
  /** A text, not a button. */
  text?: boolean;
  emphasized?: boolean;
  /** The red dot of "取消订单". */
  dot?: boolean;
  press?: () => void;
}

const closedDialogs = { is_service: false, is_add: false, is_price: false, is_address: false };

export class OrderList extends KeepingScreen<OrderListState, "OrderList"> {
  readonly paging = new Paging();
  private countsAsked = 0;

  constructor(app: AppContext, entry: StackEntry<"OrderList">) {
    const params = entry.params;
    super(app, entry, {
      account: textOf(params.account),
      bid: params.bid ?? "",
      // As the opener sent them: "" is the 全部 tab, no state the 维修中 one.
      stateFilter: params.state === "" ? "" : (orderStateOf(params.state) ?? OrderState.Repairing),
      warrantyFilter: warrantyOf(params.is_warranty) ?? "",
      orders: [],
      // No badges until the counts arrive.
      counts: orderCountsOf(undefined),
      loading: false,
      loadingMore: false,
      loadFailed: false,
      oid: "",
      service_fee: 0,
      over_time: 0,
      total_price: 0,
      business_address: "",
      ...closedDialogs,
      waiting: new Map(),
      waitingCount: 0,
    });
  }

  protected onOpen(): void {
    const steps = this.app.steps;
    this.whileOpen(
      steps.subscribe(() => this.showWaiting()),
      steps.onEnd((step, end) => {
        if (!step.target.startsWith("order ")) return;
        if (end.kind !== "sent" && step.path === setOrderState.path) this.giveBack(step);
        this.reload();
      }),
    );
    this.showWaiting();
    this.paging.reset();
    this.getOrderCount();
    this.getOrderList(this.state.stateFilter, this.state.warrantyFilter);
  }

  protected onClose(): void {
    this.callBack();
  }

  private showWaiting(): void {
    const waiting = new Map<string, WaitingLine[]>();
    const steps = this.app.steps;
    for (const step of steps.state.steps)
      if (!waiting.has(step.target))
        waiting.set(
          step.target,
          waitingLines(steps.state.steps, (t) => t === step.target),
        );
    this.setState({ waiting, waitingCount: steps.state.steps.length });
  }

  /** The waiting steps of an order's card. */
  waitingOf(order: Pick<Order, "id">): readonly WaitingLine[] | undefined {
    return this.state.waiting.get(orderTarget(order.id));
  }

  /** A step sent later that did not go through: its dialog opens again with what was typed. */
  private giveBack(step: WaitingStep): void {
    const back = this.app.steps.taken(step.target, step.path);
    if (!back) return;
    const oid = textOf(back.fields.oid);
    const typed = (name: EntryName) => textOf(back.fields[name]);
    if ("total_price" in back.fields)
      this.setState({ oid, is_price: true, total_price: typed("total_price") });
    else if ("service_fee" in back.fields)
      this.setState({ oid, is_service: true, service_fee: typed("service_fee") });
    else if ("over_time" in back.fields) this.setState({ oid, is_add: true, over_time: typed("over_time") });
    else if ("business_address" in back.fields)
      this.setState({ oid, is_address: true, business_address: typed("business_address") });
  }

  onBackKey(): void {
    if (this.dialogOpen) this.closeDialogs();
    else if (!this.state.loading) this.goBack();
  }

  get dialogOpen(): boolean {
    const s = this.state;
    return s.is_service || s.is_add || s.is_price || s.is_address;
  }

  /** Fetches the next page with these filters; a reply for a former reload is dropped. */
  async getOrderList(state: OrderState | "", is_warranty: Warranty | ""): Promise<void> {
    const ticket = this.paging.begin();
    const fields = {
      pageIndex: ticket.pageIndex,
      pageSize: PAGE_SIZE,
      state,
      is_warranty,
      bid: textOf(this.state.bid),
    };
    const answer = await this.read(
      pagingOrderList,
      fields,
      onData((page) => {
        if (!this.paging.isCurrent(ticket)) return;
        this.setState({ loading: false });
        if (page instanceof Error) throw page;
        if (!page) return;
        this.paging.accept(ticket, page.total_page);
        this.orderPush(page.dataList);
      }),
    );
    this.paging.settle(ticket);
    if (answer.kind === "noReply" && this.paging.isCurrent(ticket) && !this.isClosed) {
      this.setState({ loading: false, loadingMore: false, loadFailed: true });
    }
  }

  orderPush(list: Order[]): void {
    this.setState({
      orders: [...this.state.orders, ...list],
      loadingMore: false,
      loadFailed: false,
    });
  }

  getOrderCount(): void {
    const asked = ++this.countsAsked;
    this.read(
      getOrderNum,
      { account: this.state.account },
      onData((counts) => {
        if (asked === this.countsAsked) this.setState({ counts });
      }),
    );
  }

  /** Reloads from the first page with these filters, under the list overlay. */
  setOrderList(state: OrderState | "", is_warranty: Warranty | ""): void {
    this.paging.reset();
    this.setState({
      orders: [],
      stateFilter: state,
      warrantyFilter: is_warranty,
      loading: true,
      loadingMore: false,
      loadFailed: false,
    });
    this.getOrderCount();
    this.getOrderList(state, is_warranty);
  }

  protected async readAfresh(): Promise<void> {
    this.reload();
  }

  /** Pull-to-refresh, and the reload after an order changed. */
  readonly reload = (): void => this.setOrderList(this.state.stateFilter, this.state.warrantyFilter);

  tap(tab: OrderTab): void {
    this.setOrderList(tab.state, tab.is_warranty ?? "");
  }

  /** The end of the list came near: the next page, while there is one. */
  _onload(): void {
    if (!this.paging.hasMore) return;
    this.setState({ loadingMore: true });
    this.getOrderList(this.state.stateFilter, this.state.warrantyFilter);
  }

  override call(phone: unknown): void {
    super.call(phone);
  }

  openUser(order: Order): void {
    this.navigate("UserInfo", { account: order.account });
  }

  /** The operations bar of one order. */
  orderOperate(order: Order): BarItem[] {
    const visit = order.service_type === ServiceType.Visit;
    const feeSet = visitFeeSet(order);
    const dial: BarItem = { label: "一键拨号", press: () => this.call(order.phone) };
    const visitFee: BarItem = { label: "输入上门费", emphasized: true, press: () => this.serviceShow(order) };
    switch (order.state) {
      case OrderState.VisitFee:
        return [
          dial,
          visit ? visitFee : { label: "确认地址", emphasized: true, press: () => this.addressShow(order) },
        ];
      case OrderState.Accepted:
        return [dial];
      case OrderState.Repairing: {
        const items: BarItem[] = [
          { label: `已减免${order.view_min}元`, text: true },
          {
            label: "取消订单",
            dot: order.is_cancel === Cancellation.Asked,
            press: () => this.setOrderState(order.id, OrderState.Cancelled),
          },
        ];
        if (order.is_over === Overtime.None && (!visit || feeSet))
          items.push({ label: "发起加时", press: () => this.overShow(order) });
        items.push(
          visit && !feeSet
            ? visitFee
            : { label: "维修完成", emphasized: true, press: () => this.priceShow(order) },
        );
        return items;
      }
      case OrderState.Warranty: {
        const items: BarItem[] = [];
        const warranty = order.is_warranty;
        const toFill = warranty === Warranty.ToFill;
        if (toFill)
          items.push({
            label: "无需填单",
            press: () => this.setOrderState(order.id, OrderState.Warranty, Warranty.Approved),
          });
        const label = warrantyButtons.get(warranty) ?? "";
        items.push({ label, emphasized: toFill, press: () => this.openWarranty(order) });
        if (order.is_business_comment === BusinessComment.NotYet && warranty === Warranty.Approved)
          items.push({ label: "立即评价", emphasized: true, press: () => this.openComment(order) });
        return items;
      }
      default:
        return [];
    }
  }

  serviceShow(order: Pick<Order, "id">): void {
    this.setState({ oid: order.id, is_service: true });
  }

  overShow(order: Pick<Order, "id">): void {
    this.setState({ oid: order.id, is_add: true });
  }

  priceShow(order: Pick<Order, "id">): void {
    this.setState({ oid: order.id, is_price: true });
  }

  addressShow(order: Pick<Order, "id" | "business_address" | "businessInfo">): void {
    const own = order.business_address;
    this.setState({
      oid: order.id,
      is_address: true,
      business_address: own !== "" ? own : order.businessInfo.address,
    });
  }

  setEntry(name: EntryName, text: string): void {
    this.setState({ [name]: text });
  }

  closeDialogs(): void {
    this.setState(closedDialogs);
  }

  confirmService(): void {
    if (!isAmount(this.state.service_fee)) {
      this.app.ui.alert("请输入正确的上门费用，金额必须大于0！");
      return;
    }
    this.change({ ...this.step(OrderState.Repairing), service_fee: textOf(this.state.service_fee) });
  }

  confirmAddTime(): void {
    this.change({
      ...this.step(OrderState.Repairing),
      over_time: textOf(this.state.over_time),
      is_over: Overtime.Asked,
    });
  }

  confirmPrice(): void {
    if (!isAmount(this.state.total_price)) {
      this.app.ui.alert("请输入正确的维修费用，金额必须大于0！");
      return;
    }
    this.change({ ...this.step(OrderState.Repaired), total_price: textOf(this.state.total_price) });
  }

  confirmAddress(): void {
    this.change({ ...this.step(OrderState.VisitFee), business_address: this.state.business_address });
  }

  /**
   * "取消订单" (state Cancelled) and "无需填单" (state Warranty, its form Approved): one tap sends.
   * `is_warranty` is the list's filter unless told.
   */
  setOrderState(oid: Id, state: OrderState, is_warranty: Warranty | "" = this.state.warrantyFilter): void {
    this.sendStep({ oid: textOf(oid), state, is_warranty }, (answer) => {
      if (answer.kind === "refused") this.refused(answer.errorInfo);
      else if (answer.kind === "data")
        this.app.ui.alert("恭喜你，操作成功！", [{ text: "我知道了", onPress: this.reload }]);
    });
  }

  /** A step the platform refuses says why (the order may have moved on meanwhile). */
  private refused(info: string): void {
    if (info) this.app.ui.alert(info);
  }

  /** The step of the order whose dialog is open. */
  private step(state: OrderState): { oid: string; state: OrderState } {
    return { oid: textOf(this.state.oid), state };
  }

  private change(fields: OrderStep): void {
    this.sendStep(fields, (answer) => {
      if (answer.kind === "refused") return this.refused(answer.errorInfo);
      if (answer.kind === "noReply") return;
      // A kept step shows on its card, with what was typed.
      this.closeDialogs();
      if (answer.kind === "data") this.reload();
    });
  }

  /**
   * One step of an order at a time: a further tap on that order waits for the reply. Without a
   * network the step waits on the phone, and goes when the signal returns.
   */
  private sendStep(fields: OrderStep, handle: (reply: StepAnswer<undefined>) => void): void {
    this.sendOnce(`setOrderState ${fields.oid}`, () =>
      this.sendKept(setOrderState, fields, orderStepAbout(fields), handle),
    );
  }

  private openWarranty(order: Order): void {
    this.navigate("AddWarranty", { oid: order.id, is_warranty: order.is_warranty, callBack: this.reload });
  }

  private openComment(order: Order): void {
    this.navigate("AddComment", { oid: order.id, account: order.account, callBack: this.reload });
  }
}

/** The warranty button's label, by the step of the order's form. */
const warrantyButtons = new Map<Warranty | undefined, string>([
  [Warranty.ToFill, "填写保单"],
  [Warranty.UnderReview, "查看保单"],
  [Warranty.Approved, "查看保单"],
  [Warranty.Rejected, "修改保单"],
]);
