import type { AppContext } from "../shell/AppContext";
import { errorInfoOf, isSuccess } from "../shell/api/reply";
import type { StackEntry } from "../shell/navigation/types";
import { warrantyOf } from "../shell/orderCodes";
import { PAGE_SIZE, Paging, pageOf } from "../shell/paging";
import { Screen } from "../shell/screen/Screen";
import { type Id, isCode, isRecord, type Json, numberOf, textOf } from "../shell/values";
import { isAmount, type Order, type Tab } from "./orderRules";

/** An amount or hours entry: the number 0 until something is typed, then the text as typed. */
export type Entry = 0 | string;

export type EntryName = "service_fee" | "over_time" | "total_price" | "business_address";

export interface OrderListState {
  account: string;
  bid: unknown;
  /** "" (all), 2, 3 or 4. */
  stateFilter: unknown;
  /** 2 on the "已完成" tab, "" elsewhere. */
  warrantyFilter: unknown;
  orders: Order[];
  counts: Json;
  /** The list overlay "数据加载中..." of a reload. */
  loading: boolean;
  /** The load-more bar "加载中...". */
  loadingMore: boolean;
  /** The last page request got no reply. */
  loadFailed: boolean;
  oid: unknown;
  service_fee: Entry;
  over_time: Entry;
  total_price: Entry;
  business_address: string;
  is_service: boolean;
  is_add: boolean;
  is_price: boolean;
  is_address: boolean;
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

const LIST = "index.php?c=repair&a=pagingOrderList";
const COUNTS = "index.php?c=repair&a=getOrderNum";
const SET_STATE = "index.php?c=repair&a=setOrderState";

const closedDialogs = { is_service: false, is_add: false, is_price: false, is_address: false };

export class OrderList extends Screen<OrderListState, "OrderList"> {
  readonly paging = new Paging();
  private countsAsked = 0;

  constructor(app: AppContext, entry: StackEntry<"OrderList">) {
    const params = entry.params;
    super(app, entry, {
      account: textOf(params.account),
      bid: params.bid ?? "",
      stateFilter: "state" in params && params.state !== undefined ? params.state : 2,
      warrantyFilter: params.is_warranty == null || params.is_warranty === "" ? "" : params.is_warranty,
      orders: [],
      counts: {},
      loading: false,
      loadingMore: false,
      loadFailed: false,
      oid: "",
      service_fee: 0,
      over_time: 0,
      total_price: 0,
      business_address: "",
      ...closedDialogs,
    });
  }

  protected onOpen(): void {
    this.paging.reset();
    this.getOrderCount();
    this.getOrderList(this.state.stateFilter, this.state.warrantyFilter);
  }

