// The codes of an order record, named after what the order list shows for them (`codes.ts`).
import { type Code, named, reader } from "./codes";

/** `state`: where the order stands. */
export type OrderState = Code<"state">;
/** `is_warranty`: the warranty slip of a repaired order. */
export type Warranty = Code<"is_warranty">;
/** `is_over`: the extra time asked for on an order in repair. */
export type Overtime = Code<"is_over">;
/** `service_type`: the technician goes to the customer, or the customer comes to the shop. */
export type ServiceType = Code<"service_type">;
/** `is_cancel`: whether the customer asks to cancel the order. */
export type Cancellation = Code<"is_cancel">;
/** `is_business_comment`: whether the technician has rated the customer. */
export type BusinessComment = Code<"is_business_comment">;

const orderStates = {
  /** 上门费待填写 / 上门费待支付 */
  VisitFee: 0,
  /** 已接单 */
  Accepted: 1,
  /** 维修中 (加时中, 拒绝加时) */
  Repairing: 2,
  /** 已维修 */
  Repaired: 3,
  /** 保单… (待评价, 已完成) */
  Warranty: 4,
  /** 已取消 */
  Cancelled: 5,
  /** 已结束 */
  Ended: 6,
} as const;
const warranties = { ToFill: 0, UnderReview: 1, Approved: 2, Rejected: 3 } as const;
const overtimes = { None: 0, Asked: 1, Granted: 2, Refused: 3 } as const;
const serviceTypes = { Visit: 1, AtShop: 2 } as const;
const cancellations = { None: 0, Asked: 1 } as const;
const businessComments = { NotYet: 0, Given: 1 } as const;

export const OrderState = named<OrderState, keyof typeof orderStates>(orderStates);
export const Warranty = named<Warranty, keyof typeof warranties>(warranties);
export const Overtime = named<Overtime, keyof typeof overtimes>(overtimes);
export const ServiceType = named<ServiceType, keyof typeof serviceTypes>(serviceTypes);
export const Cancellation = named<Cancellation, keyof typeof cancellations>(cancellations);
export const BusinessComment = named<BusinessComment, keyof typeof businessComments>(businessComments);

export const orderStateOf = reader<OrderState>(orderStates);
export const warrantyOf = reader<Warranty>(warranties);
export const overtimeOf = reader<Overtime>(overtimes);
export const serviceTypeOf = reader<ServiceType>(serviceTypes);
export const cancellationOf = reader<Cancellation>(cancellations);
export const businessCommentOf = reader<BusinessComment>(businessComments);
