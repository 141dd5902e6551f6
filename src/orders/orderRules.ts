// What an order record shows: its state label, its card lines and the tabs of the list.
import { shortTime } from "../shell/format";
import { isCode, isRecord, type Json, numberOf, textOf } from "../shell/values";

export type Order = Json;

/** The state label of an order, or "" when its codes name none. */
export function stateText(order: Order): string {
  const is = (field: string, code: number) => isCode(order[field], code);
  switch (numberOf(order.state)) {
    case 0:
      return numberOf(order.service_fee) > 0 ? "上门费待支付" : "上门费待填写";
    case 1:
      return "已接单";
    case 2:
      if (is("is_over", 2)) return "加时中";
      if (is("is_over", 3)) return "拒绝加时";
      return "维修中";
    case 3:
      return "已维修";
    case 4:
      if (is("is_warranty", 0)) return "保单待填写";
      if (is("is_warranty", 1)) return "保单待审核";
      if (is("is_warranty", 2)) return is("is_business_comment", 0) ? "待评价" : "已完成";
      if (is("is_warranty", 3)) return "保单未通过";
      return "";
    case 5:
      return "已取消";
    case 6:
      return "已结束";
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
  const visit = isCode(order.service_type, 1);
  const state = numberOf(order.state);
  const repaired = state === 3 || state === 4;
  const extra = (isCode(order.is_over, 1) && state === 2) || isCode(order.is_over, 2);
  const address = textOf(order.user_address);
  const business = isRecord(order.businessInfo) ? order.businessInfo : {};
  return {
    time: shortTime(order.add_time),
    category: `维修类型：${textOf(business.category_names)}`,
    phone: `用户号码：${textOf(order.phone)}`,
    ...(address !== "" ? { address: `用户地址：${address}` } : {}),
    mode: visit ? "服务模式：师傅上门" : "服务模式：用户到店",
    ...(visit ? { visitFee: `上门费用：${textOf(order.service_fee)}元` } : {}),
    ...(extra ? { overTime: `${textOf(order.over_time)}小时` } : {}),
    ...(repaired
      ? { discount: `${textOf(order.view_min)}元`, repairFee: `${textOf(order.total_price)}元` }
      : {}),
  };
}

export interface Tab {
  caption: string;
  state: "" | 2 | 3 | 4;
  is_warranty: "" | 2;
  badge?: "repair" | "complete" | "warranty" | "waitComment";
}

export const tabs: readonly Tab[] = [
  { caption: "维修中", state: 2, is_warranty: "", badge: "repair" },
  { caption: "已维修", state: 3, is_warranty: "", badge: "complete" },
  { caption: "质保单", state: 4, is_warranty: "", badge: "warranty" },
  { caption: "已完成", state: 4, is_warranty: 2, badge: "waitComment" },
  { caption: "全部", state: "", is_warranty: "" },
];

const isEmpty = (value: unknown) => value == null || value === "";

/** Whether a tab is highlighted under the list's filters. */
export function isHighlighted(tab: Tab, state: unknown, warranty: unknown): boolean {
  if (tab.state === "") return isEmpty(state);
  if (isEmpty(state) || !isCode(state, tab.state)) return false;
  if (tab.state !== 4) return true;
  return isCode(warranty, 2) === (tab.is_warranty === 2);
}

const decimalText = /^(\d+\.?\d*|\.\d+)$/;

/** An amount entry that reads as a number greater than 0 ("30.", ".5"); the platform checks its decimals. */
export function isAmount(entry: unknown): boolean {
  const text = textOf(entry).trim();
  return decimalText.test(text) && Number(text) > 0;
}
