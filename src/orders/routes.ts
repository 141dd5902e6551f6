/*
 * Ties each order route to its screen and to a view that is found by export name in one
 * dynamically imported module, so each name here must match an export of ./views.
 */
import { lazyView, type RouteTable } from "../shell/routes";
import { AddComment } from "./AddComment";
import { AddWarranty } from "./AddWarranty";
import { OrderList } from "./OrderList";
import { UserInfo } from "./UserInfo";

const views = () => import("./views");

export const orderRoutes: RouteTable<"orders"> = {
  OrderList: { screen: OrderList, view: lazyView(views, "OrderListView") },
  AddWarranty: { screen: AddWarranty, view: lazyView(views, "AddWarrantyView") },
  AddComment: { screen: AddComment, view: lazyView(views, "AddCommentView") },
  UserInfo: { screen: UserInfo, view: lazyView(views, "UserInfoView") },
};
