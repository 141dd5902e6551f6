/*
 * Pairs each order screen, imported directly, with a view that is looked up by its export name.
 */
import { lazyView, type RouteTable, route } from "../shell/routes";
import { AddComment } from "./AddComment";
import { AddWarranty } from "./AddWarranty";
import { OrderList } from "./OrderList";
import { UserInfo } from "./UserInfo";

/**
 * Wrapped in a function because a bare import() would start loading all four views at once.
 */
const views = () => import("./views");

export const orderRoutes: RouteTable<"orders"> = {
  OrderList: route(OrderList, lazyView(views, "OrderListView")),
  AddWarranty: route(AddWarranty, lazyView(views, "AddWarrantyView")),
  AddComment: route(AddComment, lazyView(views, "AddCommentView")),
  UserInfo: route(UserInfo, lazyView(views, "UserInfoView")),
};
