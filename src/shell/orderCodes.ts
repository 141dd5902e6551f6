// The codes of an order record, named after what the order list shows for them. Each is a type of
// its own, compared and set by name only: a bare number in their place is a compile error. At run
// time they are the platform's numbers.
import { numberOf } from "./values";

declare const code: unique symbol;
type Code<Of extends string> = { readonly [code]: Of };

/** `state`: where the order stands. */
export type OrderState = Code<"state">;
/** `is_warranty`: the warranty slip of a repaired order. */
export type Warranty = Code<"is_warranty">;
/** `is_over`: the extra time asked for on an order in repair. */
export type Overtime = Code<"is_over">;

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

function named<C, K extends string>(codes: Record<K, number>): { readonly [N in K]: C } {
  return codes as unknown as { readonly [N in K]: C };
}

export const OrderState = named<OrderState, keyof typeof orderStates>(orderStates);
export const Warranty = named<Warranty, keyof typeof warranties>(warranties);
export const Overtime = named<Overtime, keyof typeof overtimes>(overtimes);

function reader<C>(codes: Record<string, number>) {
  const known = new Set(Object.values(codes));
  /** The code of a value as the platform sends it (a number or its text); undefined when it names none. */
  return (value: unknown): C | undefined => {
    const n = numberOf(value);
    return known.has(n) ? (n as unknown as C) : undefined;
  };
}

export const orderStateOf = reader<OrderState>(orderStates);
export const warrantyOf = reader<Warranty>(warranties);
export const overtimeOf = reader<Overtime>(overtimes);

/** The number a code is sent as. */
export function codeValue(value: OrderState | Warranty | Overtime): number {
  return value as unknown as number;
}
