// The home subsystem's platform operations: the totals, the order counts, the version check and
// the logout. The business record is the shell's (findBusiness).
import { operation } from "../shell/api/operation";
import { dataOf, isSuccess } from "../shell/api/reply";
import { isRecord, type Scalar, scalarOf } from "../shell/values";

/** A totals record; each value as sent (`order_count` shown as sent, the prices summed). */
export interface Totals {
  order_count: Scalar;
  order_price: Scalar;
  service_price: Scalar;
}

export interface TotalCount {
  /** The whole platform's totals, the month's and all time's; null when absent. */
  plat: Totals | null;
  business: Totals | null;
  businessTotal: Totals | null;
  /** The minimum number of repairs a month. */
  target: Scalar;
  /** The technician's share in percent. */
  rate: Scalar;
}

function totalsOf(value: unknown): Totals | null {
  if (!isRecord(value)) return null;
  const { order_count, order_price, service_price } = value;
  return {
    order_count: scalarOf(order_count),
    order_price: scalarOf(order_price),
    service_price: scalarOf(service_price),
  };
}

/** The reply's data whatever its errorCode; throws without data. */
export function totalCountOf(reply: unknown): TotalCount {
  const data = dataOf(reply);
  return {
    plat: totalsOf(data.plat),
    business: totalsOf(data.business),
    businessTotal: totalsOf(data.businessTotal),
    target: scalarOf(data.target),
    rate: scalarOf(data.rate),
  };
}

export const totalCount = operation<{ account: string }, TotalCount>(
  "index.php?c=repair&a=totalCount",
  totalCountOf,
);

/** The reply is the current version as a bare JSON text; anything else names none (undefined). */
export const getAppBusinessVersionAndroid = operation<Record<string, never>, string | undefined>(
  "index.php?c=repair&a=getAppBusinessVersionAndroid",
  (reply) => (typeof reply === "string" ? reply : undefined),
);

/** The platform signed the technician out (errorCode 0); the reply carries nothing else. */
export const businessLogout = operation<{ account: string }, void>(
  "index.php?c=repair&a=businessLogout",
  () => {},
  (reply) => !isSuccess(reply),
);
