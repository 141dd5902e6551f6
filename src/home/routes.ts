import { lazyView, type RouteTable } from "../shell/routes";
import { Personal } from "./Personal";
import { SaleCount } from "./SaleCount";

const views = () => import("./views");

export const homeRoutes: RouteTable = {
  Personal: { screen: Personal, view: lazyView(views, "PersonalView") },
  SaleCount: { screen: SaleCount, view: lazyView(views, "SaleCountView") },
};
