// The codes of an order's fields, as the platform stores and sends them. The app names each the
// same way (src/shell/orderCodes.ts), without sharing this code.

/** orders.state, named after the order list's labels. */
export const OrderState = {
  /** 上门费…: a visit's fee to be set and paid; a shop order waits for its repair address. */
  VisitFee: 0,
  /** 已接单 */
  Accepted: 1,
  /** 维修中 */
  Repairing: 2,
  /** 已维修: the repair fee to be paid. */
  Repaired: 3,
  /** 保单…: paid; the warranty form to be filled and reviewed. */
  Warranty: 4,
  /** 已取消 */
  Cancelled: 5,
  /** 已结束 */
  Ended: 6,
} as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

/** orders.is_warranty: the warranty form of an order at the warranty step. */
export const Warranty = { ToFill: 0, UnderReview: 1, Approved: 2, Rejected: 3 } as const;
export type Warranty = (typeof Warranty)[keyof typeof Warranty];

/** orders.is_over: extra time the technician asked of the customer while repairing. */
export const Overtime = { None: 0, Asked: 1, Granted: 2, Refused: 3 } as const;
export type Overtime = (typeof Overtime)[keyof typeof Overtime];

/** orders.service_type: the technician goes to the customer, or the customer comes to the shop. */
export const ServiceType = { Visit: 1, AtShop: 2 } as const;
export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType];

/** orders.is_cancel: whether the customer asks to cancel the order. */
export const Cancellation = { None: 0, Asked: 1 } as const;
export type Cancellation = (typeof Cancellation)[keyof typeof Cancellation];

/** orders.is_business_comment: whether the technician has rated the customer. */
export const BusinessComment = { NotYet: 0, Given: 1 } as const;
export type BusinessComment = (typeof BusinessComment)[keyof typeof BusinessComment];

/** Orders still to be worked, up to the warranty step. */
export const OPEN_STATES: readonly OrderState[] = [
  OrderState.VisitFee,
  OrderState.Accepted,
  OrderState.Repairing,
  OrderState.Repaired,
  OrderState.Warranty,
];

/** Orders whose repair is done (repaired, at the warranty step, ended): the ones the totals count. */
export const DONE_STATES: readonly OrderState[] = [
  OrderState.Repaired,
  OrderState.Warranty,
  OrderState.Ended,
];

/** Whether a text is one of a set of codes, as a request sends it. */
export function isCodeOf(codes: Record<string, number>, text: string): boolean {
  return Object.values(codes).some((code) => String(code) === text);
}
