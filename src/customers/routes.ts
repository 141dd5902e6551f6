/*
 * Ties each customer route to its screen class, imported here directly, and to a view fetched on
 * demand.
 */
import { lazyView, type RouteTable, route } from "../shell/routes";
import { AddManager } from "./AddManager";
import { ManagerDetail } from "./ManagerDetail";
import { UserManager } from "./UserManager";

/**
 * All three views come from one module, which is loaded once.
 */
const views = () => import("./views");

export const customersRoutes: RouteTable<"customers"> = {
  UserManager: route(UserManager, lazyView(views, "UserManagerView")),
  ManagerDetail: route(ManagerDetail, lazyView(views, "ManagerDetailView")),
  AddManager: route(AddManager, lazyView(views, "AddManagerView")),
};
