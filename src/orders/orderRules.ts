// What an order record shows: its state label, its card lines, and which tab of the list is lit.
import { shortTime } from "../shell/format";
import { BusinessComment, OrderState, Overtime, ServiceType, Warranty } from "../shell/orderCodes";
import type { OrderTab } from "../shell/orderTabs";
import { numberOf, textOf } from "../shell/values";
import type { Order } from "./api";

/** The visit fee has been entered: it is greater than 0. */
export function visitFeeSet(order: Order): boolean {
  return numberOf(order.service_fee) > 0;
}

/** The state label of an order, or "" when its codes name none. */
export function stateText(order: Order): string {
  switch (order.state) {
    case OrderState.VisitFee:
      return visitFeeSet(order) ? "上门费待支付" : "上门费待填写";
    case OrderState.Accepted:
      return "已接单";
    case OrderState.Repairing:
      if (order.is_over === Overtime.Granted) return "加时中";
      if (order.is_over === Overtime.Refused) return "拒绝加时";
      return "维修中";
    case OrderState.Repaired:
      return "已维修";
    case OrderState.Warranty:
      return warrantyText(order);
    case OrderState.Cancelled:
      return "已取消";
    case OrderState.Ended:
      return "已结束";
    default:
      return "";
  }
}

/** The label of a repaired order, by the step its warranty form has reached. */
function warrantyText(order: Order): string {
  switch (order.is_warranty) {
    case Warranty.ToFill:
      return "保单待填写";
    case Warranty.UnderReview:
      return "保单待审核";
    case Warranty.Approved:
      return order.is_business_comment === BusinessComment.NotYet ? "待评价" : "已完成";
    case Warranty.Rejected:
      return "保单未通过";
    default:
      return "";
  }
}

export interface CardLines {
  time: string;
  category: string;
  phone: string;
  /** Absent when the customer gave no address. */
  address?: string;
  mode: string;
  visitFee?: string;
  overTime?: string;
  discount?: string;
  repairFee?: string;
}

/** The lines of an order's card, amounts as the server sent them. */
export function cardLines(order: Order): CardLines {
  const visit = order.service_type === ServiceType.Visit;
  const { state, is_over } = order;
  const repaired = state === OrderState.Repaired || state === OrderState.Warranty;
  const extra =
    (is_over === Overtime.Asked && state === OrderState.Repairing) || is_over === Overtime.Granted;
  const address = order.user_address;
  return {
    time: shortTime(order.add_time),
    category: `维修类型：${order.businessInfo.category_names}`,
    phone: `用户号码：${order.phone}`,
    ...(address !== "" ? { address: `用户地址：${address}` } : {}),
    mode: visit ? "服务模式：师傅上门" : "服务模式：用户到店",
    ...(visit ? { visitFee: `上门费用：${order.service_fee}元` } : {}),
    ...(extra ? { overTime: `${order.over_time}小时` } : {}),
    ...(repaired ? { discount: `${order.view_min}元`, repairFee: `${order.total_price}元` } : {}),
  };
}

/** Whether a tab is highlighted under the list's filters. */
export function isHighlighted(tab: OrderTab, state: OrderState | "", warranty: Warranty | ""): boolean {
  if (state !== tab.state) return false;
  if (tab.state !== OrderState.Warranty) return true;
  return (warranty === Warranty.Approved) === (tab.is_warranty === Warranty.Approved);
}

const decimalText = /^(\d+\.?\d*|\.\d+)$/;

/** An amount entry that reads as a number greater than 0 ("30.", ".5"); the platform checks its decimals. */
export function isAmount(entry: string | number): boolean {
  const text = textOf(entry).trim();
  return decimalText.test(text) && Number(text) > 0;
}