  protected onClose(): void {
    this.callBack();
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
  async getOrderList(state: unknown, is_warranty: unknown): Promise<void> {
    const ticket = this.paging.begin();
    const fields = {
      pageIndex: ticket.pageIndex,
      pageSize: PAGE_SIZE,
      state: textOf(state),
      is_warranty: textOf(is_warranty),
      bid: textOf(this.state.bid),
    };
    const replied = await this.read(LIST, fields, (reply) => {
      if (!this.paging.isCurrent(ticket)) return;
      this.setState({ loading: false });
      const page = pageOf<Order>(reply);
      if (!page) return;
      this.paging.accept(ticket, page.totalPage);
      this.orderPush(page.list);
    });
    this.paging.settle(ticket);
    if (!replied && this.paging.isCurrent(ticket) && !this.isClosed) {
      this.setState({ loading: false, loadingMore: false, loadFailed: true });
    }
  }

  orderPush(list: Order[]): void {
    this.setState({
      orders: [...this.state.orders, ...list.filter(isRecord)],
      loadingMore: false,
      loadFailed: false,
    });
  }

  getOrderCount(): void {
    const asked = ++this.countsAsked;
    this.read(COUNTS, { account: this.state.account }, (reply) => {
      if (asked === this.countsAsked) this.setState({ counts: isRecord(reply) ? reply : {} });
    });
  }

  /** Reloads from the first page with these filters, under the list overlay. */
  setOrderList(state: unknown, is_warranty: unknown): void {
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

  tap(tab: Tab): void {
    this.setOrderList(tab.state, tab.is_warranty);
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
    this.navigate("UserInfo", { account: textOf(order.account) });
  }

  /** The operations bar of one order. */
  orderOperate(order: Order): BarItem[] {
    const visit = isCode(order.service_type, 1);
    const feeSet = numberOf(order.service_fee) > 0;
    const dial: BarItem = { label: "一键拨号", press: () => this.call(order.phone) };
    const visitFee: BarItem = { label: "输入上门费", emphasized: true, press: () => this.serviceShow(order) };
    switch (numberOf(order.state)) {
      case 0:
        return [
          dial,
          visit ? visitFee : { label: "确认地址", emphasized: true, press: () => this.addressShow(order) },
        ];
      case 1:
        return [dial];
      case 2: {
        const items: BarItem[] = [
          { label: `已减免${textOf(order.view_min)}元`, text: true },
          {
            label: "取消订单",
            dot: isCode(order.is_cancel, 1),
            press: () => this.setOrderState(order.id, 5),
          },
        ];
        if (isCode(order.is_over, 0) && (!visit || feeSet))
          items.push({ label: "发起加时", press: () => this.overShow(order) });
        items.push(
          visit && !feeSet
            ? visitFee
            : { label: "维修完成", emphasized: true, press: () => this.priceShow(order) },
        );
        return items;
      }
      case 4: {
        const items: BarItem[] = [];
        const warranty = numberOf(order.is_warranty);
        if (warranty === 0)
          items.push({ label: "无需填单", press: () => this.setOrderState(order.id, 4, 2) });
        const label = ["填写保单", "查看保单", "查看保单", "修改保单"][warranty] ?? "";
        items.push({ label, emphasized: warranty === 0, press: () => this.openWarranty(order) });
        if (isCode(order.is_business_comment, 0) && warranty === 2)
          items.push({ label: "立即评价", emphasized: true, press: () => this.openComment(order) });
        return items;
      }
      default:
        return [];
    }
  }

  serviceShow(order: Order): void {
    this.setState({ oid: order.id, is_service: true });
  }

  overShow(order: Order): void {
    this.setState({ oid: order.id, is_add: true });
  }

  priceShow(order: Order): void {
    this.setState({ oid: order.id, is_price: true });
  }

  addressShow(order: Order): void {
    const own = textOf(order.business_address);
    const business = isRecord(order.businessInfo) ? order.businessInfo : {};
    this.setState({
      oid: order.id,
      is_address: true,
      business_address: own !== "" ? own : textOf(business.address),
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
    this.change({ oid: this.state.oid, state: 2, service_fee: this.state.service_fee });
  }

  confirmAddTime(): void {
    this.change({ oid: this.state.oid, state: 2, over_time: this.state.over_time, is_over: 1 });
  }

  confirmPrice(): void {
    if (!isAmount(this.state.total_price)) {
      this.app.ui.alert("请输入正确的维修费用，金额必须大于0！");
      return;
    }
    this.change({ oid: this.state.oid, state: 3, total_price: this.state.total_price });
  }

  confirmAddress(): void {
    this.change({ oid: this.state.oid, state: 0, business_address: this.state.business_address });
  }

  /** "取消订单" (state 5) and "无需填单" (state 4 with is_warranty 2): one tap sends. */
  setOrderState(oid: unknown, state: 4 | 5, is_warranty: unknown = this.state.warrantyFilter): void {
    this.sendStep(oid, { oid, state, is_warranty }, (reply) => {
      if (isSuccess(reply))
        this.app.ui.alert("恭喜你，操作成功！", [{ text: "我知道了", onPress: this.reload }]);
      else this.refused(reply);
    });
  }

  /** A step the platform refuses says why (the order may have moved on meanwhile). */
  private refused(reply: unknown): void {
    const info = errorInfoOf(reply);
    if (info) this.app.ui.alert(info);
  }

  private change(fields: Record<string, unknown>): void {
    this.sendStep(fields.oid, fields, (reply) => {
      if (!isSuccess(reply)) return this.refused(reply);
      this.closeDialogs();
      this.reload();
    });
  }

  /** One step of an order at a time: a further tap on that order waits for the reply. */
  private sendStep(oid: unknown, fields: Record<string, unknown>, handle: (reply: unknown) => void): void {
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, textOf(v)]));
    this.sendOnce(`setOrderState ${textOf(oid)}`, () => this.post(SET_STATE, sent, handle));
  }

  private openWarranty(order: Order): void {
    this.navigate("AddWarranty", {
      oid: order.id as Id,
      is_warranty: warrantyOf(order.is_warranty),
      callBack: this.reload,
    });
  }

  private openComment(order: Order): void {
    this.navigate("AddComment", {
      oid: order.id as Id,
      account: textOf(order.account),
      callBack: this.reload,
    });
  }
}
