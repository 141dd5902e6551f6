// The platform operations of the orders screens, each reply read here into its record: codes by
// name, amounts and texts as the platform sent them (numbers shown as text), missing fields empty.
import { keepable } from "../shell/api/keepable";
import { operation, usual } from "../shell/api/operation";
import {
  type BusinessComment,
  businessCommentOf,
  type Cancellation,
  cancellationOf,
  type OrderState,
  type Overtime,
  orderStateOf,
  overtimeOf,
  type ServiceType,
  serviceTypeOf,
  type Warranty,
  warrantyOf,
} from "../shell/orderCodes";
import { type Page, pageOf } from "../shell/paging";
import { type Id, isRecord, type Json, numberOf, scalarOf, textOf } from "../shell/values";

/** A code compared by value (2 and "2" alike); undefined when absent or not a number. */
function codeOf(value: unknown): number | undefined {
  const n = numberOf(value);
  return Number.isNaN(n) ? undefined : n;
}

/** One order of the list, as far as the app reads it. */
export interface Order {
  /** The order id as sent ("" when absent): the card's key and the `oid` of every step. */
  id: Id;
  /** The customer's account. */
  account: string;
  user_name: string;
  userInfo: { thumb: string };
  /** "YYYY-MM-DD HH:MM:SS". */
  add_time: string;
  /** The technician's categories and own address. */
  businessInfo: { category_names: string; address: string };
  phone: string;
  user_address: string;
  /** `Visit`: the technician goes to the customer; any other value: the customer comes to the shop. */
  service_type: ServiceType | undefined;
  service_fee: string;
  state: OrderState | undefined;
  is_over: Overtime | undefined;
  over_time: string;
  view_min: string;
  total_price: string;
  is_warranty: Warranty | undefined;
  /** `NotYet` while the technician has not rated the customer. */
  is_business_comment: BusinessComment | undefined;
  business_address: string;
  /** `Asked`: the customer asks to cancel. */
  is_cancel: Cancellation | undefined;
}

/** An order record of a page; the fields the app does not read ride along as sent. */
export function orderOf(data: Json): Order {
  const userInfo = isRecord(data.userInfo) ? data.userInfo : {};
  const businessInfo = isRecord(data.businessInfo) ? data.businessInfo : {};
  return {
    ...data,
    id: scalarOf(data.id) ?? "",
    account: textOf(data.account),
    user_name: textOf(data.user_name),
    userInfo: { thumb: textOf(userInfo.thumb) },
    add_time: textOf(data.add_time),
    businessInfo: {
      category_names: textOf(businessInfo.category_names),
      address: textOf(businessInfo.address),
    },
    phone: textOf(data.phone),
    user_address: textOf(data.user_address),
    service_type: serviceTypeOf(data.service_type),
    service_fee: textOf(data.service_fee),
    state: orderStateOf(data.state),
    is_over: overtimeOf(data.is_over),
    over_time: textOf(data.over_time),
    view_min: textOf(data.view_min),
    total_price: textOf(data.total_price),
    is_warranty: warrantyOf(data.is_warranty),
    is_business_comment: businessCommentOf(data.is_business_comment),
    business_address: textOf(data.business_address),
    is_cancel: cancellationOf(data.is_cancel),
  };
}

/**
 * A page of orders; null for a refusal. A successful reply without a list is the error, for the
 * screen to throw once it has taken its overlay down (the request client logs it).
 */
export type OrderPage = Page<Order> | null | Error;

function orderPageOf(reply: unknown): OrderPage {
  try {
    const page = pageOf(reply);
    return page && { dataList: page.dataList.filter(isRecord).map(orderOf), total_page: page.total_page };
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

export const pagingOrderList = operation<
  { pageIndex: number; pageSize: number; state: OrderState | ""; is_warranty: Warranty | ""; bid: string },
  OrderPage
>("index.php?c=repair&a=pagingOrderList", orderPageOf);

/** The fields of one step of an order: `state` names the step, the rest what it sets. */
export type OrderStep = { oid: string; state: OrderState } & (
  | { service_fee: string }
  | { over_time: string; is_over: Overtime }
  | { total_price: string }
  | { business_address: string }
  | { is_warranty: Warranty | "" }
);

/** A reply of which only errorCode and errorInfo are read. */
const done = () => undefined;

export const setOrderState = keepable(
  usual<OrderStep, undefined>("index.php?c=repair&a=setOrderState", done),
);

/** An order's warranty form. */
export type WarrantyForm = {
  repair_goods: string;
  warranty_time: string;
  notice: string;
};

/** The form of a reply that has one, whatever its errorCode; undefined without data. */
function warrantyFormOf(reply: unknown): WarrantyForm | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data)) return undefined;
  return {
    repair_goods: textOf(data.repair_goods),
    warranty_time: textOf(data.warranty_time),
    notice: textOf(data.notice),
  };
}

export const getWarrantyInfo = operation<{ oid: string }, WarrantyForm | undefined>(
  "index.php?c=repair&a=getWarrantyInfo",
  warrantyFormOf,
);

export const insertWarranty = keepable(
  usual<WarrantyForm & { oid: string }, undefined>("index.php?c=repair&a=insertWarranty", done),
);

export const insertBusinessComment = keepable(
  usual<{ oid: string; user_score: number }, undefined>("index.php?c=repair&a=insertBusinessComment", done),
);

/** A customer's profile. */
export interface UserProfile {
  thumb: string;
  name: string;
  /** A decimal text such as "4.5". */
  comment_score: string;
  phone: string;
  /** 1 man, 2 woman, anything else not stated. */
  sex: number | undefined;
  /** The region. */
  address: string;
  detail: string;
}

/** The profile is the reply itself; a refusal, or no object at all, is none. */
function profileOf(reply: unknown): UserProfile | null {
  if (!isRecord(reply) || "errorCode" in reply) return null;
  return {
    thumb: textOf(reply.thumb),
    name: textOf(reply.name),
    comment_score: textOf(reply.comment_score),
    phone: textOf(reply.phone),
    sex: codeOf(reply.sex),
    address: textOf(reply.address),
    detail: textOf(reply.detail),
  };
}

export const getUserInfo = operation<{ account: string }, UserProfile | null>(
  "index.php?c=base_user&a=getUserInfo",
  profileOf,
);
