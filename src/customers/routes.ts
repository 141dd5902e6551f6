/*
 * Maps the three customer routes to their screen classes and to views taken from one dynamically
 * imported module, so the view code can load apart from the screens.
 */
import { lazyView, type RouteTable } from "../shell/routes";
import { AddManager } from "./AddManager";
import { ManagerDetail } from "./ManagerDetail";
import { UserManager } from "./UserManager";

const views = () => import("./views");

export const customersRoutes: RouteTable<"customers"> = {
  UserManager: { screen: UserManager, view: lazyView(views, "UserManagerView") },
  ManagerDetail: { screen: ManagerDetail, view: lazyView(views, "ManagerDetailView") },
  AddManager: { screen: AddManager, view: lazyView(views, "AddManagerView") },
};
