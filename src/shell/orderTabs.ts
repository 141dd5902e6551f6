// The order list's tabs, in order; the dashboard's order buttons open the list on the same ones.
import type { OrderCounts } from "./api/records";
import { OrderState, Warranty } from "./orderCodes";
import type { OrderListParams } from "./routeMap";

export interface OrderTab {
  caption: string;
  state: OrderState | "";
  /** Only "已完成" filters on the warranty. */
  is_warranty?: Warranty;
  /** The count on its badge; "全部" has none. */
  badge?: keyof OrderCounts;
}

export const orderTabs: readonly OrderTab[] = [
  { caption: "维修中", state: OrderState.Repairing, badge: "repair" },
  { caption: "已维修", state: OrderState.Repaired, badge: "complete" },
  { caption: "质保单", state: OrderState.Warranty, badge: "warranty" },
  { caption: "已完成", state: OrderState.Warranty, is_warranty: Warranty.Approved, badge: "waitComment" },
  { caption: "全部", state: "" },
];

/** The order list's parameters that open it on the tab. */
export function filtersOf(tab: OrderTab): Pick<OrderListParams, "state" | "is_warranty"> {
  return tab.is_warranty === undefined
    ? { state: tab.state }
    : { state: tab.state, is_warranty: tab.is_warranty };
}
