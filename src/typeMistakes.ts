// Mistakes the compiler refuses. Each line under a directive is one of them: were it to compile,
// the directive itself would be the error. Nothing imports this file; only the typecheck reads it.

import type { AddWarranty } from "./orders/AddWarranty";
import type { OrderStep } from "./orders/api";
import type { AppContext } from "./shell/AppContext";
import type { BusinessRecord } from "./shell/api/records";
import { OrderState, orderStateOf } from "./shell/orderCodes";
import { Review } from "./shell/reviewCodes";
import { lazyView, route } from "./shell/routes";
import type { testApp } from "./testing";

type OrderViews = () => Promise<typeof import("./orders/views")>;

export function refused(
  app: AppContext,
  business: BusinessRecord,
  sent: unknown,
  screens: { AddWarranty: typeof AddWarranty; views: OrderViews },
  t: ReturnType<typeof testApp>,
): unknown[] {
  const state = orderStateOf(sent);
  return [
    // @ts-expect-error a route that does not exist
    app.nav.navigate("OrderLists", { account: "13800000001", bid: 7 }),
    // @ts-expect-error the order list without the business id it sends as `bid`
    app.nav.navigate("OrderList", { account: "13800000001" }),
    // @ts-expect-error a parameter of the wrong type
    app.nav.navigate("UserInfo", { account: 13800000001 }),
    // @ts-expect-error a reply field spelt wrong
    business.head_img,
    // @ts-expect-error an order state compared with a bare number
    state === 2,
    // @ts-expect-error an order state set from a bare number
    ((): OrderState => 3)(),
    state === OrderState.Repairing,
    // @ts-expect-error a bare number sent as an order's step
    ((step: OrderStep) => step)({ oid: "7", state: 3, total_price: "120.00" }),
    ((step: OrderStep) => step)({ oid: "7", state: OrderState.Repaired, total_price: "120.00" }),
    // @ts-expect-error a review flag compared with a bare number
    business.is_check === 1,
    business.is_check === Review.Approved,
    // @ts-expect-error a route given another screen's view
    route(screens.AddWarranty, lazyView(screens.views, "OrderListView")),
    route(screens.AddWarranty, lazyView(screens.views, "AddWarrantyView")),
    // @ts-expect-error the harness opening the warranty form without the order it is for
    t.open("AddWarranty"),
  ];
}
