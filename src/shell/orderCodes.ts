// The codes of an order record, named after what the order list shows for them.

/** `state`: where the order stands. */
export const OrderState = {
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
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

/** `is_warranty`: the warranty slip of a repaired order. */
export const Warranty = { ToFill: 0, UnderReview: 1, Approved: 2, Rejected: 3 } as const;
export type Warranty = (typeof Warranty)[keyof typeof Warranty];

/** `is_over`: the extra time asked for on an order in repair. */
export const Overtime = { None: 0, Asked: 1, Granted: 2, Refused: 3 } as const;
export type Overtime = (typeof Overtime)[keyof typeof Overtime];
